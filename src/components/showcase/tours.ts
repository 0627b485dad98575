// What the app's tours do around their steps: the step log every tour host reports to,
// and the end of the bottom-bar tour, which hands over to the home tour.
import type { Navigator } from '../../routes/navigator';
import { MAIN_SCREEN } from '../../routes/routeNames';
import { StoreKeys, type LocalStore } from '../../utils/localStore';
import { log } from '../../utils/log';

export function logTourStepStarted(index: number, key?: string): void {
  log.debug('tour step started', index, key ?? '');
}

export function logTourStepCompleted(index: number, key?: string): void {
  log.debug('tour step completed', index, key ?? '');
}

/** The end of the bottom-bar tour: marks it done, the home tour not done, and opens a new main screen. */
export function finishBottomTour(store: LocalStore, navigator: Navigator): void {
  void store.write(StoreKeys.BOTTOMTOUR, true);
  void store.write(StoreKeys.HOMETOUR, false);
  void navigator.offAllNamed(MAIN_SCREEN);
}
