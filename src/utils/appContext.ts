// What every view can reach: the platform services, the local store, the navigator,
// the controller registry and the error bars. States get the same things through their constructors.
import { createContext, useContext } from 'react';
import type { Services } from '../platform/services';
import type { Navigator, RouteEntry } from '../routes/navigator';
import type { Overlays } from '../routes/overlays';
import type { LocalStore } from './localStore';
import type { ErrorBars } from './errorBars';
import type { ControllerRegistry } from './registry';

export interface App {
  services: Services;
  store: LocalStore;
  navigator: Navigator;
  overlays: Overlays;
  registry: ControllerRegistry;
  bars: ErrorBars;
}

export const AppContext = createContext<App | null>(null);

export function useApp(): App {
  const app = useContext(AppContext);
  if (!app) throw new Error('useApp outside the root app');
  return app;
}

/** The route a screen was opened as: its name, key and positional arguments. */
export const RouteContext = createContext<RouteEntry | null>(null);

export function useRoute(): RouteEntry {
  const route = useContext(RouteContext);
  if (!route) throw new Error('useRoute outside a route');
  return route;
}
