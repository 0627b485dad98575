// The one way the app calls its REST API: takes the ID token from the chosen source,
// sends through `Request`, and judges the reply into a typed result or a typed failure.
// It never throws and never logs; callers decide what a failure shows or logs.
import type { AuthService } from '../platform/auth';
import type { HttpClient, HttpResponse } from '../platform/http';
import { RecordError, type JsonMap } from '../model/read';
import { StoreKeys, type LocalStore } from '../utils/localStore';
import { failureText } from '../utils/log';
import { decodeEnvelope, isGoodReply } from './reply';
import { Request, RequestError } from './request';

/**
 * Where the "authorization" token comes from. "fresh" asks the authentication service just
 * before the call and sends nothing without a signed-in user; "stored" sends the token kept
 * under "ACCESS_ID_TOKEN", and no header when none is kept.
 */
export type TokenSource = { token?: 'fresh' } | { token: 'stored'; store: LocalStore };

export type ApiCall = TokenSource & {
  /** Appended to the API base URL; a query string is part of it. */
  path: string;
  /** POST unless told otherwise. */
  method?: 'GET' | 'POST';
  /** Encoded as JSON; a GET carries no body. */
  body?: unknown;
  /**
   * Reads what a refusal tells (such as the balance beside "not enough points") from its
   * JSON envelope; a refusal it cannot read, or that is no JSON object, gives nothing.
   */
  readRefusal?: (envelope: JsonMap) => unknown;
};

/**
 * Why a call gave no good reply. Messages name no address, token or reply body, so they
 * may go to the log as they are.
 */
export type ApiFailure =
  /** Nothing was sent: no signed-in user, or its token could not be fetched. */
  | { kind: 'token'; message: string }
  /** Sent, but no reply came. */
  | { kind: 'network'; message: string }
  /** A reply with a status other than 200; `refusal` is what the call's `readRefusal` read of it. */
  | { kind: 'status'; status: number; message: string; refusal?: unknown }
  /** A 200 reply with an empty body. */
  | { kind: 'empty'; status: number; message: string }
  /** A good reply whose body is not the envelope the caller reads. */
  | { kind: 'decode'; status: number; message: string };

export type ApiResult<T> = { ok: true; status: number; data: T } | { ok: false; failure: ApiFailure };

/** The services a call needs; every state's `Services` has them. */
export interface ApiServices {
  http: HttpClient;
  auth: Pick<AuthService, 'currentUser'>;
}

/** Sends the call; a good reply (status 200, a body) is ok, its body left unread. */
export function callApi(services: ApiServices, call: ApiCall): Promise<ApiResult<null>>;
/** Sends the call and reads the good reply's JSON envelope with `read`. */
export function callApi<T>(
  services: ApiServices,
  call: ApiCall,
  read: (envelope: JsonMap) => T,
): Promise<ApiResult<T>>;
export async function callApi<T>(
  services: ApiServices,
  call: ApiCall,
  read?: (envelope: JsonMap) => T,
): Promise<ApiResult<T | null>> {
  const token = await tokenFor(services, call);
  if (typeof token === 'object' && token !== null) return { ok: false, failure: token };
  const request = new Request(services.http);
  request.path = call.path;
  request.authorization = token;
  if (call.body !== undefined) request.body = JSON.stringify(call.body);
  return judgeReply(call.method === 'GET' ? request.get() : request.post(), call, read);
}

/** A reply in flight, judged as `callApi` judges its own; a good reply's body left unread. */
export function judgeReply(pending: Promise<HttpResponse>, call: ApiCall): Promise<ApiResult<null>>;
/** A reply in flight, judged as `callApi` judges its own, its JSON envelope read with `read`. */
export function judgeReply<T>(
  pending: Promise<HttpResponse>,
  call: ApiCall,
  read: (envelope: JsonMap) => T,
): Promise<ApiResult<T>>;
export function judgeReply<T>(
  pending: Promise<HttpResponse>,
  call: ApiCall,
  read?: (envelope: JsonMap) => T,
): Promise<ApiResult<T | null>>;
export async function judgeReply<T>(
  pending: Promise<HttpResponse>,
  call: ApiCall,
  read?: (envelope: JsonMap) => T,
): Promise<ApiResult<T | null>> {
  let reply;
  try {
    reply = await pending;
  } catch (e) {
    return { ok: false, failure: { kind: 'network', message: messageOf(e) } };
  }
  const status = reply.status;
  if (!isGoodReply(reply)) {
    const failure: ApiFailure =
      status === 200
        ? { kind: 'empty', status, message: 'the reply has no body' }
        : {
            kind: 'status',
            status,
            message: `the reply has status ${status}`,
            ...(call.readRefusal ? { refusal: refusalOf(reply, call.readRefusal) } : {}),
          };
    return { ok: false, failure };
  }
  if (!read) return { ok: true, status, data: null };
  try {
    return { ok: true, status, data: read(decodeEnvelope(reply)) };
  } catch (e) {
    return { ok: false, failure: { kind: 'decode', status, message: messageOf(e) } };
  }
}

function refusalOf(reply: Parameters<typeof decodeEnvelope>[0], read: (e: JsonMap) => unknown): unknown {
  try {
    return read(decodeEnvelope(reply));
  } catch {
    return undefined;
  }
}

async function tokenFor(services: ApiServices, call: ApiCall): Promise<string | null | ApiFailure> {
  if (call.token === 'stored') return call.store.readString(StoreKeys.ACCESS_ID_TOKEN) ?? null;
  const user = services.auth.currentUser;
  if (!user) return { kind: 'token', message: 'no signed-in user' };
  try {
    return await user.getIdToken();
  } catch (e) {
    return { kind: 'token', message: `the ID token could not be fetched (${failureText(e)})` };
  }
}

/** One line for the log: the status of a good reply, or the failure. */
export function outcomeText(result: ApiResult<unknown>): string {
  if (result.ok) return `status ${result.status}`;
  const f = result.failure;
  return f.kind === 'token' || f.kind === 'network'
    ? `${f.kind}: ${f.message}`
    : `${f.kind} ${f.status}: ${f.message}`;
}

// Our own errors are worded to hold no address, token or body; any other is only named.
function messageOf(e: unknown): string {
  return e instanceof RequestError || e instanceof RecordError ? e.message : failureText(e);
}
