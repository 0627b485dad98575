// The home tour: whether it is done, and its start from a tap on the points bar, once its
// texts are in. The tour's steps and their keys are the view's showcase.
import { startWithTexts, type TourTexts } from '../../components/showcase/tours';
import { StoreKeys } from '../../utils/localStore';
import { log } from '../../utils/log';
import type { HomeContext } from './homeContext';

export class HomeTour {
  readonly isHomeTourDone: boolean;
  /** The home tour's texts; null until the tour starts. */
  tourTexts: TourTexts | null = null;

  readonly pointsBarKey = 'pointsBarKey';
  readonly pointsInfoKey = 'pointsInfoKey';

  constructor(
    private readonly home: HomeContext,
    private readonly loadTourTexts: () => Promise<TourTexts>,
  ) {
    this.isHomeTourDone = home.storage.readBool(StoreKeys.HOMETOUR) ?? false;
  }

  /**
   * A tap on the points bar: starts the two-step home tour while it is pending, once its
   * texts are in (the steps take them in the render the change brings, the tour starts
   * after that frame). Texts that cannot be loaded start no tour; the next tap tries again.
   */
  startHomeTour(start: (keys: string[]) => void): void {
    if (this.isHomeTourDone) {
      log.debug('home tour already done');
      return;
    }
    startWithTexts({
      load: this.loadTourTexts,
      showTexts: (texts) => this.home.set(() => (this.tourTexts = texts)),
      afterFrame: (run) => this.home.services.device.addPostFrameCallback(run),
      isGone: () => this.home.isGone(),
      start: () => start([this.pointsBarKey, this.pointsInfoKey]),
      name: 'home tour',
    });
  }
}
