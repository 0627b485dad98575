/*
 * Renders the home page once to static markup on in-memory services and checks that a page whose
 * loads have not begun shows the spinner and not the failure message.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { createMemoryServices } from '../../platform/memory';
import { Navigator } from '../../routes/navigator';
import { AppContext, type App } from '../../utils/appContext';
import { LocalStore } from '../../utils/localStore';
import { HomeScreen } from './HomeScreen';

describe('the home page', () => {
  it('its first frame, before any load has started, is the loading look', async () => {
    const services = createMemoryServices();
    services.auth.signInAs('u1');
    services.storage.saved = { ACCESS_ID: 'u1' };
    const store = await LocalStore.open(services.storage);
    // The cast passes a partial object as the app: a first frame that read a field beyond these
    // three would find it undefined.
    const app = { services, store, navigator: new Navigator(new Set()) } as unknown as App;
    // Server rendering runs no effects: the markup is the frame drawn before the loads begin.
    const html = renderToStaticMarkup(
      <AppContext.Provider value={app}>
        <HomeScreen />
      </AppContext.Provider>,
    );
    // Both checks matter, as no user record exists yet and that alone must not count as a failure.
    expect(html).toContain('area-spinner');
    expect(html).not.toContain('home-failed');
  });
});
