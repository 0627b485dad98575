// The birth-place search's state: the search text, one search per change of it and per
// submit, and the newest search's results. A tap on a result only logs its location.
import { PlaceSearchError, searchPlaces, type PlaceResult } from '../../apis/placeSearch';
import { config } from '../../config';
import type { Services } from '../../platform/services';
import type { Navigator } from '../../routes/navigator';
import { goBack } from '../../utils/goBack';
import { failureText, log } from '../../utils/log';
import { ChangeNotifier } from '../../utils/notifier';
import { TextEditingController } from '../../utils/textEditingController';

export interface BirthPlaceDeps {
  services: Services;
  navigator: Navigator;
}

export class BirthPlaceSelectionState extends ChangeNotifier {
  isBusy = false;
  results: PlaceResult[] = [];
  readonly searchController = new TextEditingController();

  /** Counts the searches started; only the newest one's reply is applied. */
  private latest = 0;
  private readonly services: Services;
  private readonly navigator: Navigator;
  private readonly key: string;

  constructor(deps: BirthPlaceDeps, key: string = config.placesApiKey) {
    super();
    this.services = deps.services;
    this.navigator = deps.navigator;
    this.key = key;
  }

  /** Each change of the text searches at once, with no delay and no minimum length. */
  onChanged(text: string): void {
    this.searchController.text = text;
    void this.search(text);
  }

  /** The keyboard's action key: one more search with the text as it stands. */
  onSubmitted(): void {
    void this.search(this.searchController.text);
  }

  async search(text: string): Promise<void> {
    const mine = ++this.latest;
    this.isBusy = true;
    this.notify();
    let found: PlaceResult[] | null = null;
    try {
      found = await searchPlaces(this.services.http, text, this.key);
    } catch (e) {
      log.debug('birth place: search failed', e instanceof PlaceSearchError ? e.message : failureText(e));
    }
    // Replies to overlapping searches may come in any order: an older one changes nothing.
    if (this.isDisposed || mine !== this.latest) return;
    if (found) this.results = found;
    this.isBusy = false;
    this.notify();
  }

  onPlaceTap(place: PlaceResult): void {
    const at = place.coordinates;
    if (at) log.debug('birth place: tapped place at', at.lat, at.lng);
  }

  goBack(): void {
    goBack(this.navigator);
  }

  override dispose(): void {
    this.searchController.dispose();
    super.dispose();
  }
}
