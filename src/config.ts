// Build-time settings of the start: where the services are and what the notification
// channel is. Every value comes from a VITE_ variable so a build can point at another
// backend without code changes; the defaults serve the local services. Each is read by
// its own name, so the build puts in the value and no name is left to look up at run
// time. The addresses the app opens or names outside itself are in appLinks.ts.
export const config = {
  /** HTTPS endpoint of the API host; empty means the page's own origin (the local services). */
  apiHost: import.meta.env.VITE_API_HOST || '',
  apiPrefix: '/selvaraApi/v1',
  /** "local" talks to server/; a cloud adapter would add another value. */
  backend: import.meta.env.VITE_BACKEND || 'local',
  /** The place search's base URL; empty means the local services on the page's own origin. */
  placesBaseUrl: import.meta.env.VITE_PLACES_BASE_URL || '',
  /** The place search's API key; none is needed by the local services. */
  placesApiKey: import.meta.env.VITE_PLACES_API_KEY || '',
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

/** The small icon of the app's notifications on Android. */
export const ANDROID_ICON = '@mipmap/ic_launcher';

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
