// Which flag of "userforyou" each section of a report is sold under, in chip order, null
// for the free section: the report screens sell by it and the home's locks read it.
import type { UnlockKey } from './foryou_unlock';

export const REPORT_FLAGS = {
  numerology: [null, 'npersonality', 'heartdesire', 'destiny', 'birthday'],
  tarotBirthCards: [null, 'tpersonality', 'soul', 'shadow', 'lessons'],
  chineseZodiac: [null, 'element'],
  yearlyTarot: [null, 'personal'],
  moonPhases: [null, 'moonsign'],
  birthMonthFlower: [null],
  zodiacCrystal: [null],
} as const satisfies Record<string, ReadonlyArray<UnlockKey | null>>;

export type ReportName = keyof typeof REPORT_FLAGS;

/** Whether every sold section of the report is bought; a report that sells none is open. */
export function isReportOpen(report: ReportName, bought: Partial<Record<UnlockKey, boolean>>): boolean {
  return REPORT_FLAGS[report].every((flag) => flag === null || bought[flag] === true);
}
