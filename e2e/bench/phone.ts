// The phone profile of the bench: visits under Lighthouse's mobile throttling (4× slower CPU,
// 150 ms round trips, 1.6 Mbit/s down), scrolling at 4× slower CPU, and the Android bundle.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

import { PHONE } from '../harness';

export const CPU_SLOWDOWN = 4;
const NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};

/** Throttles a page's CPU (and, unless `cpuOnly`, its network) through the debugging protocol. */
export async function throttle(
  context: BrowserContext,
  page: Page,
  { cpuOnly = false } = {},
): Promise<CDPSession> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  if (!cpuOnly) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', NETWORK);
  }
  return cdp;
}

/**
 * Runs before the page's own code: puts `storage` in place on the first load of the tab, and notes
 * in `__ready` when the awaited element first appears.
 */
export function readyProbe(readySelector: string, storage: Record<string, string>): string {
  return `(() => {
    if (window.sessionStorage && !sessionStorage.getItem('bench-seeded')) {
      sessionStorage.setItem('bench-seeded', '1');
      const entries = ${JSON.stringify(storage)};
      for (const key of Object.keys(entries)) localStorage.setItem(key, entries[key]);
    }
    const check = () => {
      if (window.__ready === undefined && document.querySelector(${JSON.stringify(readySelector)}))
        window.__ready = performance.now();
    };
    new MutationObserver(check).observe(document, { childList: true, subtree: true });
  })();`;
}

// Runs before the page's own code: keeps the largest paint, the first paint and the long tasks.
const PAINT_PROBE = `(() => {
  window.__paint = { lcp: 0, lcpWhat: '', fcp: 0, tasks: [] };
  const observe = (type, take) => {
    try { new PerformanceObserver((list) => list.getEntries().forEach(take)).observe({ type, buffered: true }); }
    catch (error) { /* an entry type this browser lacks */ }
  };
  observe('largest-contentful-paint', (entry) => {
    window.__paint.lcp = entry.startTime;
    const element = entry.element;
    window.__paint.lcpWhat = entry.url ? new URL(entry.url).pathname
      : element ? element.tagName.toLowerCase() + (element.textContent || '').slice(0, 30) : '';
  });
  observe('paint', (entry) => { if (entry.name === 'first-contentful-paint') window.__paint.fcp = entry.startTime; });
  observe('longtask', (entry) => window.__paint.tasks.push([entry.startTime, entry.duration]));
})();`;

export type PhoneVisit = {
  /** Largest contentful paint, ms from navigation. */
  lcp: number;
  lcpWhat: string;
  /** Lighthouse's blocking time: each long task's share over 50 ms, from the first paint on. */
  blocking: number;
  /** The same from the page's start: the script's first run counts too, on both sides alike. */
  blockingFromStart: number;
  /** The longest task from the first paint until the page settled, ms. */
  longest: number;
  /** The longest task of all (the script's first run, usually), ms. */
  longestFromStart: number;
  /** When the awaited element showed, ms. */
  readyMs: number;
  loads: number;
};

async function paintFigures(page: Page) {
  return (await page.evaluate('window.__paint')) as {
    lcp: number;
    lcpWhat: string;
    fcp: number;
    tasks: [number, number][];
  };
}

/**
 * One cold visit in a fresh profile under the phone profile; `storage` is put in place before the
 * page's code runs (none: a first visit with nothing stored).
 */
