// HTTP routes of the local authentication service under "/local/auth". Errors answer
// {"error": code} with the cloud service's codes, which the app's adapter passes on.
import type { FastifyInstance, FastifyReply } from 'fastify';
import { userOf, type ServerContext } from '../context';
import { AuthFailure } from './accounts';
import { deleteUserData } from '../rest/userDelete';
import { MAX_PASSWORD_LENGTH, MIN_PASSWORD_LENGTH, passwordProblem } from '../../wire/loginRules';

type Body = Record<string, unknown>;

function fail(reply: FastifyReply, e: unknown): FastifyReply {
  if (e instanceof AuthFailure)
    return reply.code(e.status).send({ error: e.code, ...(e.hint ? { message: e.hint } : {}) });
  throw e;
}

/**
 * Turns each special character into a numeric reference, "<" into &#60; for instance, which works
 * in text and in quoted attributes.
 */
const esc = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * The title is escaped here but inner goes in as it is, so a caller must escape any request value
 * it puts there.
 */
function page(title: string, inner: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${esc(title)}</title>
<style>body{font-family:system-ui,sans-serif;background:#1c1c1c;color:#fff;max-width:24rem;margin:3rem auto;padding:0 1rem}input,button{font:inherit;padding:.6rem;width:100%;box-sizing:border-box;margin:.4rem 0}label{display:block;margin-top:.6rem}</style>
</head><body><h1>${esc(title)}</h1>${inner}</body></html>`;
}

export function registerAuthRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const a = ctx.accounts;
  const post = (path: string, handler: (body: Body, client: string) => Promise<unknown> | unknown) =>
    app.post(`/local/auth/${path}`, async (req, reply) => {
      try {
        return await handler((req.body ?? {}) as Body, req.ip);
      } catch (e) {
        return fail(reply, e);
      }
    });

  post('signin', (b, client) => a.signInWithPassword(b.email, b.password, client));
  post('refresh', (b) => a.refresh(b.refreshToken));
  post('signout', (b) => {
    // The session's sockets stop hearing of the user as its tokens stop working.
    ctx.hub.endSession(a.signOut(b.refreshToken));
    return { ok: true };
  });
  post('reset', (b) => {
    a.sendPasswordReset(b.email);
    return { ok: true };
  });
  post('phone/send', (b, client) => a.sendPhoneCode(b.phoneNumber, client));
  post('phone/verify', (b) => a.signInWithPhoneCode(b.verificationId, b.code));
  post('social/consent', async (b) => ({
    token: await a.providerToken(b.provider, b.name, b.email, b.nonce),
  }));
  post('social/signin', (b) => a.signInWithProvider(b.providerId, b.token, b.rawNonce));
  // Linking acts on the signed-in account, named by its ID token, never by the body.
  app.post('/local/auth/phone/link', async (req, reply) => {
    const user = await userOf(ctx, req.headers.authorization);
    if (!user) return reply.code(401).send({ error: 'user-token-expired' });
    const b = (req.body ?? {}) as Body;
    try {
      // A sign-up left before its registration goes with everything of it, as a deletion would.
      return await a.linkPhone(user.uid, b.verificationId, b.code, (left) => void deleteUserData(ctx, left));
    } catch (e) {
      return fail(reply, e);
    }
  });

  // The page the reset mail links to: a plain form, so it works without the app.
  app.get('/local/auth/reset-password', async (req, reply) => {
    const code = String((req.query as Body).code ?? '');
    reply.type('text/html; charset=utf-8');
    return page(
      'Choose a new password',
      `<form method="post" action="/local/auth/reset-password"><input type="hidden" name="code" value="${esc(code)}">
<label for="pw">New password</label><input id="pw" name="password" type="password" minlength="${MIN_PASSWORD_LENGTH}" required autocomplete="new-password">
<button type="submit">Save</button></form>`,
    );
  });
  app.post('/local/auth/reset-password', async (req, reply) => {
    const b = (req.body ?? {}) as Body;
    const json = !String(req.headers['content-type'] ?? '').includes('x-www-form-urlencoded');
    try {
      // The account's devices lose their streams with their sessions.
      ctx.hub.disconnect(await a.resetPassword(b.code, b.password));
      if (json) return { ok: true };
      reply.type('text/html; charset=utf-8');
      return page('Password saved', '<p>You can log in with your new password now.</p>');
    } catch (e) {
      if (!(e instanceof AuthFailure) || json) return fail(reply, e);
      const why =
        e.code !== 'weak-password'
          ? 'This link has expired or was already used. Ask for a new one from the log-in screen.'
          : passwordProblem(String(b.password ?? '')) === 'long'
            ? `The password may have at most ${MAX_PASSWORD_LENGTH} characters.`
            : `The password needs at least ${MIN_PASSWORD_LENGTH} characters.`;
      reply.code(400).type('text/html; charset=utf-8');
      return page('Password not saved', `<p>${why}</p>`);
    }
  });
}
