// The device's zone as the date tests name it. ICU may give a zone by an older or an alias
// name ("Asia/Calcutta" for TZ=Asia/Kolkata, "Etc/UTC" for UTC); a test's table of answers
// by zone would then skip that zone without a word, so the names are brought to one.
const ONE_NAME: Record<string, string> = {
  'Asia/Calcutta': 'Asia/Kolkata',
  'Etc/UTC': 'UTC',
  'Etc/GMT': 'UTC',
};

export function testZone(): string {
  const resolved = Intl.DateTimeFormat().resolvedOptions().timeZone;
  return ONE_NAME[resolved] ?? resolved;
}