export async function phoneVisit(
  browser: Browser,
  url: string,
  readySelector: string,
  storage: Record<string, string> = {},
  { throttled = true } = {},
): Promise<PhoneVisit> {
  const context = await browser.newContext({
    viewport: PHONE,
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
  });
  try {
    await context.addInitScript({ content: `${readyProbe(readySelector, storage)}${PAINT_PROBE}` });
    const page = await context.newPage();
    if (throttled) await throttle(context, page);
    let loads = 0;
    page.on('load', () => (loads += 1));
    await page.goto(url);
    await page.waitForFunction(() => (window as { __ready?: number }).__ready !== undefined, null, {
      timeout: 120_000,
    });
    const readyMs = (await page.evaluate('window.__ready')) as number;
    // Settled: nothing fetched and no long task for a while (Lighthouse's quiet window is 5 s).
    await page.waitForLoadState('networkidle').catch(() => {});
    let seen = -1;
    for (let i = 0; i < 20; i += 1) {
      await page.waitForTimeout(1000);
      const count = (await paintFigures(page)).tasks.length;
      if (count === seen) break;
      seen = count;
    }
    const figures = await paintFigures(page);
    // A task under way at the first paint counts from then on, as Lighthouse clips it.
    const afterPaint = figures.tasks.map(([start, duration]) =>
      Math.max(0, start + duration - Math.max(start, figures.fcp)),
    );
    const all = figures.tasks.map(([, duration]) => duration);
    const blockingOf = (durations: number[]) =>
      durations.reduce((sum, duration) => sum + Math.max(0, duration - 50), 0);
    return {
      lcp: figures.lcp,
      lcpWhat: figures.lcpWhat,
      blocking: blockingOf(afterPaint),
      blockingFromStart: blockingOf(all),
      longest: Math.max(0, ...afterPaint),
      longestFromStart: Math.max(0, ...all),
      readyMs,
      loads,
    };
  } finally {
    await context.close();
  }
}

export type Frames = { frames: number; slow: number; worst: number; longTasks: number };

// Frame lengths from one animation frame to the next while the gesture runs.
const FRAME_PROBE = `(() => {
  window.__frames = [];
  let last = 0;
  const tick = (now) => {
    if (window.__framesOn) { if (last) window.__frames.push(now - last); last = now; } else last = 0;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})();`;

/**
 * Scrolls a list at 4× slower CPU until `enough` rows (matched by `rows`) were shown or its end,
 * and counts the frames: a frame over 34 ms is a dropped one.
 */
export async function scrollFrames(
  page: Page,
  context: BrowserContext,
  rows: string,
  enough: number,
): Promise<Frames & { rowsSeen: number }> {
  await page.evaluate(FRAME_PROBE);
  await page.evaluate(
    `(() => { window.__longTasks = 0; new PerformanceObserver((list) => { window.__longTasks += list.getEntries().length; }).observe({ type: 'longtask' }); })()`,
  );
  const cdp = await throttle(context, page, { cpuOnly: true });
  const seen = new Set<string>();
  const collect = async () => {
    const ids = (await page.evaluate(
      `[...document.querySelectorAll(${JSON.stringify(rows)})].filter((row) => { const box = row.getBoundingClientRect(); return box.bottom > 0 && box.top < innerHeight; }).map((row) => row.dataset.testid)`,
    )) as string[];
    ids.forEach((id) => seen.add(id));
  };
  await page.evaluate('window.__framesOn = true');
  // Wheel gestures: synthetic touch drags do not move react-native-web's scrollers.
  let unchanged = 0;
  for (let i = 0; i < 120 && seen.size < enough && unchanged < 4; i += 1) {
    const before = seen.size;
    await cdp.send('Input.synthesizeScrollGesture', {
      x: PHONE.width / 2,
      y: PHONE.height * 0.6,
      yDistance: -PHONE.height * 1.5,
      speed: 2000,
      gestureSourceType: 'mouse',
    });
    await collect();
    // The end of the list: a few gestures that bring nothing new (a next page gets its time).
    unchanged = seen.size === before ? unchanged + 1 : 0;
    if (unchanged) await page.waitForTimeout(500);
  }
  await page.evaluate('window.__framesOn = false');
  const frames = (await page.evaluate('window.__frames')) as number[];
  const longTasks = (await page.evaluate('window.__longTasks')) as number;
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return {
    frames: frames.length,
    slow: frames.filter((ms) => ms > 34).length,
    worst: Math.max(0, ...frames),
    longTasks,
    rowsSeen: seen.size,
  };
}

/** `expo export -p android` of the project in `dir`: the size of its Hermes bytecode. */
export function hermesBytes(dir: string, outDir: string): number {
  const result = spawnSync('npx', ['expo', 'export', '-p', 'android', '--output-dir', outDir], {
    cwd: dir,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  if (result.status !== 0)
    throw new Error(`the Android export failed:\n${String(result.stderr).slice(-3000)}`);
  const folder = path.join(outDir, '_expo', 'static', 'js', 'android');
  return fs
    .readdirSync(folder)
    .filter((name) => name.endsWith('.hbc'))
    .reduce((sum, name) => sum + fs.statSync(path.join(folder, name)).size, 0);
}
