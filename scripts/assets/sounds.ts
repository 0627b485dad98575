// The two app sounds, synthesised: small bell strikes (a few inharmonic partials with
// their own decays), a bright two-note chime for points and a rising four-note one for
// an unlocked report.

export const sampleRate = 44100;

/** Partials of a small bell: ratio to the struck note, loudness, decay time in seconds. */
const bell: [ratio: number, gain: number, decay: number][] = [
  [1, 1, 0.55],
  [2.0, 0.45, 0.3],
  [2.76, 0.28, 0.2],
  [5.4, 0.12, 0.09],
  [8.93, 0.05, 0.05],
];

interface Strike {
  at: number;
  freq: number;
  gain: number;
}

function render(strikes: Strike[], seconds: number): Float32Array {
  const out = new Float32Array(Math.round(seconds * sampleRate));
  for (const s of strikes) {
    const start = Math.round(s.at * sampleRate);
    for (let i = start; i < out.length; i++) {
      const t = (i - start) / sampleRate;
      const attack = Math.min(1, t / 0.004);
      let v = 0;
      for (const [ratio, gain, decay] of bell)
        v += gain * Math.exp(-t / decay) * Math.sin(2 * Math.PI * s.freq * ratio * t);
      out[i] += s.gain * attack * v;
    }
  }
  let peak = 0;
  for (const v of out) peak = Math.max(peak, Math.abs(v));
  const fade = Math.round(0.05 * sampleRate);
  for (let i = 0; i < out.length; i++) {
    const tail = Math.min(1, (out.length - i) / fade);
    out[i] = (out[i] / peak) * 0.8 * tail;
  }
  return out;
}

const note = (semitonesFromA4: number) => 440 * 2 ** (semitonesFromA4 / 12);

/** Points received: E6 then B6, a quick upward fifth. */
export function pointsChime(): Float32Array {
  return render(
    [
      { at: 0, freq: note(19), gain: 0.8 },
      { at: 0.09, freq: note(26), gain: 1 },
    ],
    0.9,
  );
}

/** Report unlocked: C6, E6, G6, C7 rising, the last one ringing longest. */
export function unlockChime(): Float32Array {
  return render(
    [
      { at: 0, freq: note(15), gain: 0.7 },
      { at: 0.08, freq: note(19), gain: 0.75 },
      { at: 0.16, freq: note(22), gain: 0.8 },
      { at: 0.24, freq: note(27), gain: 1 },
      { at: 0.24, freq: note(15), gain: 0.35 },
    ],
    1.6,
  );
}
