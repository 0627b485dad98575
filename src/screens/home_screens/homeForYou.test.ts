// The home's "userforyou" document and the unlock flags it gives the For-You row.
import { describe, expect, it } from 'vitest';
import { setup } from './homeScreenFixture';

describe('the userforyou document and the unlock flags', () => {
  it('a missing document is created with the user id alone, and all flags read false', async () => {
    const { state, docs } = await setup();
    // This call has to come first: it writes the document holding only the user id, so the flag
    // read below finds a document and doesn't return early. Each key the document lacks then falls
    // back to false.
    await state.getIDinUserForyou();
    expect(docs.peek('userforyou/u1')).toEqual({ userId: 'u1' });
    await state.handleGetForYouUnlockData();
    expect(Object.values(state.unlockFlags).every((f) => f === false)).toBe(true);
  });

  it('an existing document is left as it is and its flags are read', async () => {
    const { state, docs } = await setup();
    // The seed leaves `soul` out, so the last expectation shows an absent key reading false beside
    // keys that are true. Comparing the whole document afterwards shows that neither call wrote
    // over it.
    docs.seed('userforyou/u1', { userId: 'u1', element: true, personal: true, moonsign: true });
    await state.getIDinUserForyou();
    await state.handleGetForYouUnlockData();
    expect(docs.peek('userforyou/u1')).toEqual({
      userId: 'u1',
      element: true,
      personal: true,
      moonsign: true,
    });
    expect(state.unlockFlags.element).toBe(true);
    expect(state.unlockFlags.personal).toBe(true);
    expect(state.unlockFlags.soul).toBe(false);
  });
});
