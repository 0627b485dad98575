// The one STORIES path of every screen that shares its card as a picture (the card detail
// screens and the library card pages): render the share card off-screen, write it to
// "sv.png" in the documents folder and hand that file to the share sheet.
import type { Services } from '../../../platform/services';
import type { ErrorBars } from '../../../utils/errorBars';
import { failureText, log } from '../../../utils/log';
import { OOPS, RELOAD_AND_TRY_AGAIN } from '../../../utils/messages';

/** Renders the share card off-screen; the view installs the real one. */
export interface ShareCardRenderer {
  capture(): Promise<Uint8Array>;
}

/** What the off-screen stage and the share flow need of the screen that shares. */
export interface ShareCardHost {
  /** True from the STORIES tap until the flow has ended, on every path. */
  isSharing: boolean;
  screenshotController: ShareCardRenderer;
}

export interface ShareFlowContext extends Pick<ErrorBars, 'showErrorSnackBar'> {
  services: Pick<Services, 'files' | 'share'>;
  /** The screen has closed: nothing is shown any more. */
  isClosed(): boolean;
  /** Redraws the screen after `isSharing` changed. */
  changed(): void;
}

/** A renderer for a screen whose share card view is not mounted yet. */
export function unmountedRenderer(): ShareCardRenderer {
  return { capture: () => Promise.reject(new Error('the share card view is not mounted')) };
}

export const SHARE_FILE = '/sv.png';

/**
 * Runs the share flow once; a second tap while it runs does nothing. `isSharing` clears
 * whether the sheet shared, was cancelled or any step failed, and a failure (other than
 * a cancelled sheet) shows the error bar while the screen is open.
 */
export async function shareCardImage(host: ShareCardHost, ctx: ShareFlowContext): Promise<void> {
  if (host.isSharing) return;
  host.isSharing = true;
  ctx.changed();
  try {
    const bytes = await host.screenshotController.capture();
    const path = (await ctx.services.files.documentsDirectory()) + SHARE_FILE;
    await ctx.services.files.writeFile(path, bytes);
    await ctx.services.share.shareFiles([path]);
  } catch (e) {
    const cancelled = e instanceof Error && e.name === 'AbortError';
    log.debug(cancelled ? 'share sheet dismissed' : 'share card failed', failureText(e));
    if (!cancelled && !ctx.isClosed()) ctx.showErrorSnackBar(OOPS, RELOAD_AND_TRY_AGAIN);
  } finally {
    host.isSharing = false;
    if (!ctx.isClosed()) ctx.changed();
  }
}
