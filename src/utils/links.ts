// The one rule for links that leave the app: only https addresses are opened or shared.
import type { UrlLauncher } from '../platform/device';
import { failureText, log } from './log';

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

/**
 * Opens an https link in an external application; anything else opens nothing. The
 * outcome is not read: a link that cannot be opened leaves the screen as it was.
 */
export function openLink(urls: UrlLauncher, link: string | null | undefined): void {
  const url = httpsOnly(link);
  if (!url) {
    log.debug('link: not an https address, nothing opened');
    return;
  }
  urls.launchUrl(url).catch((e: unknown) => log.debug('link: not opened', failureText(e)));
}
