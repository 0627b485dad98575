// What the local services answer to a sign-in or a token refresh, and its check.
export interface UserInfo {
  uid: string;
  email: string | null;
  displayName: string | null;
  phoneNumber: string | null;
}

export interface SignInReply {
  idToken: string;
  refreshToken: string;
  expiresIn: number;
  user: UserInfo;
  isNewUser: boolean;
  providerId: string;
}

export function isReply(j: Record<string, unknown>): j is Record<string, unknown> & SignInReply {
  const u = j.user as UserInfo | undefined;
  return (
    typeof j.idToken === 'string' && typeof j.refreshToken === 'string' && !!u && typeof u.uid === 'string'
  );
}
