// The browser services whose code loads after a screen asks for them (the sound player,
// the share sheet with its files): what is asked for before the code is in, and a load
// that fails.
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AudioPlayer } from '../media';
import { InMemoryFileStore } from '../media';
import { createWebAudioPlayer, deferredSharing, type Sharing } from './media';

/**
 * The load promise stays pending until the test calls `arrive` or `fail`, so each test picks the
 * moment the code comes in. All four methods write to one list, so its order is the order in which
 * the front passed the calls on.
 */
function recorder() {
  const calls: string[] = [];
  const player: AudioPlayer = {
    play: async (a) => void calls.push(`play ${a}`),
    load: async (a) => void calls.push(`load ${a}`),
    prime: (a) => void calls.push(`prime ${a}`),
    dispose: () => void calls.push('dispose'),
  };
  // Assigned without a check because a promise runs its executor at once: both functions are set
  // before the return below reads them.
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
    expect(calls).toEqual([]);
    arrive();
    await Promise.all([loading, playing]);
    expect(calls).toEqual(['load a.mp3', 'play a.mp3']);
  });

  it('skips a priming before the code came and passes one after it', async () => {
    const { calls, arrive, audio } = recorder();
    audio.prime('early.mp3');
    arrive();
    // This wait matters: the front can pass a priming on only after its own handler has stored the
    // player, which has not yet run right after `arrive()`. The early priming was dropped, not
    // queued, so it never shows in the list.
    await audio.load('x.mp3');
    audio.prime('late.mp3');
    expect(calls).toEqual(['load x.mp3', 'prime late.mp3']);
  });

  it('disposes a player that arrives after the screen let it go, and plays nothing on it', async () => {
    const { calls, arrive, audio } = recorder();
    const playing = audio.play('a.mp3');
    // The player is still null here, so this only sets the flag. The arriving player is then
    // disposed by the load's handler, and the waiting play sees the flag and resolves without
    // playing.
    audio.dispose();
    arrive();
    await playing;
    expect(calls).toEqual(['dispose']);
  });

  it('is silent when the code cannot load: plays and loads resolve, nothing throws', async () => {
    const { calls, fail, audio } = recorder();
    const playing = audio.play('a.mp3');
    fail();
    await expect(playing).resolves.toBeUndefined();
    // Asked for after the failure, while the play came before it: the front turned the rejection
    // into null once, and both calls read that result.
    await expect(audio.load('a.mp3')).resolves.toBeUndefined();
    expect(() => audio.prime('a.mp3')).not.toThrow();
    expect(calls).toEqual([]);
  });
});

describe('the share sheet and its files, whose code loads with the first use', () => {
  /** A share sheet that reads what it shares from the store it came with, as the browser's does. */
  function sharingWith(files = new InMemoryFileStore()) {
    const shared: string[] = [];
    const sharing: Sharing = {
      files,
      share: {
        shareText: async (text) => {
          shared.push(text);
          return 'shared';
        },
        shareFiles: async (paths) => {
          for (const p of paths) {
            // Reading from the same store that `files` exposes makes a share succeed only if the
            // write reached that store.
            const bytes = await files.readFile(p);
            if (!bytes) throw new Error('file missing');
            shared.push(`${p} (${bytes.length} bytes)`);
          }
        },
      },
    };
    return { shared, sharing };
  }

  it('runs calls made while it loads once it is in, and shares the files written before', async () => {
    const { shared, sharing } = sharingWith();
    let arrive!: () => void;
    let loads = 0;
    const { files, share } = deferredSharing(() => {
      // `arrive` gets its value only when the loader runs, so a call that needs the code has to
      // come before `arrive()`.
      loads++;
      return new Promise((res) => (arrive = () => res(sharing)));
    });
    const dir = files.documentsDirectory();
    const written = files.writeFile('/documents/card.png', new Uint8Array(3));
    // Chained on the write, since a share that read the store first would throw 'file missing'.
    const sharingFiles = written.then(() => share.shareFiles(['/documents/card.png']));
    expect(shared).toEqual([]);
    arrive();
    await expect(dir).resolves.toBe('/documents');
    await sharingFiles;
    await share.shareFiles(['/documents/card.png']);
    expect(shared).toEqual(['/documents/card.png (3 bytes)', '/documents/card.png (3 bytes)']);
    expect(loads).toBe(1);
  });

  it('fails a call whose code cannot load, and the next call loads it again', async () => {
    const { shared, sharing } = sharingWith();
    // One answer per load: the first call gets the rejection, the second the working share sheet.
    // A third load would find the list empty, so the share at the end also shows that a successful
    // load is kept.
    const answers = [Promise.reject(new Error('offline')), Promise.resolve(sharing)];
    // Keeps the rejection from being reported as unhandled before a call takes it; the promise
    // itself still rejects for that call.
    answers[0].catch(() => undefined);
    const { files, share } = deferredSharing(() => answers.shift()!);
    await expect(files.writeFile('/documents/a.png', new Uint8Array(1))).rejects.toThrow('offline');
    await files.writeFile('/documents/a.png', new Uint8Array(1));
    await share.shareFiles(['/documents/a.png']);
    expect(shared).toEqual(['/documents/a.png (1 bytes)']);
  });

  afterEach(() => vi.unstubAllGlobals());

  // Each row gives the name, the whole stubbed navigator and the expected outcome. The second has
  // no `share`, which sends the text to the clipboard.
  it.each([
    ['the share sheet', { share: vi.fn(async () => undefined) }, 'shared'],
    ['the clipboard without one', { clipboard: { writeText: vi.fn(async () => undefined) } }, 'copied'],
  ])('hands a text to %s within the tap, loading nothing', async (_, browser, outcome) => {
    vi.stubGlobal('navigator', browser);
    let loads = 0;
    const { share } = deferredSharing(() => {
      loads++;
      // Never settles, so a text that waited for the load would hang instead of resolving.
      return new Promise<Sharing>(() => undefined);
    });
    // Not awaited yet: an async function runs up to its first await at once, so the browser's
    // method has already been called when this returns.
    const sharing = share.shareText('https://shop.example/card');
    // Before any await: a browser may refuse a share that comes after a wait.
    const called = 'share' in browser ? browser.share : browser.clipboard.writeText;
    expect(called).toHaveBeenCalledTimes(1);
    await expect(sharing).resolves.toBe(outcome);
    expect(loads).toBe(0);
  });
});
