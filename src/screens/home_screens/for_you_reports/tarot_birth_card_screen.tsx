// The tarot birth cards report: its row of the report table in the report frame.
import { ReportFrame } from './ReportFrame';
import { REPORTS } from './reportSections';

export default function TarotBirthCardScreen() {
  return <ReportFrame config={REPORTS.tarotBirthCards} />;
}
