// The numerology report: its row of the report table in the report frame.
import { ReportFrame } from './ReportFrame';
import { REPORTS } from './reportSections';

export default function NumerologyReportScreen() {
  return <ReportFrame config={REPORTS.numerology} />;
}
