// Browser entry: fonts and base styles, then the start order of startup.ts.
import '@fontsource/karla/300.css';
import '@fontsource/karla/400.css';
import '@fontsource/karla/500.css';
import '@fontsource/karla/500-italic.css';
import '@fontsource/karla/600.css';
import '@fontsource/karla/700.css';
import '@fontsource/karla/800.css';
import '@fontsource/playfair-display/400.css';
import '@fontsource/playfair-display/500.css';
import '@fontsource/playfair-display/600.css';
import '@fontsource/playfair-display/700.css';
import './styles.css';
import { lazy, StrictMode, Suspense } from 'react';
import { createRoot } from 'react-dom/client';
import { AppFrameOnly, createApp, MyApp } from './MyApp';
import { createServices } from './platform/createServices';
import { removeFirstFrame } from './utils/firstFrame';
import { main } from './startup';
import { log } from './utils/log';

void main(createServices, ({ services, store }) => {
  const app = createApp(services, store);
  // Only the local services in test mode set this flag: the browser tests drive the navigator.
  const testMode = (window as { __SELVARA_TEST__?: boolean }).__SELVARA_TEST__ === true;
  if (testMode)
    (window as { __selvara?: unknown }).__selvara = Object.assign(app, {
      open: {
        calendarPopup: () =>
          import('./screens/calender_screens/calenderPopUp').then((m) => m.openCalendarPopup(app)),
        noCoinPopup: (points: number) =>
          import('./components/pointsPopups').then((m) => m.noCoinPopup(app, points)),
      },
    });
  if (testMode && window.location.hash === '#component-gallery') {
    // The browser tests' page of shared components; unreachable from the app's screens.
    const Gallery = lazy(() => import('./screens/dev/ComponentGallery'));
    createRoot(document.getElementById('root')!).render(
      <StrictMode>
        <AppFrameOnly app={app}>
          <Suspense fallback={null}>
            <Gallery />
          </Suspense>
        </AppFrameOnly>
      </StrictMode>,
    );
    return;
  }
  // The first route's code is in before the first render (its chunk was asked for with the
  // entry): a screen that suspends at its first render has its reveal held back a while.
  const first = app.navigator.routes.map((r) => r.name);
  void app.navigator.preload(first).then(() =>
    createRoot(document.getElementById('root')!).render(
      <StrictMode>
        <MyApp app={app} />
      </StrictMode>,
    ),
  );
}).catch((e: unknown) => {
  // A failed start step ends the start before the root app runs; say so on screen.
  removeFirstFrame();
  const root = document.getElementById('root');
  if (root) root.textContent = 'Selvara could not start. Please reload.';
  log.debug('start failed', e instanceof Error ? e.name : 'unknown error');
});
