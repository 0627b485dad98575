// A page load's waterfall and main-thread tasks, recorded over the DevTools protocol, for
// reading where a cold start's time goes. Times are milliseconds from the page's request.
import type { CDPSession } from '@playwright/test';

interface Row {
  at: number;
  what: string;
}

/**
 * `ts` and `dur` are in microseconds, unlike the protocol's network timestamps, which are in
 * seconds.
 */
interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { url?: string; functionName?: string } };
}

/**
 * Call it before the navigation, on a session whose Network domain the caller has enabled; the
 * listeners get no network events otherwise.
 */
export async function recordTrace(cdp: CDPSession) {
  let origin: number | null = null;
  const rows: Row[] = [];
  // Seconds to milliseconds after the first request: origin 100.25 and t 100.75 give 500. Until an
  // origin is set the result is 0.
  const ms = (t: number) => Math.round((t - (origin ?? t)) * 1000);
  const requests = new Map<string, { url: string; sent: number; prio: string }>();
  const name = (url: string) => {
    const u = new URL(url);
    return (u.pathname + u.search).slice(0, 60);
  };
  cdp.on('Network.requestWillBeSent', (e) => {
    // Only the first request sets the zero point. A redirect reuses its request ID, so the entry
    // below then holds the last hop.
    origin ??= e.timestamp;
    requests.set(e.requestId, { url: e.request.url, sent: ms(e.timestamp), prio: e.request.initialPriority });
  });
  cdp.on('Network.responseReceived', (e) => {
    const r = requests.get(e.requestId);
    if (r) rows.push({ at: ms(e.timestamp), what: `first byte ${name(r.url)}` });
  });
  cdp.on('Network.loadingFinished', (e) => {
    const r = requests.get(e.requestId);
    if (!r) return;
    // Added on completion but placed at the send time; a request that never finishes gets no such
    // row.
    rows.push({
      at: r.sent,
      what: `sent ${name(r.url)} [${r.prio}] -> done at ${ms(e.timestamp)} (${(e.encodedDataLength / 1024).toFixed(1)} KB)`,
    });
  });
  cdp.on('Network.webSocketWillSendHandshakeRequest', (e) =>
    rows.push({ at: ms(e.timestamp), what: `socket handshake sent` }),
  );
  cdp.on('Network.webSocketHandshakeResponseReceived', (e) =>
    rows.push({ at: ms(e.timestamp), what: `socket upgraded` }),
  );
  cdp.on('Network.webSocketFrameSent', (e) =>
    rows.push({ at: ms(e.timestamp), what: `socket sent ${e.response.payloadData.slice(0, 90)}` }),
  );
  cdp.on('Network.webSocketFrameReceived', (e) =>
    rows.push({ at: ms(e.timestamp), what: `socket got ${e.response.payloadData.slice(0, 90)}` }),
  );
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', (e) => events.push(...(e.value as unknown as TraceEvent[])));
  // ReportEvents delivers the trace through the dataCollected events handled above instead of a
  // stream.
  await cdp.send('Tracing.start', {
    categories: 'devtools.timeline,disabled-by-default-devtools.timeline,v8.execute',
    transferMode: 'ReportEvents',
  });
  return {
    async print(readyAt: number) {
      // The listener is in place before the trace is ended, so completion cannot be missed. It
      // comes after the last batch of events, so `events` is whole from then on.
      const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
      await cdp.send('Tracing.end');
      await done;
      // The renderer's main thread; the trace's clock is the protocol's, in microseconds.
      const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
      const t0 = (origin ?? 0) * 1e6;
      // Without a named main thread the task rows are left out, and the network rows still print.
      if (main) {
        // Keeps tasks longer than 8 ms that began at or after the first request.
        const tasks = events.filter(
          (e) =>
            e.pid === main.pid &&
            e.tid === main.tid &&
            e.name === 'RunTask' &&
            (e.dur ?? 0) > 8000 &&
            e.ts >= t0,
        );
        for (const t of tasks) {
          // Names up to four complete events over 3 ms that start within the task, in the order
          // received, not by length. Nested events each count their full time, so the figures can
          // add up to more than the task.
          const inside = events
            .filter(
              (e) =>
                e.pid === main.pid &&
                e.tid === main.tid &&
                e.ph === 'X' &&
                e.name !== 'RunTask' &&
                e.ts >= t.ts &&
                e.ts < t.ts + (t.dur ?? 0) &&
                (e.dur ?? 0) > 3000,
            )
            .slice(0, 4)
            .map((e) => {
              const url = e.args?.data?.url;
              return `${e.name}${url ? ' ' + name(url) : ''} ${Math.round((e.dur ?? 0) / 1000)}`;
            });
          rows.push({
            at: Math.round((t.ts - t0) / 1000),
            what: `main thread task ${Math.round((t.dur ?? 0) / 1000)} ms: ${inside.join(', ')}`,
          });
        }
      }
      rows.push({ at: Math.round(readyAt), what: 'home ready (performance.now)' });
      // Rows were added as events arrived, and tasks after them, so only this sort makes a
      // timeline.
      rows.sort((a, b) => a.at - b.at);
      for (const r of rows) console.log(`${String(r.at).padStart(6)} ms  ${r.what}`);
    },
  };
}
