// The yearly tarot card report: its row of the report table in the report frame.
import { ReportFrame } from './ReportFrame';
import { REPORTS } from './reportSections';

export default function YearlyTarotCardReportScreen() {
  return <ReportFrame config={REPORTS.yearlyTarot} />;
}
