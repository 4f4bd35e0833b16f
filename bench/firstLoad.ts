// The first load over a slow mobile line: Chromium's network emulation throttles every request (latency per
// request, bandwidth shared), a fresh browser context has nothing cached. Measured: navigation to the first
// frame with a visible sign-in field, and the bytes that had come over the wire by then (headers included).
import type { Browser, CDPSession } from 'playwright-core';

/** A line as the browser's developer tools define it: latency per request, throughput in bytes per second. */
export type Line = { name: string; latencyMs: number; downBytesPerS: number; upBytesPerS: number };

export const fast3g: Line = {
  name: 'Fast 3G',
  latencyMs: 562.5,
  downBytesPerS: (1.44 * 1_000_000) / 8,
  upBytesPerS: (0.675 * 1_000_000) / 8,
};
export const slow3g: Line = {
  name: 'Slow 3G',
  latencyMs: 2000,
  downBytesPerS: (0.4 * 1_000_000) / 8,
  upBytesPerS: (0.4 * 1_000_000) / 8,
};

export type FirstLoad = { formMs: number; bytes: number; requests: number; largest: { url: string; bytes: number }[] };

type Transfer = { url: string; finishedAt?: number; bytes: number; chunks: { at: number; bytes: number }[] };

/** Bytes of one request that had arrived by `until` (CDP seconds): all of it once finished, else its chunks so far. */
function bytesBy(transfer: Transfer, until: number): number {
  if (transfer.finishedAt !== undefined && transfer.finishedAt <= until) return transfer.bytes;
  return transfer.chunks.filter((chunk) => chunk.at <= until).reduce((sum, chunk) => sum + chunk.bytes, 0);
}

type Clock = { ticks: number; wall: number };

/** Collects every request's bytes as they arrive, and the clock pair of the document's request. */
function watchTransfers(session: CDPSession): { transfers: Map<string, Transfer>; clock: Clock } {
  const transfers = new Map<string, Transfer>();
  // The document's request ties the browser's network clock (seconds since an arbitrary start) to the wall clock.
  const clock: Clock = { ticks: Number.NaN, wall: Number.NaN };
  session.on('Network.requestWillBeSent', (event) => {
    if (!transfers.has(event.requestId))
      transfers.set(event.requestId, { url: event.request.url, bytes: 0, chunks: [] });
    if (event.type === 'Document' && Number.isNaN(clock.ticks)) {
      clock.ticks = event.timestamp;
      clock.wall = event.wallTime;
    }
  });
  session.on('Network.dataReceived', (event) => {
    transfers.get(event.requestId)?.chunks.push({ at: event.timestamp, bytes: event.encodedDataLength });
  });
  session.on('Network.loadingFinished', (event) => {
    const transfer = transfers.get(event.requestId);
    if (!transfer) return;
    transfer.finishedAt = event.timestamp;
    transfer.bytes = event.encodedDataLength;
  });
  return { transfers, clock };
}

/**
 * One first load of `appUrl` over `line` in a new browser context. `probeScript` must set `window.__formAt`
 * (milliseconds since navigation) in the first frame that shows the sign-in form.
 */
export async function firstLoad(browser: Browser, appUrl: string, line: Line, probeScript: string): Promise<FirstLoad> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  try {
    const page = await context.newPage();
    await page.addInitScript(probeScript);
    const session = await context.newCDPSession(page);
    await session.send('Network.enable');
    await session.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: line.latencyMs,
      downloadThroughput: line.downBytesPerS,
      uploadThroughput: line.upBytesPerS,
    });
    const { transfers, clock } = watchTransfers(session);
    await page.goto(appUrl, { waitUntil: 'commit', timeout: 120_000 });
    await page.waitForFunction('window.__formAt !== undefined', undefined, { timeout: 120_000, polling: 100 });
    const { formAt, timeOrigin } = (await page.evaluate(
      '({ formAt: window.__formAt, timeOrigin: performance.timeOrigin })',
    )) as {
      formAt: number;
      timeOrigin: number;
    };
    // The frame's time on the browser's network clock.
    const until = clock.ticks + ((timeOrigin + formAt) / 1000 - clock.wall);
    const received = [...transfers.values()]
      .map((transfer) => ({ url: transfer.url, bytes: bytesBy(transfer, until) }))
      .filter((transfer) => transfer.bytes > 0);
    const largest = [...received].sort((a, b) => b.bytes - a.bytes).slice(0, 5);
    return {
      formMs: formAt,
      bytes: received.reduce((sum, transfer) => sum + transfer.bytes, 0),
      requests: received.length,
      largest,
    };
  } finally {
    await context.close();
  }
}
