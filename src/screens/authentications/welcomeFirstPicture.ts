// The sources of the welcome's first picture at the window's size. The page asks for that
// picture from its head on a signed-out start, before the first frame is drawn, and the
// frame then shows it: one function for both, so the frame's request is the page's.
// Built into the page apart from the app, so it imports nothing that needs React's runtime.
import { browserPlatform } from '../../platform/web/platformName';
import { frameSize } from '../../utils/frameSize';
import * as layout from './welcomeLayout';

export function firstPictureSources(win: Window) {
  const frame = frameSize(win.innerWidth, win.innerHeight);
  const u = layout.welcomeUnits(frame.width, frame.height);
  return layout.pageSources(u, browserPlatform() === 'ios')(layout.WELCOME_IMAGES[0]!);
}
