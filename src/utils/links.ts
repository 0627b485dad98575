// The one rule for links that leave the app: only https addresses are opened or shared.

/** The link, trimmed, when it is an https address; otherwise '' (nothing to open). */
export function httpsOnly(link: string | null | undefined): string {
  const l = (link ?? '').trim();
  if (l === '') return '';
  try {
    return new URL(l).protocol === 'https:' ? l : '';
  } catch {
    return '';
  }
}
