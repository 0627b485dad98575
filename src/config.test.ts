/*
 * Checks that the API host, the privacy link and the TikTok link take the value of their build
 * variable, and fall back to their defaults when it is absent or empty.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

// Each module reads its settings once, as it loads: every case loads it afresh.
async function loaded(env: Record<string, string>) {
  vi.resetModules();
  // The stubs must be in place before the imports below, because config.ts reads `import.meta.env`
  // while its module body runs.
  for (const [k, v] of Object.entries(env)) vi.stubEnv(k, v);
  const [{ config }, { appLinks }] = await Promise.all([import('./config'), import('./appLinks')]);
  return { config, appLinks };
}

afterEach(() => {
  vi.unstubAllEnvs();
});

describe('a build-time setting', () => {
  it.each([
    ['unset', {}, '', 'https://selvara.app/privacy', 'https://www.tiktok.com/@selvaraapp'],
    [
      'empty',
      { VITE_API_HOST: '', VITE_PRIVACY_URL: '', VITE_TIKTOK_URL: '' },
      '',
      'https://selvara.app/privacy',
      'https://www.tiktok.com/@selvaraapp',
    ],
    [
      'set',
      {
        VITE_API_HOST: 'https://api.example.com',
        VITE_PRIVACY_URL: 'https://example.com/p',
        VITE_TIKTOK_URL: 'https://t.example/x',
      },
      'https://api.example.com',
      'https://example.com/p',
      'https://t.example/x',
    ],
  ])('%s, gives the default unless it holds a value', async (_l, env, apiHost, privacy, tiktok) => {
    const { config, appLinks } = await loaded(env);
    expect(config.apiHost).toBe(apiHost);
    // No row sets VITE_BACKEND, so the default is expected whatever the other variables hold.
    expect(config.backend).toBe('local');
    expect(appLinks.privacyUrl).toBe(privacy);
    expect(appLinks.social.tiktok).toBe(tiktok);
  });
});
