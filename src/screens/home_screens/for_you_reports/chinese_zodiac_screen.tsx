// The Chinese zodiac report: its row of the report table in the report frame.
import { ReportFrame } from './ReportFrame';
import { REPORTS } from './reportSections';

export default function ChineseZodiacRepoertScreen() {
  return <ReportFrame config={REPORTS.chineseZodiac} />;
}
