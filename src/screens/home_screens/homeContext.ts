// What the home page's state is made with, and what it hands each of its parts: the
// services, the store, the navigator and the bars, the user's id, whether the page has
// gone, and the one way to change a field (which notifies the page). HomeScreenState
// builds it; the parts own their fields and operations.
import type { Services } from '../../platform/services';
import type { Navigator } from '../../routes/navigator';
import type { ErrorBars } from '../../utils/errorBars';
import type { LocalStore } from '../../utils/localStore';
import type { TourTexts } from '../../components/showcase/tours';

export type ActionsCode = typeof import('./homeActions');

export interface HomeDeps {
  services: Services;
  store: LocalStore;
  navigator: Navigator;
  bars: ErrorBars;
  /** Where the taps' code comes from; the app's own chunk unless a test says otherwise. */
  loadActions?: () => Promise<ActionsCode>;
  /** Where the home tour's texts come from; as `loadActions`. */
  loadTourTexts?: () => Promise<TourTexts>;
  /** Runs a call at the page's next quiet moment and returns its cancel; `whenIdle` unless a test says otherwise. */
  whenIdle?: (run: () => void) => () => void;
}

/** The page as one of its parts sees it. */
export interface HomeContext {
  readonly services: Services;
  readonly storage: LocalStore;
  readonly navigator: Navigator;
  readonly bars: ErrorBars;
  /** The code of the taps that do more than open a screen (a draw, an ad's reports). */
  readonly loadActions: () => Promise<ActionsCode>;
  /** The signed-in user's id as the store holds it at the call. */
  uid(): string;
  /** Whether the page has been released. */
  isGone(): boolean;
  /** Makes a change and notifies the page; nothing once the page has gone. */
  set(change: () => void): void;
}
