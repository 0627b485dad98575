// Time and randomness in the browser: the window's timers and the crypto source.
import type { Clock, Random, TimerHandle } from '../clock';

export class WebClock implements Clock {
  now() {
    return new Date();
  }
  setTimeout(fn: () => void, ms: number): TimerHandle {
    return window.setTimeout(fn, ms);
  }
  clearTimeout(h: TimerHandle) {
    window.clearTimeout(h);
  }
  setInterval(fn: () => void, ms: number): TimerHandle {
    return window.setInterval(fn, ms);
  }
  clearInterval(h: TimerHandle) {
    window.clearInterval(h);
  }
  delay(ms: number) {
    return new Promise<void>((r) => window.setTimeout(r, ms));
  }
}

export class CryptoRandom implements Random {
  create() {
    return {
      nextInt(max: number) {
        if (max <= 0) return 0;
        // Rejection sampling keeps the choice uniform for any max.
        const limit = Math.floor(0x100000000 / max) * max;
        const buf = new Uint32Array(1);
        for (;;) {
          crypto.getRandomValues(buf);
          if (buf[0] < limit) return buf[0] % max;
        }
      },
    };
  }
}
