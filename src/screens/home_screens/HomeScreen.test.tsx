/*
 * Checks what the home page draws before its loads begin and the text the points bar gives for a
 * date. The first test puts an app made of in-memory services into the context and renders the
 * page to a string. The date tests call pointsBarDate directly, first on chosen days and then
 * against Intl.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { createMemoryServices } from '../../platform/memory';
import { Navigator } from '../../routes/navigator';
import { AppContext, type App } from '../../utils/appContext';
import { LocalStore } from '../../utils/localStore';
import { HomeScreen, pointsBarDate } from './HomeScreen';

describe('the home page', () => {
  it('its first frame, before any load has started, is the loading look', async () => {
    const services = createMemoryServices();
    services.auth.signInAs('u1');
    services.storage.saved = { ACCESS_ID: 'u1' };
    const store = await LocalStore.open(services.storage);
    // Just the parts this render needs are supplied, hence the cast; any other member of App is
    // undefined here.
    const app = { services, store, navigator: new Navigator(new Set()) } as unknown as App;
    // Server rendering runs no effects: the markup is the frame drawn before the loads begin.
    const html = renderToStaticMarkup(
      <AppContext.Provider value={app}>
        <HomeScreen />
      </AppContext.Provider>,
    );
    expect(html).toContain('area-spinner');
    // With no user record and no failed load yet, the page must take its loading branch.
    expect(html).not.toContain('home-failed');
  });
});

describe("the points bar's date", () => {
  it.each([
    [new Date(2026, 11, 16, 0, 0), 'Wednesday \nDecember 16, 2026'],
    [new Date(2027, 0, 3, 23, 59), 'Sunday \nJanuary 3, 2027'],
    [new Date(2028, 1, 29, 12, 0), 'Tuesday \nFebruary 29, 2028'],
    [new Date(2030, 6, 4, 8, 0), 'Thursday \nJuly 4, 2030'],
  ])('%s reads %j', (d, text) => {
    expect(pointsBarDate(d)).toBe(text);
  });

  it("reads as en-US's long weekday and date for every day of a leap year, in the device's zone", () => {
    const weekday = new Intl.DateTimeFormat('en-US', { weekday: 'long' });
    const longDate = new Intl.DateTimeFormat('en-US', { year: 'numeric', month: 'long', day: 'numeric' });
    // Day numbers past 31 roll over into later months, so day 60 is February 29 and day 366 is
    // December 31.
    for (let day = 1; day <= 366; day++) {
      const d = new Date(2028, 0, day, 23, 30);
      expect(pointsBarDate(d)).toBe(`${weekday.format(d)} \n${longDate.format(d)}`);
    }
  });
});
