import { CATALOGUES_COLLECTION } from './collections';

/**
 * Where the services publish the version of the deck catalogues, so a device reads one
 * document at start instead of both catalogues: a fingerprint of everything seeded, so
 * any change of a card, a picture address or the set of cards gives a new one.
 */
export const CATALOGUE_VERSION_PATH = `${CATALOGUES_COLLECTION}/version`;
