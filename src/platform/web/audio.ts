// The browser's sound player: one audio element at a time, primed silently during a tap
// so a later play is allowed by browsers that only let a gesture start sound.
import type { AudioPlayer } from '../media';

const audioSource = (asset: string) => '/' + asset.replace(/^\//, '');

export class WebAudioPlayer implements AudioPlayer {
  private audio: HTMLAudioElement | null = null;
  /** The asset of an element started silently during a tap, kept for the next play. */
  private primedAsset: string | null = null;
  /** The asset the current element holds, loaded or primed. */
  private loadedAsset: string | null = null;
  private wanted = false;

  async play(asset: string) {
    if (this.audio && this.primedAsset === asset) {
      const primed = this.audio;
      this.primedAsset = null;
      this.wanted = true;
      primed.muted = false;
      primed.currentTime = 0;
      await primed.play().catch(() => undefined);
      return;
    }
    if (this.audio && this.loadedAsset === asset) {
      this.audio.currentTime = 0;
      await this.audio.play().catch(() => undefined);
      return;
    }
    this.audio?.pause();
    this.audio = new Audio(audioSource(asset));
    this.loadedAsset = asset;
    await this.audio.play().catch(() => undefined);
  }

  load(asset: string): Promise<void> {
    this.audio?.pause();
    const audio = new Audio();
    audio.preload = 'auto';
    this.audio = audio;
    this.loadedAsset = asset;
    this.primedAsset = null;
    return new Promise<void>((resolve) => {
      audio.addEventListener('canplaythrough', () => resolve(), { once: true });
      audio.addEventListener('error', () => resolve(), { once: true });
      audio.src = audioSource(asset);
      audio.load();
    });
  }

  prime(asset: string) {
    // An element that holds this asset already is primed as it is, without a new fetch.
    const loaded = this.audio && this.loadedAsset === asset ? this.audio : null;
    if (!loaded) this.audio?.pause();
    const audio = loaded ?? new Audio(audioSource(asset));
    audio.muted = true;
    this.audio = audio;
    this.primedAsset = asset;
    this.loadedAsset = asset;
    this.wanted = false;
    // Started muted inside the gesture, then stopped unless the real play came meanwhile.
    audio.play().then(
      () => {
        if (!this.wanted) {
          audio.pause();
          audio.currentTime = 0;
        }
        audio.muted = false;
      },
      () => {
        audio.muted = false;
      },
    );
  }
  dispose() {
    this.audio?.pause();
    this.audio = null;
  }
}
