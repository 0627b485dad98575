// The browser's media services: the sound player and the share sheet as fronts whose code
// (audio.ts, sharing.ts) loads at first use, the ringer and the screenshot watcher.
import type { AudioPlayer, FileStore, RingerMode, ScreenshotWatcher, ShareSheet } from '../media';
import { loadOnce } from '../../utils/loadOnce';
import { shareTextNow } from './shareText';

/**
 * The sound player of a screen, whose code loads as the screen asks for it (sounds come
 * after a tap, long after that). A play or load asked for meanwhile runs once it is in;
 * a tap's priming before then is skipped, so that sound plays unprimed; a failed load
 * (offline) means silence, as a refused play does.
 */
export function createWebAudioPlayer(
  load: () => Promise<AudioPlayer> = () => import('./audio').then((m) => new m.WebAudioPlayer()),
): AudioPlayer {
  let player: AudioPlayer | null = null;
  let disposed = false;
  const ready = load().then(
    (p) => {
      player = p;
      if (disposed) p.dispose();
      return disposed ? null : p;
    },
    () => null,
  );
  return {
    play: (asset) => ready.then((p) => (disposed ? undefined : p?.play(asset))),
    load: (asset) => ready.then((p) => (disposed ? undefined : p?.load(asset))),
    prime: (asset) => player?.prime(asset),
    dispose: () => {
      disposed = true;
      player?.dispose();
    },
  };
}

/** Browsers expose no ringer; counting it as normal lets the sound switch decide. */
export class WebRingerMode implements RingerMode {
  async getRingerMode() {
    return 'normal' as const;
  }
}

/** The event the browser tests dispatch on the window to stand for a screenshot. */
export const TEST_SCREENSHOT_EVENT = 'selvara:test-screenshot';

/**
 * Browsers report no screenshots, so the watcher never fires on its own. In test mode it
 * takes the window event above as one, so the sharing bar's timing can be tested.
 */
export class WebScreenshotWatcher implements ScreenshotWatcher {
  private listeners = new Set<() => void>();
  private readonly onTestEvent = () => {
    for (const l of [...this.listeners]) l();
  };
  constructor(private readonly testMode = false) {
    if (testMode) window.addEventListener(TEST_SCREENSHOT_EVENT, this.onTestEvent);
  }
  addListener(l: () => void) {
    this.listeners.add(l);
  }
  removeListener(l: () => void) {
    this.listeners.delete(l);
  }
  dispose() {
    if (this.testMode) window.removeEventListener(TEST_SCREENSHOT_EVENT, this.onTestEvent);
    this.listeners.clear();
  }
}

/** The share sheet and the files it shares, as one load gives them. */
export interface Sharing {
  files: FileStore;
  share: ShareSheet;
}

/**
 * The files and the share sheet, whose code loads with the first use of either: a share
 * comes after a tap, long after the start. A text needs none of it, so it is shared
 * within its tap. A failed load (offline) fails that call, as
 * the platform's own refusal would, and the next call loads again; once loaded, every
 * call goes to the one store, so a share finds the files written before it.
 */
export function deferredSharing(
  load: () => Promise<Sharing> = () => import('./sharing').then((m) => m.webSharing()),
): Sharing {
  const loaded = loadOnce(load);
  return {
    files: {
      documentsDirectory: () => loaded().then((s) => s.files.documentsDirectory()),
      writeFile: (path, bytes) => loaded().then((s) => s.files.writeFile(path, bytes)),
      readFile: (path) => loaded().then((s) => s.files.readFile(path)),
    },
    share: {
      shareText: shareTextNow,
      shareFiles: (paths) => loaded().then((s) => s.share.shareFiles(paths)),
    },
  };
}
