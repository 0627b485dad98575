/*
 * A server in test mode runs over a tiny made-up build folder, and the tests fetch from it the
 * page, its fallback, missing files, deck pictures and their WebP copies. They share that server
 * through `t`. The demo account test comes last because it closes the shared server and puts a
 * restarted one in its place for the cleanup. Deck tests return early, checking nothing, when the
 * loaded deck modules lack the function they need.
 */
import sharp from 'sharp';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { query } from '../src/platform/documents';
import { seedDecks, loadDeckModules, DEMO_EMAIL } from './seed';
import { client, startTestServer, type TestServer } from './testing';
import { CARDS_COLLECTION, TAROT_DRAWS, userPath } from '../wire/collections';

let t: TestServer;
const dist = mkdtempSync(join(tmpdir(), 'selvara-dist-'));
beforeAll(async () => {
  mkdirSync(join(dist, '_app'));
  // The head tag has to be exactly `<head>`, since the test flag is put in by replacing that
  // literal text.
  writeFileSync(
    join(dist, 'index.html'),
    '<!doctype html><html><head><title>x</title></head><body></body></html>',
  );
  writeFileSync(join(dist, '_app', 'main.js'), 'console.log(1)');
  t = await startTestServer({ distDir: dist });
});
afterAll(async () => {
  await t.close();
  // After the demo test `t` is a server that was handed its folder, and closing such a server
  // leaves the folder in place. `force` covers the case where it is already gone.
  rmSync(t.dataDir, { recursive: true, force: true });
  rmSync(dist, { recursive: true, force: true });
});

describe('the app', () => {
  // `/welcome_screen` matches no file and has no extension, so it gets the page. `fetch` resolves
  // the dots in the last path itself, so the server is asked for `/etc/passwd`, which gets the
  // page for the same reason.
  it.each([
    ['/', 'text/html'],
    ['/welcome_screen', 'text/html'],
    ['/_app/main.js', 'text/javascript'],
    ['/../../etc/passwd', 'text/html'],
  ])('%s is served', async (path, type) => {
    const res = await fetch(t.url + path);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain(type);
    if (type === 'text/html')
      expect(await res.text()).toContain('<head><script>window.__SELVARA_TEST__=true</script>');
  });

  // These paths have an extension, which is what makes the server answer 404 instead of falling
  // back to the page.
  it.each(['/favicon.ico', '/_app/gone-Ab12.js', '/assets/images/gone.webp'])(
    'a missing file such as %s is a plain miss, not the page',
    async (path) => {
      const res = await fetch(t.url + path);
      expect(res.status).toBe(404);
      expect(res.headers.get('content-type')).toContain('text/plain');
      expect(await res.text()).not.toContain('<html');
    },
  );

  it('without test mode the page carries no test flag', async () => {
    // The flag depends on how a server was started, so this needs a second one; it shares `dist`
    // but has its own data folder.
    const plain = await startTestServer({ distDir: dist, testMode: false });
    expect(await (await fetch(plain.url + '/')).text()).not.toContain('__SELVARA_TEST__');
    await plain.close();
  });
});

describe('decks', () => {
  it('are seeded with absolute picture addresses, and seeding again writes nothing', async () => {
    const decks = await loadDeckModules();
    if (!decks.deckDocuments) return;
    // Zero written means the documents were already stored when the server started, with the same
    // base address.
    expect(await seedDecks(t.server.ctx.store, decks, t.url)).toBe(0);
    const card = t.server.ctx.store.get(`${CARDS_COLLECTION}/1`);
    expect(card?.image).toBe(`${t.url}/decks/images/cards/1.png`);
  });

  it('serve their pictures with CORS headers, and refuse what is not a picture', async () => {
    const decks = await loadDeckModules();
    if (!decks.cardPicturePng) return;
    const res = await fetch(`${t.url}/decks/images/cards/1.png`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    // A PNG file starts with one non-text byte followed by the letters PNG, hence bytes 1 to 3.
    expect(
      Buffer.from(await res.arrayBuffer())
        .subarray(1, 4)
        .toString(),
    ).toBe('PNG');
    // An unknown folder, an encoded slash that `fetch` passes on undecoded, a card number without
    // a picture in both formats, and a width that is not offered.
    for (const bad of [
      '/decks/images/other/1.png',
      '/decks/images/cards/..%2F1.png',
      '/decks/images/cards/99999.png',
      '/decks/images/cards/99999.webp',
      '/decks/images/cards/1-300w.webp',
    ])
      expect((await fetch(t.url + bad)).status).toBe(404);
  });
});

describe('the WebP copies of the card pictures', () => {
  // Heights follow the 600 by 1000 full size, rounded: 400 wide gives 666.7, so 667, and 200 wide
  // gives 333.
  it.each([
    ['cards/1.webp', 600, 1000],
    ['cards/1-400w.webp', 400, 667],
    ['zodiaracards/301-200w.webp', 200, 333],
  ])('%s is a WebP %i pixels wide, much smaller than the PNG', async (file, width, height) => {
    const decks = await loadDeckModules();
    if (!decks.cardPictureWebp) return;
    const res = await fetch(`${t.url}/decks/images/${file}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/webp');
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    const bytes = Buffer.from(await res.arrayBuffer());
    // WebP sits in a RIFF container: four bytes of tag, four of length, then the letters WEBP at 8
    // to 11.
    expect(bytes.subarray(8, 12).toString()).toBe('WEBP');
    expect(await sharp(bytes).metadata()).toMatchObject({ width, height });
    // The width suffix goes too, so `cards/1-400w.webp` is measured against the full
    // `cards/1.png`.
    const png = await fetch(`${t.url}/decks/images/${file.replace(/(-\d+w)?\.webp$/, '.png')}`);
    expect(bytes.length).toBeLessThan((await png.arrayBuffer()).byteLength / 5);
  });
});

describe('the demo account', () => {
  it('is complete and signs in with the printed password; DEMO_PASSWORD replaces it', async () => {
    const c = await client(t);
    await c.auth.signInWithEmailAndPassword(DEMO_EMAIL, t.server.demo.password!);
    const uid = c.auth.currentUser!.uid;
    const profile = (await c.documents.getDoc(userPath(uid))).data()!;
    expect(profile).toMatchObject({
      logintype: 'email',
      isVerified: true,
      email: DEMO_EMAIL,
      countrycode: '+1',
    });
    expect(profile.birthdate).toMatch(/^\d\d-\d\d-\d{4}$/);
    expect((profile.goals as string[]).length).toBeGreaterThan(0);
    expect(profile).toHaveProperty('phonenumber');
    expect(profile.coins).toBeGreaterThan(0);
    // The result is not looked at; the read just has to succeed for the signed-in user.
    await c.documents.getDocs(query(`${userPath(uid)}/${TAROT_DRAWS}`));
    c.close();

    // Not `t.close()`, which would delete the data folder holding the account.
    await t.server.close();
    const again = await startTestServer({ dataDir: t.dataDir, distDir: dist, demoPassword: 'chosen-by-me' });
    expect(again.server.demo.password).toBe('chosen-by-me');
    const c2 = await client(again);
    await c2.auth.signInWithEmailAndPassword(DEMO_EMAIL, 'chosen-by-me');
    // The same uid shows that the existing account took the new password, rather than a second
    // account being made.
    expect(c2.auth.currentUser!.uid).toBe(uid);
    c2.close();
    // From here `afterAll` closes the restarted server.
    t = again;
  });
});
