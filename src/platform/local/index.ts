// Clients of the local services (server/): authentication, documents and push, behind
// the same interfaces a cloud adapter implements. This first version has no server to
// talk to yet and answers "unavailable" to every call.
import { AuthError, type AuthService, type SocialProvider } from '../auth';
import { DocumentError, type DocumentDatabase } from '../documents';
import type { PushMessaging } from '../messaging';

export interface BackendServices {
  auth: AuthService;
  apple: SocialProvider;
  facebook: SocialProvider;
  documents: DocumentDatabase;
  messaging: PushMessaging;
}

export async function connectLocalBackend(_origin: string): Promise<BackendServices> {
  const noAuth = () => Promise.reject(new AuthError('unavailable'));
  const noDocs = () => Promise.reject(new DocumentError('unavailable'));
  const social: SocialProvider = { available: false, signIn: () => Promise.resolve(null) };
  return {
    auth: {
      currentUser: null,
      signInWithEmailAndPassword: noAuth,
      sendPasswordResetEmail: noAuth,
      verifyPhoneNumber: noAuth,
      signInWithCredential: noAuth,
      onAuthStateChanged: (l) => {
        l(null);
        return () => undefined;
      },
    },
    apple: social,
    facebook: social,
    documents: {
      getDoc: noDocs,
      getDocs: noDocs,
      addDoc: noDocs,
      setDoc: noDocs,
      updateDoc: noDocs,
      deleteDoc: noDocs,
      onDocSnapshot: (_p, _n, e) => {
        e?.(new DocumentError('unavailable'));
        return () => undefined;
      },
      onQuerySnapshot: (_q, _n, e) => {
        e?.(new DocumentError('unavailable'));
        return () => undefined;
      },
    },
    messaging: {
      setForegroundNotificationPresentationOptions: async () => undefined,
      requestPermission: async () => 'default',
      getToken: async () => null,
      getInitialMessage: async () => null,
      onMessageOpenedApp: () => () => undefined,
      onMessage: () => () => undefined,
      onBackgroundMessage: () => undefined,
    },
  };
}
