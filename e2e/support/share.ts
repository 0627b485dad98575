// Shared steps of the browser tests that share a card: a share sheet that keeps what it
// is handed (files and texts), the last shared picture decoded, an outside-link catcher,
// and the shared picture kept as an artefact.
import type { Page, TestInfo } from '@playwright/test';
import { writeFileSync } from 'node:fs';

interface Caught {
  __shared: File[];
  __sharedTexts: string[];
  __opened: string[];
}

/** Replaces the share sheet with one that keeps what it was handed, and window.open with a recorder. */
export async function catchShares(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as Caught;
    w.__shared = [];
    w.__sharedTexts = [];
    w.__opened = [];
    Object.assign(navigator, {
      canShare: (data: { files?: File[] }) => Array.isArray(data?.files),
      share: async (data: { files?: File[]; text?: string }) => {
        w.__shared.push(...(data.files ?? []));
        if (typeof data.text === 'string') w.__sharedTexts.push(data.text);
      },
    });
    window.open = ((url?: string | URL) => {
      w.__opened.push(String(url));
      return {} as Window;
    }) as typeof window.open;
  });
}

export const sharedFiles = (page: Page) => page.evaluate(() => (window as unknown as Caught).__shared.length);
export const sharedTexts = (page: Page) => page.evaluate(() => (window as unknown as Caught).__sharedTexts);
export const openedLinks = (page: Page) => page.evaluate(() => (window as unknown as Caught).__opened);

/**
 * The last shared file decoded: its name, size and signature, the runs of rows near its
 * top that hold white text, and the mean red of the left and right quarters of its
 * picture (the deck pictures go from blue at the left to pink at the right).
 */
export async function lastSharedImage(page: Page) {
  return page.evaluate(async () => {
    const files = (window as unknown as Caught).__shared;
    const file = files[files.length - 1];
    const bitmap = await createImageBitmap(file);
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(bitmap, 0, 0);
    const { data } = ctx.getImageData(0, 0, bitmap.width, bitmap.height);
    const W = bitmap.width;
    const at = (x: number, y: number) => (y * W + x) * 4;
    const band = Math.round(bitmap.height * 0.25);
    // Runs of rows with light pixels: the kind's heading, then the card's title.
    const runs: Array<[number, number]> = [];
    for (let y = 0; y < band; y++) {
      let light = 0;
      for (let x = 0; x < W; x++) {
        const i = at(x, y);
        if (data[i] > 200 && data[i + 1] > 200 && data[i + 2] > 200) light++;
      }
      const last = runs[runs.length - 1];
      if (light > 2) {
        if (last && last[1] === y - 1) last[1] = y;
        else runs.push([y, y]);
      }
    }
    // The picture: the box of its strongly blue to pink pixels.
    let top = -1;
    let bottom = -1;
    let left = W;
    let right = -1;
    // Above the chips and the app banner, whose colours could pass for the picture's.
    for (let y = 0; y < Math.round(bitmap.height * 0.65); y++) {
      let found = false;
      for (let x = 0; x < W; x += 2) {
        const i = at(x, y);
        if (data[i + 2] > 150 && data[i + 1] < 120) {
          found = true;
          left = Math.min(left, x);
          right = Math.max(right, x);
        }
      }
      if (found) {
        if (top < 0) top = y;
        bottom = y;
      }
    }
    const meanRed = (x0: number, x1: number) => {
      let sum = 0;
      let n = 0;
      for (let y = top; y <= bottom; y += 2)
        for (let x = x0; x < x1; x += 2) {
          sum += data[at(x, y)];
          n++;
        }
      return n ? sum / n : 0;
    };
    const quarter = Math.round((right - left) / 4);
    const bytes = new Uint8Array(await file.arrayBuffer());
    return {
      name: file.name,
      type: file.type,
      width: bitmap.width,
      height: bitmap.height,
      textRuns: runs.filter(([a, b]) => b - a >= 4).length,
      pictureHeight: bottom - top,
      leftRed: meanRed(left, left + quarter),
      rightRed: meanRed(right - quarter, right),
      signature: [...bytes.slice(0, 8)],
      base64: await new Promise<string>((resolve) => {
        const reader = new FileReader();
        reader.onload = () => resolve(String(reader.result).split(',')[1]);
        reader.readAsDataURL(file);
      }),
    };
  });
}

export async function keepShared(info: TestInfo, name: string, base64: string) {
  const path = info.outputPath(`${info.project.name}-${name}.png`);
  writeFileSync(path, Buffer.from(base64, 'base64'));
  await info.attach(name, { path, contentType: 'image/png' });
}
