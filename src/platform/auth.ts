// Authentication service seam, shaped after the cloud auth client: the app signs in,
// verifies phone numbers, sends reset mail, fetches ID tokens and signs out. It never
// creates or deletes accounts through it.

export interface AuthUser {
  readonly uid: string;
  readonly email: string | null;
  readonly displayName: string | null;
  readonly phoneNumber: string | null;
  /** A valid ID token; a cached one unless it is about to expire or `forceRefresh`. */
  getIdToken(forceRefresh?: boolean): Promise<string>;
}

export interface AdditionalUserInfo {
  isNewUser: boolean;
  providerId: string | null;
  profile: Record<string, unknown> | null;
}

export interface UserCredential {
  user: AuthUser | null;
  additionalUserInfo: AdditionalUserInfo | null;
}

/** A credential from a social provider (or a phone code) to sign in with. */
export interface AuthCredential {
  providerId: 'apple.com' | 'facebook.com' | 'phone';
  /** The provider's token (Apple identity token, Facebook access token) or the phone verification id. */
  token: string;
  /** Phone sign-in only: the six-digit code. */
  smsCode?: string;
  /** Apple only: the nonce made for this attempt, whose SHA-256 the provider's token carries. */
  rawNonce?: string;
}

/** Errors carry the cloud service's codes ("wrong-password", "user-not-found", ...). */
export class AuthError extends Error {
  constructor(
    readonly code: string,
    message?: string,
  ) {
    super(message ?? code);
    this.name = 'AuthError';
  }
}

export interface PhoneVerificationHandlers {
  verificationCompleted?(credential: AuthCredential): void;
  verificationFailed(error: AuthError): void;
  codeSent(verificationId: string, resendToken: number | null): void;
  codeAutoRetrievalTimeout(verificationId: string): void;
}

export interface PhoneVerificationOptions extends PhoneVerificationHandlers {
  phoneNumber: string;
  /** Seconds until `codeAutoRetrievalTimeout`; the app uses 120. */
  timeoutSeconds: number;
  forceResendingToken?: number | null;
}

export interface AuthService {
  readonly currentUser: AuthUser | null;
  signInWithEmailAndPassword(email: string, password: string): Promise<UserCredential>;
  sendPasswordResetEmail(email: string): Promise<void>;
  verifyPhoneNumber(options: PhoneVerificationOptions): Promise<void>;
  signInWithCredential(credential: AuthCredential): Promise<UserCredential>;
  /**
   * Ends the session on this device: the services revoke its refresh token, and the user
   * is signed out here even when they cannot be reached. Never fails.
   */
  signOut(): Promise<void>;
  /**
   * Adds a phone credential to the signed-in account, which stays the signed-in one;
   * "credential-already-in-use" when another account holds the number, unless that
   * account's sign-up was left before its registration: then it is removed.
   */
  linkWithCredential(credential: AuthCredential): Promise<UserCredential>;
  /** Called with the signed-in user (or null) now and on every change. */
  onAuthStateChanged(listener: (user: AuthUser | null) => void): () => void;
}

/** The provider side of Apple and Facebook sign-in: asks the person and returns a credential. */
export interface SocialProvider {
  readonly available: boolean;
  /** Resolves null when the person cancels. */
  signIn(): Promise<{
    credential: AuthCredential;
    email: string | null;
    givenName: string | null;
    familyName: string | null;
  } | null>;
}
