// The document database's collection names, as the app writes them and the services'
// rules and queries read them. Which documents a collection holds is left to its users.

/** A user's own document, and under it their draws. */
export const USERS_COLLECTION = 'selvarausers';
/** Every draw of every kind, one document a draw, owned by its "userid". */
export const FEEDS_COLLECTION = 'feeds';
/** Journal entries, owned by their "userid". */
export const JOURNALS_COLLECTION = 'journals';
/** The tarot, crystal and creature decks. */
export const CARDS_COLLECTION = 'cards';
/** The astrology deck. */
export const ZODIARA_CARDS_COLLECTION = 'zodiaracards';
/** Where the decks' published version is kept. */
export const CATALOGUES_COLLECTION = 'catalogues';
/** A user's bought report sections, under their uid. */
export const USER_FOR_YOU_COLLECTION = 'userforyou';
/** A user's reminder choices and push token, under their uid. */
export const USERS_NOTIFICATION_COLLECTION = 'usersnotification';
/** The native ads the home shows. */
export const NATIVE_ADS_COLLECTION = 'nativeads';

/** The sub-collections of a user's document that hold each kind's draws. */
export const TAROT_DRAWS = 'cods';
export const CRYSTAL_DRAWS = 'crystals';
export const CREATURE_DRAWS = 'creatures';
export const ASTROLOGY_DRAWS = 'zodiara';
export type DrawCollection =
  typeof TAROT_DRAWS | typeof CRYSTAL_DRAWS | typeof CREATURE_DRAWS | typeof ASTROLOGY_DRAWS;

/** The deck catalogues, tarot's first. */
export const DECK_COLLECTIONS = [CARDS_COLLECTION, ZODIARA_CARDS_COLLECTION] as const;
export type DeckCollection = (typeof DECK_COLLECTIONS)[number];

export const isDeckCollection = (name: string): name is DeckCollection =>
  (DECK_COLLECTIONS as readonly string[]).includes(name);

/** The path of a user's own document. */
export const userPath = (uid: string): string => `${USERS_COLLECTION}/${uid}`;
