// The four kinds' states on the shared frame. Only tarot adds anything: the side shown.
import { CardType } from '../../../model/startKinds';
import type { CardData } from '../../../model/calender_model/cardData';
import type { ZodiaraCardData } from '../../../model/calender_model/zodiaraCardData';
import type { Services } from '../../../platform/services';
import type { Navigator } from '../../../routes/navigator';
import type { CardDetailArguments } from '../../../routes/routeArgs';
import type { LocalStore } from '../../../utils/localStore';
import { CardDetailState, type CardDetailEffects } from './CardDetailState';

/**
 * The base class holds the shared frame and this subclass adds one boolean to it. Reading
 * `showUpright` gives the current side, and `toggleShownSide` is the way to change it once the
 * screen is open, because that method also notifies.
 */
export class TarotCardDetailScreenState extends CardDetailState<CardData> {
  /** Which side of the card is shown; a reversed draw opens on its reversed side. */
  showUpright = true;

  constructor(
    services: Services,
    store: LocalStore,
    navigator: Navigator,
    args: CardDetailArguments,
    effects: CardDetailEffects,
  ) {
    super(CardType.tarotCard, services, store, navigator, args, effects);
  }

  /**
   * Only ever lowers the flag, so an upright draw keeps the initial true. It has to run after
   * construction: a subclass field initializer runs once `super()` has returned, so a call from
   * the base constructor would have its false overwritten by true.
   */
  protected override setUpSide(): void {
    if (this.arguments.reversed) this.showUpright = false;
  }

  /** Either triangle switches the side; nothing else changes. */
  toggleShownSide(): void {
    this.showUpright = !this.showUpright;
    // Comes after the flip, so that a listener reading `showUpright` during the notification sees
    // the new side.
    this.notify();
  }

  onTarotJournalDone(): void {
    this.onJournalDone();
  }

  onTarotNotesDone(): void {
    this.onNotesDone();
  }
}

export class CrystalDetailCardScreenState extends CardDetailState<CardData> {
  constructor(
    services: Services,
    store: LocalStore,
    navigator: Navigator,
    args: CardDetailArguments,
    effects: CardDetailEffects,
  ) {
    super(CardType.crystalCard, services, store, navigator, args, effects);
  }
}

export class CreatureDetailCardScreenState extends CardDetailState<CardData> {
  constructor(
    services: Services,
    store: LocalStore,
    navigator: Navigator,
    args: CardDetailArguments,
    effects: CardDetailEffects,
  ) {
    super(CardType.creatureCard, services, store, navigator, args, effects);
  }
}

/**
 * The one state here typed on `ZodiaraCardData`; the other three take `CardData`.
 */
export class AstrologyCardDetailScreenState extends CardDetailState<ZodiaraCardData> {
  constructor(
    services: Services,
    store: LocalStore,
    navigator: Navigator,
    args: CardDetailArguments,
    effects: CardDetailEffects,
  ) {
    super(CardType.astrologyCard, services, store, navigator, args, effects);
  }
}
