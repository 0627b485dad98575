// The root app: the size scaling, the app frame, the navigator with its first route,
// and the root state's push and permission set-up.
import {
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { MyAppState } from './MyAppState';
import type { Services } from './platform/services';
import { knownRoutes, preloadPages } from './routes/app_pages';
import { Navigator } from './routes/navigator';
import { NavigatorView } from './routes/NavigatorView';
import { Overlays } from './routes/overlays';
import { AppContext, type App } from './utils/appContext';
import type { LocalStore } from './utils/localStore';
import { ControllerRegistry } from './utils/registry';
import { appErrorBars, bindTopBars, closeTopBar } from './utils/snackbars';
import { frameSize } from './utils/frameSize';
import { makeSizes, SizesContext } from './utils/sizes';

export function createApp(services: Services, store: LocalStore): App & { state: MyAppState } {
  const navigator = new Navigator(knownRoutes, preloadPages);
  const state = new MyAppState(services, store);
  // The first route is chosen once, from the store as it was loaded.
  void navigator.toNamed(state.initialRoute());
  const overlays = new Overlays();
  // The error and notification bars are called from plain states; they draw on this app.
  bindTopBars(overlays, services.clock, navigator);
  return {
    services,
    store,
    navigator,
    overlays,
    registry: new ControllerRegistry(navigator),
    bars: appErrorBars,
    state,
  };
}

function useWindowSize() {
  const read = () => ({ width: window.innerWidth, height: window.innerHeight });
  const [size, setSize] = useState(read);
  useEffect(() => {
    const onResize = () => setSize(read());
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return size;
}

export function MyApp({ app }: { app: App & { state: MyAppState } }) {
  const win = useWindowSize();
  const frame = frameSize(win.width, win.height);
  const sizes = useMemo(() => makeSizes(frame.width, frame.height), [frame.width, frame.height]);

  useEffect(() => {
    app.state.initState();
    const unbind = app.services.device.onBackGesture(() => closeTopBar() || app.navigator.back());
    return () => {
      unbind();
      app.state.dispose();
    };
  }, [app]);

  const style = { width: frame.width, height: frame.height } as CSSProperties;
  return (
    <AppContext.Provider value={app}>
      <SizesContext.Provider value={sizes}>
        <div className="app-frame" style={style} data-tablet={sizes.isTablet ? 'true' : 'false'}>
          <NavigatorView navigator={app.navigator} overlays={app.overlays} />
        </div>
      </SizesContext.Provider>
    </AppContext.Provider>
  );
}

/**
 * The root app's providers and frame around other content, with the top layers but no
 * routes: the component gallery of the browser tests runs in it.
 */
export function AppFrameOnly({ app, children }: { app: App; children: ReactNode }) {
  const win = useWindowSize();
  const frame = frameSize(win.width, win.height);
  const sizes = useMemo(() => makeSizes(frame.width, frame.height), [frame.width, frame.height]);
  const layers = useSyncExternalStore(
    app.overlays.subscribe,
    app.overlays.getEntries,
    app.overlays.getEntries,
  );
  return (
    <AppContext.Provider value={app}>
      <SizesContext.Provider value={sizes}>
        <div
          className="app-frame"
          style={{ width: frame.width, height: frame.height }}
          data-tablet={sizes.isTablet ? 'true' : 'false'}
        >
          {children}
          <div className="overlay-layer">
            {layers.map((l) => (
              <div key={l.key}>{l.render()}</div>
            ))}
          </div>
        </div>
      </SizesContext.Provider>
    </AppContext.Provider>
  );
}
