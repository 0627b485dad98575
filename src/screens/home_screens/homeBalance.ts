// The home's live balance: it follows the user document, and while the home tour is
// pending it also keeps the store's "POINTS" up to date. The view showing it holds the stream.
import { HomeUserData } from '../../model/homeUserData';
import type { Unsubscribe } from '../../platform/documents';
import { StoreKeys } from '../../utils/localStore';
import { failureText, log } from '../../utils/log';
import type { HomeContext } from './homeContext';
import { userPath } from '../../../wire/collections';

export class HomeBalance {
  /** The live balance of the user document; null until its first snapshot. */
  balance: number | null = null;

  constructor(
    private readonly home: HomeContext,
    private readonly isHomeTourDone: boolean,
  ) {}

  /**
   * Follows the user document for the live balance. While the home tour is pending each
   * snapshot also refreshes "POINTS".
   */
  listenToBalance(): Unsubscribe {
    return this.home.services.documents.onDocSnapshot(
      userPath(this.home.uid()),
      (snap) => {
        let coins: number;
        try {
          coins = HomeUserData.fromJson(snap.data() ?? {}).coins ?? 0;
        } catch (e) {
          log.debug('home: balance snapshot unreadable', failureText(e));
          return;
        }
        if (!this.isHomeTourDone) void this.home.storage.write(StoreKeys.POINTS, coins);
        this.home.set(() => {
          this.balance = coins;
        });
      },
      (e) => log.debug('home: balance stream failed', e.code),
    );
  }
}
