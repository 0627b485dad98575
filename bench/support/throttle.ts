// Network and CPU profiles of the browser benches, applied through the DevTools protocol.
import type { CDPSession, Page } from '@playwright/test';

/** Lighthouse's mobile "Slow 4G" as DevTools applies it: request latency and throughput. */
export const SLOW_4G = { latency: 562.5, downloadKbps: 1474.56, uploadKbps: 675 };

export async function throttle(
  page: Page,
  o: { cpu?: number; network?: typeof SLOW_4G },
): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  if (o.cpu && o.cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: o.cpu });
  if (o.network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: o.network.latency,
      downloadThroughput: (o.network.downloadKbps * 1024) / 8,
      uploadThroughput: (o.network.uploadKbps * 1024) / 8,
    });
  }
  return cdp;
}

export function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s.length ? s[Math.floor(s.length / 2)] : NaN;
}
