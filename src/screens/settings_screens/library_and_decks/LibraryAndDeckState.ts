// The library screen's state: which deck's pill is selected, and the one deck library
// shown below the pills, made afresh whenever another deck is chosen.
import { LIBRARY_KINDS, CARD_TYPES, type CardType } from '../../../model/libraryKinds';
import type { Services } from '../../../platform/services';
import type { Navigator } from '../../../routes/navigator';
import { ChangeNotifier } from '../../../utils/notifier';
import { DeckLibraryState, type DeckLibraryEffects } from './DeckLibraryState';

/** The pills in their order: tarot, crystal, creature, astrology. */
export const LIBRARY_PILLS: ReadonlyArray<{ kind: CardType; text: string; scrollTo: number | null }> =
  CARD_TYPES.map((kind) => ({
    kind,
    text: LIBRARY_KINDS[kind].library.pill,
    scrollTo: LIBRARY_KINDS[kind].library.pillScrollTo,
  }));

export interface LibraryAndDeckEffects extends DeckLibraryEffects {
  /** Animates the pill row to an offset in logical pixels. */
  scrollPillsTo(offset: number): void;
}

export class LibraryAndDeckState extends ChangeNotifier {
  selectedDeck = 0;
  library: DeckLibraryState;
  /** Counts the libraries made, so the view keys each new one apart from the last. */
  generation = 0;
  private isStarted = false;

  constructor(
    private readonly services: Services,
    private readonly navigator: Navigator,
    private readonly effects: LibraryAndDeckEffects,
  ) {
    super();
    this.library = this.makeLibrary();
  }

  get selectedKind(): CardType {
    return LIBRARY_PILLS[this.selectedDeck].kind;
  }

  private makeLibrary(): DeckLibraryState {
    return new DeckLibraryState(this.selectedKind, this.services, this.navigator, this.effects);
  }

  initState(): void {
    if (this.isStarted || this.isDisposed) return;
    this.isStarted = true;
    this.library.initState();
  }

  /** Another deck closes the library shown and starts a new one; the same deck keeps its state. */
  onPillTap(index: number): void {
    const pill = LIBRARY_PILLS[index];
    if (!pill || this.isDisposed) return;
    if (pill.scrollTo !== null) this.effects.scrollPillsTo(pill.scrollTo);
    if (index === this.selectedDeck) return;
    this.selectedDeck = index;
    this.library.dispose();
    this.library = this.makeLibrary();
    this.generation++;
    if (this.isStarted) this.library.initState();
    this.notify();
  }

  override dispose(): void {
    if (this.isDisposed) return;
    this.library.dispose();
    super.dispose();
  }
}
