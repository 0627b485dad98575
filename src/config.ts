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
  /** The invitation page of the app's free community. */
  communityUrl: setting('VITE_COMMUNITY_URL', 'https://selvara.app/community'),
  /** The app's store listings, one per store. */
  playStoreUrl: setting('VITE_PLAY_STORE_URL', 'https://play.google.com/store/apps/details?id=app.selvara'),
  appStoreUrl: setting('VITE_APP_STORE_URL', 'https://apps.apple.com/app/selvara/id0000000000'),
  bugReportUrl: setting('VITE_BUG_REPORT_URL', 'https://selvara.app/forms/bug-report'),
  feedbackUrl: setting('VITE_FEEDBACK_URL', 'https://selvara.app/forms/feedback'),
  /** The maker's six social profiles. */
  social: {
    instagram: setting('VITE_INSTAGRAM_URL', 'https://www.instagram.com/selvaraapp'),
    facebook: setting('VITE_FACEBOOK_URL', 'https://www.facebook.com/selvaraapp'),
    twitter: setting('VITE_TWITTER_URL', 'https://twitter.com/selvaraapp'),
    youtube: setting('VITE_YOUTUBE_URL', 'https://www.youtube.com/@selvaraapp'),
    pinterest: setting('VITE_PINTEREST_URL', 'https://www.pinterest.com/selvaraapp'),
    tiktok: setting('VITE_TIKTOK_URL', 'https://www.tiktok.com/@selvaraapp'),
  },
  /** The place search's base URL; empty means the local services on the page's own origin. */
  placesBaseUrl: setting('VITE_PLACES_BASE_URL', ''),
  /** The place search's API key; none is needed by the local services. */
  placesApiKey: setting('VITE_PLACES_API_KEY', ''),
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

/** The base URL of the place search, to which "/place/textsearch/json" is appended. */
export function placesBaseUrl(): string {
  if (config.placesBaseUrl) return config.placesBaseUrl.replace(/\/$/, '');
  const origin = typeof window !== 'undefined' ? window.location.origin : 'http://127.0.0.1:8080';
  return `${origin}/maps/api`;
}
