// The build-time settings config.ts and appLinks.ts read, each optional: unset or empty
// means the default.
interface ImportMetaEnv {
  /**
   * With no top-level import or export here, the interface stays global and merges with Vite's
   * own; an import would end that. By default Vite exposes only variables prefixed VITE_, and it
   * fixes their values as text at build time, so a changed setting needs a new build.
   */
  readonly VITE_API_HOST?: string;
  readonly VITE_BACKEND?: string;
  readonly VITE_PLACES_BASE_URL?: string;
  readonly VITE_PLACES_API_KEY?: string;
  readonly VITE_SUPPORT_EMAIL?: string;
  readonly VITE_SHOP_URL?: string;
  readonly VITE_PRIVACY_URL?: string;
  readonly VITE_TERMS_URL?: string;
  readonly VITE_BLOG_URL?: string;
  readonly VITE_SOCIAL_HANDLE?: string;
  readonly VITE_COMMUNITY_URL?: string;
  readonly VITE_PLAY_STORE_URL?: string;
  readonly VITE_APP_STORE_URL?: string;
  readonly VITE_BUG_REPORT_URL?: string;
  readonly VITE_FEEDBACK_URL?: string;
  readonly VITE_INSTAGRAM_URL?: string;
  readonly VITE_FACEBOOK_URL?: string;
  readonly VITE_TWITTER_URL?: string;
  readonly VITE_YOUTUBE_URL?: string;
  readonly VITE_PINTEREST_URL?: string;
  readonly VITE_TIKTOK_URL?: string;
}
