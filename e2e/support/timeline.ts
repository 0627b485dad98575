// A record kept inside the page of the moments things appear and go, of taps, and of
// every change of the navigation stack. A journey checks afterwards what happened and
// in what order, instead of looking at a given moment and racing the app's timers: on
// a busy machine a look can come too late, a record cannot.
import { expect, type Page } from '@playwright/test';

/**
 * A change is recorded at the end of the task that made it, which may come a little after
 * the app set a timer in that same task; durations measured between two recorded changes
 * allow for it. A tap is recorded before the app sees it.
 */
export const SEEN_LATE_MS = 50;

export interface Probe {
  selector: string;
  /** Present only while a match holds this text. */
  text?: string;
}

export interface Moment {
  probe: string;
  present: boolean;
  /** The key of the route whose screen holds the match; null above the routes. */
  route: number | null;
  at: number;
}

export interface Tap {
  testId: string | null;
  text: string;
  at: number;
}

export interface StackMoment {
  routes: Array<{ key: number; name: string }>;
  at: number;
}

export interface Timeline {
  moments: Moment[];
  taps: Tap[];
  stacks: StackMoment[];
}

interface PageNavigator {
  routes: Array<{ key: number; name: string }>;
  subscribe(l: () => void): () => void;
}

/** Starts the record; `probes` name the things whose coming and going it keeps. */
export async function startTimeline(page: Page, probes: Record<string, Probe>): Promise<void> {
  await page.evaluate((probes) => {
    const w = window as unknown as {
      __selvara: { navigator: PageNavigator };
      __timeline?: Timeline & { stop(): void };
    };
    w.__timeline?.stop();
    const timeline: Timeline = { moments: [], taps: [], stacks: [] };
    // Per probe, the routes (by key; -1 above them) where it matches.
    const present: Record<string, Set<number>> = {};
    const look = () => {
      const at = performance.now();
      for (const [name, p] of Object.entries(probes)) {
        const now = new Set(
          [...document.querySelectorAll(p.selector)]
            .filter((e) => p.text === undefined || (e.textContent ?? '').includes(p.text))
            .map((e) => Number(e.closest('section.route')?.getAttribute('data-key') ?? -1)),
        );
        const before = present[name] ?? new Set<number>();
        const route = (k: number) => (k === -1 ? null : k);
        for (const k of now)
          if (!before.has(k)) timeline.moments.push({ probe: name, present: true, route: route(k), at });
        for (const k of before)
          if (!now.has(k)) timeline.moments.push({ probe: name, present: false, route: route(k), at });
        present[name] = now;
      }
    };
    const observer = new MutationObserver(look);
    observer.observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
    });
    // On the window in the capture phase: before any handler of the app sees the tap.
    const onTap = (e: Event) => {
      const target = e.target instanceof Element ? e.target : null;
      timeline.taps.push({
        testId: target?.closest('[data-testid]')?.getAttribute('data-testid') ?? null,
        text: (target?.textContent ?? '').trim().slice(0, 40),
        at: performance.now(),
      });
    };
    window.addEventListener('click', onTap, true);
    const nav = w.__selvara.navigator;
    const snap = () =>
      timeline.stacks.push({
        at: performance.now(),
        routes: nav.routes.map((r) => ({ key: r.key, name: r.name })),
      });
    snap();
    const unsubscribe = nav.subscribe(snap);
    look();
    w.__timeline = Object.assign(timeline, {
      stop: () => {
        observer.disconnect();
        unsubscribe();
        window.removeEventListener('click', onTap, true);
      },
    });
  }, probes);
}

export async function readTimeline(page: Page): Promise<Timeline> {
  return page.evaluate(() => {
    const t = (window as unknown as { __timeline: Timeline }).__timeline;
    return { moments: [...t.moments], taps: [...t.taps], stacks: [...t.stacks] };
  });
}

/** The moments a probe came (`present` true) or went, on one route if given. */
export function momentsOf(t: Timeline, probe: string, present: boolean, route?: number): number[] {
  return t.moments
    .filter((m) => m.probe === probe && m.present === present && (route === undefined || m.route === route))
    .map((m) => m.at);
}

/** Waits until the record holds a probe's coming and, if asked, its going after that. */
export async function waitForMoments(page: Page, probe: string, { gone = false, timeout = 15_000 } = {}) {
  await expect
    .poll(
      async () => {
        const t = await readTimeline(page);
        const came = momentsOf(t, probe, true)[0];
        if (came === undefined) return 'not yet come';
        if (gone && !momentsOf(t, probe, false).some((at) => at >= came)) return 'not yet gone';
        return 'done';
      },
      { timeout },
    )
    .toBe('done');
}
