// Addresses with control characters are refused wherever an address comes in, and what
// the outbox prints cannot carry an escape sequence or a bidi override to the operator's console.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase } from '../db';
import { Outbox, printable } from '../outbox';
import { phoneSignIn, post, signedIn, startTestServer, type TestServer } from '../testing';

/**
 * Feeds addresses holding raw control characters to six routes, expects 400 from each, then checks
 * how the outbox renders the text it does print. One server and one signed-in token serve the
 * route tests and the first bidi test; the formatting tests call the outbox or its escaping
 * function directly. The server's list of printed lines keeps growing across tests, so a test that
 * reads it notes the length first and looks only at what came after.
 */
let t: TestServer;
let token: string;
beforeAll(async () => {
  t = await startTestServer();
  token = (await signedIn(t)).token;
});
afterAll(() => t.close());

const API = '/selvaraApi/v1';
/**
 * Counts up so that a registration try gets a phone number of its own: the first is +12025550001,
 * and the five bad addresses use up five numbers. A refusal then cannot come from what an earlier
 * try left behind.
 */
let registrations = 0;
// Clears the screen and writes in red; a bell; a NUL; the one-byte CSI; DEL.
const bad = [
  'ev\x1b[2J\x1b[31mil@example.com',
  'a\x07b@example.com',
  'a\x00@example.com',
  'a\x9b2J@example.com',
  'a@exa\x7fmple.com',
];

describe('an address with a control character is refused', () => {
  const routes: Array<
    [string, (email: string) => Promise<{ status: number; json: Record<string, unknown> }>]
  > = [
    ['sign-in', (email) => post(t, '/local/auth/signin', { email, password: 'whatever1' })],
    ['password reset', (email) => post(t, '/local/auth/reset', { email })],
    [
      'social sign-up',
      (email) => post(t, '/local/auth/social/consent', { provider: 'facebook.com', name: 'Eve', email }),
    ],
    ['the welcome mail', (email) => post(t, `${API}/user/send-mail`, { email }, token)],
    ['the log-in record', (email) => post(t, `${API}/user/user-actions`, { email }, token)],
    [
      'registration',
      async (email) => {
        const phone = `+1202555${String(++registrations).padStart(4, '0')}`;
        const u = await phoneSignIn(t, phone);
        return post(
          t,
          `${API}/user/register`,
          {
            uid: u.uid,
            firstname: 'Eve',
            lastname: 'Evil',
            email,
            birthdate: '01-02-1990',
            birthplace: '',
            birthtime: '12:00',
            gender: 'Female',
            phonenumber: phone.slice(2),
            countrycode: '+1',
            countryname: 'US',
            password: 'Secret-pass-1',
            timezone: 'UTC',
            coins: 0,
            usedCoins: 0,
            optinIp: '',
          },
          u.token,
        );
      },
    ],
  ];
  // One test per route, each running through the five bad addresses, so the address is passed as
  // the message of the status check to tell which one failed.
  it.each(routes)('by %s, with 400, and nothing reaches the console', async (_name, call) => {
    const printedBefore = t.printed.length;
    for (const email of bad) {
      const r = await call(email);
      expect(r.status, JSON.stringify(email)).toBe(400);
      // Refused for the address, not for something else on the way.
      expect(r.json.error === 'invalid-email' || /"email"/.test(String(r.json.body))).toBe(true);
    }
    // \p{Cc} covers the C0 range, DEL and the one-byte C1 codes. The lookbehind lets a newline
    // pass, since the join puts newlines between entries: 'a\nb' is accepted, 'a\x9bb' is not.
    expect(t.printed.slice(printedBefore).join('\n')).not.toMatch(/\p{Cc}(?<!\n)/u);
  });

  it('a plain address still goes through the same check', async () => {
    expect((await post(t, `${API}/user/send-mail`, { email: 'plain@example.com' }, token)).status).toBe(200);
  });
});

describe('the outbox console line', () => {
  it('shows control characters as escapes and keeps the lines of the text', () => {
    const dir = mkdtempSync(join(tmpdir(), 'selvara-outbox-'));
    const db = openDatabase(dir);
    const lines: string[] = [];
    try {
      new Outbox(
        db,
        () => 0,
        (l) => lines.push(l),
      ).send('mail', 'x\x1b]0;owned\x07@example.com', 'Sub\rject', 'first line\nsecond \x1b[2Kline');
    } finally {
      // The database closes before its folder is removed, because some platforms refuse to delete
      // a file that is still open.
      db.close();
      rmSync(dir, { recursive: true, force: true });
    }
    expect(lines).toEqual([
      '[outbox] mail to x\\u001b]0;owned\\u0007@example.com: Sub\\u000dject\n    first line\n    second \\u001b[2Kline',
    ]);
  });
});

describe('bidi controls on the console', () => {
  // Bidi controls are format characters, not control characters, so this address is accepted with
  // 200 and the escaping at print time is what the test relies on.
  it('an address sent mail through "/user/send-mail" is printed with its overrides and isolates escaped', async () => {
    const email = 'evil\u202emoc.x\u2066y\u2069@example.com';
    const before = t.printed.length;
    expect((await post(t, `${API}/user/send-mail`, { email }, token)).status).toBe(200);
    const printed = t.printed.slice(before).join('\n');
    expect(printed).toContain('evil\\u202emoc.x\\u2066y\\u2069@example.com');
    expect(printed).not.toMatch(/[\u202a-\u202e\u2066-\u2069]/);
  });

  it.each(
    [0x202a, 0x202b, 0x202c, 0x202d, 0x202e, 0x2066, 0x2067, 0x2068, 0x2069, 0x200e, 0x200f, 0x061c].map(
      (code) => [code.toString(16).toUpperCase().padStart(4, '0'), code] as const,
    ),
  )('U+%s is shown as its escape', (_name, code) => {
    const c = String.fromCharCode(code);
    expect(printable(`a${c}b`)).toBe(`a\\u${code.toString(16).padStart(4, '0')}b`);
  });

  // U+200D is a format character like the bidi controls, yet it must stay, since scripts and emoji
  // need it to join. Escaping that whole Unicode category would break this test.
  it('leaves other text of any script as it is', () => {
    expect(printable('Zoë «سلام» 名前 \u200d')).toBe('Zoë «سلام» 名前 \u200d');
  });
});
