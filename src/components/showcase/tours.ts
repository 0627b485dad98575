// What the app's tours do around their steps: their texts' load, the step log every tour
// host reports to, and the end of the bottom-bar tour, which hands over to the home tour.
import type { Navigator } from '../../routes/navigator';
import { MAIN_SCREEN } from '../../routes/routeNames';
import { StoreKeys, type LocalStore } from '../../utils/localStore';
import { loadOnce } from '../../utils/loadOnce';
import { log } from '../../utils/log';

export type TourTexts = typeof import('./tourTexts');

/** The tours' texts, loaded when a tour starts; a load that failed is tried again next time. */
export const loadTourTexts = loadOnce<TourTexts>(() => import('./tourTexts'));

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
