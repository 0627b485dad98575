// The local stand-in for the Apple and Facebook sign-in sheets: a small dialog where the
// person types the name and e-mail the provider would share. The services then issue a
// provider token for them, which the auth service signs in with.
import { AuthError, type SocialProvider } from '../auth';
import type { LocalTransport } from './transport';

export interface Consent {
  name: string;
  email: string;
}

export type AskConsent = (providerName: string) => Promise<Consent | null>;

/** 32 random bytes as base64url, and their SHA-256 as lower-case hex. */
export async function makeNonce(): Promise<{ raw: string; hash: string }> {
  const bytes = crypto.getRandomValues(new Uint8Array(32));
  const raw = btoa(String.fromCharCode(...bytes))
    .replace(/\+/g, '-')
    .replace(/\//g, '_')
    .replace(/=+$/, '');
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', new TextEncoder().encode(raw)));
  return { raw, hash: [...digest].map((b) => b.toString(16).padStart(2, '0')).join('') };
}

// The dialog's code stays out of the first load; it is fetched when a person picks a provider.
const askInDialog: AskConsent = (providerName) =>
  import('./consentDialog').then((m) => m.askInDialog(providerName));

export class LocalSocialProvider implements SocialProvider {
  constructor(
    private readonly providerId: 'apple.com' | 'facebook.com',
    private readonly transport: LocalTransport,
    readonly available: boolean,
    private readonly ask: AskConsent = askInDialog,
  ) {}

  async signIn() {
    const consent = await this.ask(this.providerId === 'apple.com' ? 'Apple' : 'Facebook');
    if (!consent) return null;
    // Apple: a fresh nonce per attempt; the provider gets its hash, the sign-in the raw value.
    const nonce = this.providerId === 'apple.com' ? await makeNonce() : null;
    const r = await this.transport.post('/local/auth/social/consent', {
      provider: this.providerId,
      ...consent,
      ...(nonce ? { nonce: nonce.hash } : {}),
    });
    if ('failed' in r) throw new AuthError('network-request-failed');
    if (!r.ok || typeof r.json.token !== 'string')
      throw new AuthError(typeof r.json.error === 'string' ? r.json.error : 'internal-error');
    const [given, ...rest] = consent.name.split(/\s+/).filter(Boolean);
    return {
      credential: {
        providerId: this.providerId,
        token: r.json.token,
        ...(nonce ? { rawNonce: nonce.raw } : {}),
      },
      email: consent.email,
      givenName: given ?? null,
      familyName: rest.length ? rest.join(' ') : null,
    };
  }
}
