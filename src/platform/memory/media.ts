// The media services' in-process fakes, for unit tests: the sound player, the ringer, the
// screenshot watcher, the capture, the files and the share sheet. Each records what it was
// asked, and the test sets what it answers or makes it fail.
import type {
  AudioPlayer,
  RingerMode,
  RingerModeValue,
  ScreenshotWatcher,
  ShareSheet,
  ViewCapture,
} from '../media';

export class MemoryAudioPlayer implements AudioPlayer {
  played: string[] = [];
  primed: string[] = [];
  loaded: string[] = [];
  disposed = false;
  async play(asset: string) {
    this.played.push(asset);
  }
  async load(asset: string) {
    this.loaded.push(asset);
  }
  prime(asset: string) {
    this.primed.push(asset);
  }
  dispose() {
    this.disposed = true;
  }
}

export class MemoryRingerMode implements RingerMode {
  mode: RingerModeValue = 'normal';
  async getRingerMode() {
    return this.mode;
  }
}

export class MemoryScreenshotWatcher implements ScreenshotWatcher {
  listeners = new Set<() => void>();
  disposed = false;
  addListener(l: () => void) {
    this.listeners.add(l);
  }
  removeListener(l: () => void) {
    this.listeners.delete(l);
  }
  dispose() {
    this.disposed = true;
    this.listeners.clear();
  }
  fire() {
    for (const l of this.listeners) l();
  }
}

export class MemoryViewCapture implements ViewCapture {
  bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
  fail: Error | null = null;
  async capturePng() {
    if (this.fail) throw this.fail;
    return this.bytes;
  }
}

export { InMemoryFileStore as MemoryFileStore } from '../media';

export class MemoryShareSheet implements ShareSheet {
  texts: string[] = [];
  fileShares: string[][] = [];
  fail: Error | null = null;
  /** Whether there is a share sheet; without one, texts go to the clipboard. */
  hasSheet = true;
  copied: string[] = [];
  async shareText(text: string): Promise<'shared' | 'copied'> {
    if (this.fail) throw this.fail;
    if (!this.hasSheet) {
      this.copied.push(text);
      return 'copied';
    }
    this.texts.push(text);
    return 'shared';
  }
  async shareFiles(paths: string[]) {
    if (this.fail) throw this.fail;
    this.fileShares.push(paths);
  }
}
