// The birth month flower report: its row of the report table in the report frame.
import { ReportFrame } from './ReportFrame';
import { REPORTS } from './reportSections';

export default function BirthMonthFlowerReportScreen() {
  return <ReportFrame config={REPORTS.birthMonthFlower} />;
}
