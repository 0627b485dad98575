// The screenshot listener of the card screens: one screenshot bar per screenshot.
import { sharingSocialSnackBar } from '../custom/notification_bar/presets';
import { log } from '../utils/log';

export function onScreenshotCaptured(): void {
  log.debug('screenshot captured');
  sharingSocialSnackBar();
}
