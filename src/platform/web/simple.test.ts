// The sound player whose code loads after the screen asks for it: what is asked for
// before the code is in, and a load that fails.
import { describe, expect, it } from 'vitest';
import type { AudioPlayer } from '../media';
import { createWebAudioPlayer } from './simple';

/**
 * The player does nothing but note its calls in one shared list, so the list shows both which
 * calls got through and in what order. The test settles the load itself, through `arrive` or
 * `fail`.
 */
function recorder() {
  const calls: string[] = [];
  const player: AudioPlayer = {
    play: async (a) => void calls.push(`play ${a}`),
    load: async (a) => void calls.push(`load ${a}`),
    prime: (a) => void calls.push(`prime ${a}`),
    dispose: () => void calls.push('dispose'),
  };
  let arrive!: () => void;
  let fail!: () => void;
  const loaded = new Promise<AudioPlayer>((res, rej) => {
    arrive = () => res(player);
    fail = () => rej(new Error('offline'));
  });
  return { calls, arrive, fail, audio: createWebAudioPlayer(() => loaded) };
}

describe('a sound player whose code is still loading', () => {
  it('runs a load and a play asked for meanwhile, in order, once the code is in', async () => {
    const { calls, arrive, audio } = recorder();
    const loading = audio.load('a.mp3');
    const playing = audio.play('a.mp3');
    // Checked before `arrive()`, as nothing can have reached the player yet.
    expect(calls).toEqual([]);
    arrive();
    await Promise.all([loading, playing]);
    expect(calls).toEqual(['load a.mp3', 'play a.mp3']);
  });

  it('skips a priming before the code came and passes one after it', async () => {
    const { calls, arrive, audio } = recorder();
    audio.prime('early.mp3');
    arrive();
    // Waiting for this load ensures the player is in before the late priming, which returns no
    // promise to wait for.
    await audio.load('x.mp3');
    audio.prime('late.mp3');
    expect(calls).toEqual(['load x.mp3', 'prime late.mp3']);
  });

  it('disposes a player that arrives after the screen let it go, and plays nothing on it', async () => {
    const { calls, arrive, audio } = recorder();
    const playing = audio.play('a.mp3');
    audio.dispose();
    arrive();
    // The play is dropped, yet its promise must still resolve, or this wait would hang.
    await playing;
    expect(calls).toEqual(['dispose']);
  });

  it('is silent when the code cannot load: plays and loads resolve, nothing throws', async () => {
    const { calls, fail, audio } = recorder();
    const playing = audio.play('a.mp3');
    fail();
    await expect(playing).resolves.toBeUndefined();
    // The play was asked for before the failure and this load after it, so both orders must end
    // quietly.
    await expect(audio.load('a.mp3')).resolves.toBeUndefined();
    expect(() => audio.prime('a.mp3')).not.toThrow();
    expect(calls).toEqual([]);
  });
});
