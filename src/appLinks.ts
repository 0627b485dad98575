// Build-time settings of the addresses the app opens or names outside itself (its pages,
// store listings, forms, social profiles, support e-mail and handle), and the openers of
// the configured pages. Apart from config.ts so that a start, which opens none of them,
// loads none of them. Each value comes from a VITE_ variable read by its own name; unset
// or empty means the default.
import type { UrlLauncher } from './platform/device';
import { openLink } from './utils/links';

export const appLinks = {
  supportEmail: import.meta.env.VITE_SUPPORT_EMAIL || 'support@selvara.app',
  shopUrl: import.meta.env.VITE_SHOP_URL || 'https://shop.selvara.app',
  privacyUrl: import.meta.env.VITE_PRIVACY_URL || 'https://selvara.app/privacy',
  termsUrl: import.meta.env.VITE_TERMS_URL || 'https://selvara.app/terms',
  blogUrl: import.meta.env.VITE_BLOG_URL || 'https://selvara.app/blog',
  /** The app's social account named in the screenshot bar. */
  socialHandle: import.meta.env.VITE_SOCIAL_HANDLE || '@selvaraapp',
  /** The invitation page of the app's free community. */
  communityUrl: import.meta.env.VITE_COMMUNITY_URL || 'https://selvara.app/community',
  /** The app's store listings, one per store. */
  playStoreUrl:
    import.meta.env.VITE_PLAY_STORE_URL || 'https://play.google.com/store/apps/details?id=app.selvara',
  appStoreUrl: import.meta.env.VITE_APP_STORE_URL || 'https://apps.apple.com/app/selvara/id0000000000',
  bugReportUrl: import.meta.env.VITE_BUG_REPORT_URL || 'https://selvara.app/forms/bug-report',
  feedbackUrl: import.meta.env.VITE_FEEDBACK_URL || 'https://selvara.app/forms/feedback',
  /** The maker's six social profiles. */
  social: {
    instagram: import.meta.env.VITE_INSTAGRAM_URL || 'https://www.instagram.com/selvaraapp',
    facebook: import.meta.env.VITE_FACEBOOK_URL || 'https://www.facebook.com/selvaraapp',
    twitter: import.meta.env.VITE_TWITTER_URL || 'https://twitter.com/selvaraapp',
    youtube: import.meta.env.VITE_YOUTUBE_URL || 'https://www.youtube.com/@selvaraapp',
    pinterest: import.meta.env.VITE_PINTEREST_URL || 'https://www.pinterest.com/selvaraapp',
    tiktok: import.meta.env.VITE_TIKTOK_URL || 'https://www.tiktok.com/@selvaraapp',
  },
} as const;

export function openPrivacyPolicy(urls: UrlLauncher): void {
  openLink(urls, appLinks.privacyUrl);
}

export function openTermsAndConditions(urls: UrlLauncher): void {
  openLink(urls, appLinks.termsUrl);
}

export function openBugReportForm(urls: UrlLauncher): void {
  openLink(urls, appLinks.bugReportUrl);
}
