// Browser entry: fonts and base styles, then the start order of startup.ts.
import '@fontsource/karla/400.css';
import '@fontsource/karla/500.css';
import '@fontsource/karla/700.css';
import '@fontsource/playfair-display/400.css';
import '@fontsource/playfair-display/600.css';
import '@fontsource/playfair-display/700.css';
import './styles.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { createApp, MyApp } from './MyApp';
import { createServices } from './platform/createServices';
import { main } from './startup';

void main(createServices, ({ services, store }) => {
  const app = createApp(services, store);
  // Only the local services in test mode set this flag: the browser tests drive the navigator.
  if ((window as { __SELVARA_TEST__?: boolean }).__SELVARA_TEST__)
    (window as { __selvara?: unknown }).__selvara = Object.assign(app, {
      open: {
        calendarPopup: () =>
          import('./screens/calender_screens/calenderPopUp').then((m) => m.openCalendarPopup(app)),
      },
    });
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <MyApp app={app} />
    </StrictMode>,
  );
}).catch((e: unknown) => {
  // A failed start step ends the start before the root app runs; say so on screen.
  const root = document.getElementById('root');
  if (root) root.textContent = 'Selvara could not start. Please reload.';
  console.error(e);
});
