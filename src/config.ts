// Build-time settings. Every value comes from a VITE_ variable so a build can point at
// another backend without code changes; the defaults serve the local services.
const env = import.meta.env ?? {};

function setting(name: string, fallback: string): string {
  const v = (env as Record<string, string | undefined>)[name];
  return v !== undefined && v !== '' ? v : fallback;
}

export const config = {
  /** HTTPS endpoint of the API host; empty means the page's own origin (the local services). */
  apiHost: setting('VITE_API_HOST', ''),
  apiPrefix: '/selvaraApi/v1',
  /** "local" talks to server/; a cloud adapter would add another value. */
  backend: setting('VITE_BACKEND', 'local'),
  supportEmail: setting('VITE_SUPPORT_EMAIL', 'support@selvara.app'),
  shopUrl: setting('VITE_SHOP_URL', 'https://shop.selvara.app'),
  privacyUrl: setting('VITE_PRIVACY_URL', 'https://selvara.app/privacy'),
  termsUrl: setting('VITE_TERMS_URL', 'https://selvara.app/terms'),
  blogUrl: setting('VITE_BLOG_URL', 'https://selvara.app/blog'),
  /** The app's social account named in the screenshot bar. */
  socialHandle: setting('VITE_SOCIAL_HANDLE', '@selvaraapp'),
  notificationChannel: {
    id: 'high_importance_channel',
    name: 'High Importance Notifications',
    description: 'This channel is used for important notifications.',
    importance: 5,
    showBadge: true,
    playSound: true,
    enableVibration: true,
    enableLights: false,
    groupId: null,
  },
} as const;

export function apiBaseUrl(): string {
  const host =
    config.apiHost || (typeof window !== 'undefined' ? window.location.origin : 'http://127.0.0.1:8080');
  return host + config.apiPrefix;
}
