// What the app's tours do around their steps: their texts' load and their start once the
// texts are in, the step log every tour
// host reports to, and the end of the bottom-bar tour, which hands over to the home tour.
import type { Navigator } from '../../routes/navigator';
import { MAIN_SCREEN } from '../../routes/routeNames';
import { StoreKeys, type LocalStore } from '../../utils/localStore';
import { loadOnce } from '../../utils/loadOnce';
import { failureText, log } from '../../utils/log';

export type TourTexts = typeof import('./tourTexts');

/** The tours' texts, loaded when a tour starts; a load that failed is tried again next time. */
export const loadTourTexts = loadOnce<TourTexts>(() => import('./tourTexts'));

/**
 * Starts a tour once its texts are in: `showTexts` hands them to the steps, in the render
 * that change brings, and the tour starts after that frame unless its screen has gone by
 * then. Texts that cannot be loaded start no tour; `name` says which in the log.
 */
export function startWithTexts(tour: {
  load: () => Promise<TourTexts>;
  showTexts: (texts: TourTexts) => void;
  afterFrame: (run: () => void) => void;
  isGone: () => boolean;
  start: () => void;
  name: string;
}): void {
  tour.load().then(
    (texts) => {
      tour.showTexts(texts);
      tour.afterFrame(() => {
        if (!tour.isGone()) tour.start();
      });
    },
    (e: unknown) => log.debug(`${tour.name} not started`, failureText(e)),
  );
}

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
