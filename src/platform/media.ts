// Device media seams: the app's sounds, the ringer mode, screenshots, rendering a view
// to PNG, the documents folder, and the share sheet.

export interface AudioPlayer {
  /** Plays an asset path such as "assets/audio/point_received_sound.mp3"; resolves when started. */
  play(asset: string): Promise<void>;
  /**
   * Readies an asset during a tap, so that a play after a network wait is allowed by
   * browsers that only let a gesture start sound. A play the platform refuses is silence.
   */
  prime(asset: string): void;
  /**
   * Loads an asset ahead of its first play, so the play starts without a fetch. Resolves
   * when it is ready or could not be loaded; a later play of another asset replaces it.
   */
  load(asset: string): Promise<void>;
  dispose(): void;
}

export type RingerModeValue = 'normal' | 'silent' | 'vibrate' | 'unknown';

export interface RingerMode {
  getRingerMode(): Promise<RingerModeValue>;
}

export interface ScreenshotWatcher {
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
  dispose(): void;
}

export interface ViewCapture {
  /** Renders a mounted view (a DOM element handle, opaque to callers above the seam) to PNG bytes. */
  capturePng(view: unknown, pixelRatio: number): Promise<Uint8Array>;
}

export interface FileStore {
  documentsDirectory(): Promise<string>;
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  readFile(path: string): Promise<Uint8Array | null>;
}

/**
 * Files kept in memory: in the browser they live for the page's life, which is all the
 * share flow needs; the tests read `files` to see what was written.
 */
export class InMemoryFileStore implements FileStore {
  readonly files = new Map<string, Uint8Array>();
  async documentsDirectory() {
    return '/documents';
  }
  async writeFile(path: string, bytes: Uint8Array) {
    this.files.set(path, bytes);
  }
  async readFile(path: string) {
    return this.files.get(path) ?? null;
  }
}

export interface ShareSheet {
  /**
   * Hands the text to the share sheet; where there is none, copies it to the clipboard
   * and says so ("copied"), so the caller can tell the user. Fails when neither can be had.
   */
  shareText(text: string): Promise<'shared' | 'copied'>;
  /** Hands files (by path in the FileStore) to the share sheet, without text or subject. */
  shareFiles(paths: string[]): Promise<void>;
}
