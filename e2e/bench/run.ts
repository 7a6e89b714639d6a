// `npm run bench`: how fast the web app is on a phone and how the server holds at scale, each
// figure beside a floor measured in the same run (absolute times on a shared machine move).
// The floor is a root that shows one text inside the app's providers and navigators, built with
// the same packages and settings: the runtime no screen can avoid. Visits are cold (a fresh
// browser profile each), in a phone-sized window; the app's data dir is grown to 1,000 families.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { chromium, type Browser, type Page } from 'playwright-core';

import { buildServer } from '../../server/src/app';
import { cacheControlFor, IMMUTABLE, precompressTree } from '../../server/src/lib/webFiles';
import { buildWeb, DIST, webBuildIsStale } from '../../server/src/webBuild';
import { chromiumPath, PHONE, REPO_ROOT } from '../harness';
import { catalogueScale, grownDataDir } from './catalogueScale';

/**
 * Used twice, and both must agree: as the area stored in the browser before home loads, and as the
 * point at which `mealWithOptions` asks the server for families. With different points, the chosen
 * family might not be among the cards on home.
 */
const START = { lat: 21.4362767, lng: 39.9866322 };
/**
 * With an odd number, each median is a figure that was really measured; an even number averages
 * the middle two.
 */
const VISITS = Number(process.env.BENCH_VISITS ?? 5);
const FAMILIES = 1000;
/**
 * The status element inside a card shares the card's prefix, so it is excluded by its ending:
 * `FamilyItem.12` matches and `FamilyItem.12.status` does not. Without that, rows would be counted
 * twice.
 */
const FIRST_CARD = '[data-testid^="FamilyItem."]:not([data-testid$=".status"])';
const FLOOR_TEXT = '[data-testid="Floor.text"]';

type Check = { item: string; figure: string; ratio: number; limit: number; better: 'lower' };
/**
 * Shared by the whole run: `report` and the items that only count something add to it, and `main`
 * reads it once at the end to choose the exit code. `catalogueScale` gets `report` as its
 * callback, so its figures land here too.
 */
const checks: Check[] = [];

function report(item: string, figure: string, ratio: number, limit: number) {
  checks.push({ item, figure, ratio, limit, better: 'lower' });
  const verdict = ratio <= limit ? 'holds' : 'FAILS';
  console.log(
    `${item.padEnd(44)} ${ratio.toFixed(2).padStart(6)}x (≤ ${limit}x ${verdict})  ${figure}`,
  );
}

/**
 * Sorts a copy, so the caller's order stays. For 4, 1, 3, 2 the middle index is 2 and the result
 * is (2 + 3) / 2 = 2.5; for three values it is the second. An empty list gives NaN.
 */
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  const [below = NaN, here = NaN] = [sorted[middle - 1], sorted[middle]];
  return sorted.length % 2 ? here : (below + here) / 2;
};
const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;

// ---------------------------------------------------------------- builds

/** The floor, built as its own small project over the app's installed packages. */
function buildFloor(): string {
  // A fresh folder for each run. `main` finds it again as the parent of the returned `dist` and
  // deletes it, so `dist` has to stay directly inside it.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zadly-floor-'));
  // A link instead of a copy: the floor is bundled from the very packages the app uses. The
  // recursive delete at the end removes the link, not the packages behind it.
  fs.symlinkSync(path.join(REPO_ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  fs.copyFileSync(path.join(REPO_ROOT, 'babel.config.js'), path.join(dir, 'babel.config.js'));
  fs.copyFileSync(path.join(__dirname, 'floor', 'index.js'), path.join(dir, 'index.js'));
  // The app's own manifest is kept, dependencies included; just the entry point changes, and the
  // scripts are emptied.
  const manifest = JSON.parse(fs.readFileSync(path.join(REPO_ROOT, 'package.json'), 'utf8'));
  fs.writeFileSync(
    path.join(dir, 'package.json'),
    JSON.stringify({ ...manifest, main: 'index.js', scripts: {} }, null, 2),
  );
  fs.writeFileSync(
    path.join(dir, 'app.json'),
    JSON.stringify({
      expo: { name: 'Floor', slug: 'floor', web: { bundler: 'metro', output: 'single' } },
    }),
  );
  // The output is captured and shown only on failure. The large buffer matters because `spawnSync`
  // kills a child whose output outgrows it, which would look like a failed build.
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist'], {
    cwd: dir,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  if (result.status !== 0)
    throw new Error(`the floor build failed:\n${result.stderr.slice(-3000)}`);
  const dist = path.join(dir, 'dist');
  // The floor gets the same compressed copies as the app's build. Otherwise the ratio of bytes
  // received would compare a compressed app with an uncompressed floor.
  precompressTree(dist);
  return dist;
}

function ensureAppBuild(): void {
  if (webBuildIsStale()) {
    console.log('building the web app…');
    buildWeb({ showOutput: false });
    return;
  }
  // A build from before the compressed copies existed gets them now.
  const script = fs
    .readdirSync(path.join(DIST, '_expo', 'static', 'js', 'web'))
    .find((name) => name.endsWith('.js'));
  // One script stands for the whole build: if its `.br` copy is missing, the entire tree is
  // compressed.
  if (script && !fs.existsSync(path.join(DIST, '_expo', 'static', 'js', 'web', `${script}.br`)))
    precompressTree(DIST);
}

/** gzip -9 size of a file the page fetched, read from the build it came from. */
function gzipSize(root: string, url: string): number {
  // The URL's path, without its query, is looked up below the build's root. A script that is not a
  // file of that build counts as 0 bytes.
  const file = path.join(root, decodeURIComponent(new URL(url).pathname));
  if (!file.startsWith(root) || !fs.existsSync(file)) return 0;
  // Compressed here at a fixed level, so the figure does not depend on which encoding the server
  // chose for the browser. It can therefore differ from the transferred size.
  return zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length;
}

// ---------------------------------------------------------------- data and servers

async function serve(dataDir: string, webRoot: string) {
  const app = await buildServer({ dataDir, webRoot, devRoutes: true, logger: false });
  // Port 0 lets the system pick a free one, so the app and the floor can run side by side. The
  // real number is known only after `listen` has finished.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as { port: number };
  return { url: `http://127.0.0.1:${port}`, close: () => app.close() };
}

// ---------------------------------------------------------------- the browser

// Runs before the page's own code: notes when the awaited element first appears, and counts
// React commits and the components each one rendered (through the developer tools' hook).
function probeScript(readySelector: string, storage: Record<string, string>): string {
  // The hook has to exist before React loads, because React looks for it once at startup; hence an
  // init script. At each commit `rendered` walks the new fiber tree and counts a component that
  // has no earlier version (just mounted) or whose flags say it did work. The totals only grow, so
  // callers compare two readings. The session mark makes the storage seeding happen once per tab,
  // so a reload keeps what the app has stored since. `__ready` is in milliseconds from the start
  // of the navigation and is set once.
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

    const COMPONENTS = new Set([0, 1, 11, 14, 15]);
    const PERFORMED_WORK = 1;
    window.__renders = { commits: 0, renders: 0, names: {} };
    const nameOf = (f) => {
      const type = f.type && (f.type.type || f.type.render || f.type);
      return (f.type && f.type.displayName) || (type && (type.displayName || type.name)) || 'anonymous';
    };
    const rendered = (root) => {
      let count = 0;
      const visit = (fiber) => {
        for (let f = fiber; f; f = f.sibling) {
          const before = f.alternate;
          if (COMPONENTS.has(f.tag) && (!before || (f.flags & PERFORMED_WORK))) {
            count += 1;
            const testID = f.memoizedProps && f.memoizedProps.testID;
            const name = nameOf(f) + (testID ? '#' + testID : '');
            window.__renders.names[name] = (window.__renders.names[name] || 0) + 1;
          }
          // Children untouched by this commit keep the same first child: nothing below rendered.
          if (f.child && (!before || f.child !== before.child)) visit(f.child);
        }
      };
      const top = root.current;
      if (top.child && (!top.alternate || top.child !== top.alternate.child)) visit(top.child);
      return count;
    };
    window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
      renderers: new Map(),
      supportsFiber: true,
      isDisabled: false,
      inject(renderer) { const id = this.renderers.size + 1; this.renderers.set(id, renderer); return id; },
      onScheduleFiberRoot() {},
      onCommitFiberRoot(_id, root) {
        window.__renders.commits += 1;
        window.__renders.renders += rendered(root);
      },
      onCommitFiberUnmount() {},
      onPostCommitFiberRoot() {},
      checkDCE() {},
    };
  })();`;
}

/**
 * The browser's own timing fields: `encodedBodySize` is the body as sent, `decodedBodySize` the
 * same after decompression, and `transferSize` adds the headers to the former.
 */
type Resource = {
  name: string;
  responseEnd: number;
  transferSize: number;
  encodedBodySize: number;
  decodedBodySize: number;
};

/**
 * A page left open after its first element showed. `requests` and `cacheHeaders` keep filling
 * while the caller goes on using the page, and `resources` reads the browser's list anew at each
 * call. The caller has to call `close`.
 */
type Visit = {
  page: Page;
  readyMs: number;
  requests: { method: string; url: string }[];
  cacheHeaders: Map<string, string>;
  resources: () => Promise<Resource[]>;
  close: () => Promise<void>;
};

async function visit(
  browser: Browser,
  url: string,
  readySelector: string,
  storage: Record<string, string> = {},
): Promise<Visit> {
  // A new context starts with an empty cache and empty storage, which is what makes the visit
  // cold.
  const context = await browser.newContext({
    viewport: PHONE,
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
  });
  await context.addInitScript({ content: probeScript(readySelector, storage) });
  const page = await context.newPage();
  const requests: { method: string; url: string }[] = [];
  const cacheHeaders = new Map<string, string>();
  // Both listeners are attached before `goto`, so the document itself is recorded along with
  // everything it loads.
  page.on('request', (request) => requests.push({ method: request.method(), url: request.url() }));
  page.on('response', (response) =>
    cacheHeaders.set(response.url(), response.headers()['cache-control'] ?? ''),
  );
  await page.goto(url);
  // A function, not a string: the app's Content-Security-Policy refuses evaluating strings.
  await page.waitForFunction(() => (window as { __ready?: number }).__ready !== undefined, null, {
    timeout: 60_000,
  });
  const readyMs = (await page.evaluate('window.__ready')) as number;
  return {
    page,
    readyMs,
    requests,
    cacheHeaders,
    // The navigation entry is added because the resource list does not contain the HTML document.
    resources: async () =>
      (await page.evaluate(`[
        ...performance.getEntriesByType('navigation'),
        ...performance.getEntriesByType('resource'),
      ].map((e) => ({
        name: e.name,
        responseEnd: e.responseEnd,
        transferSize: e.transferSize,
        encodedBodySize: e.encodedBodySize,
        decodedBodySize: e.decodedBodySize,
      }))`)) as Resource[],
    close: () => context.close(),
  };
}

async function settle(page: Page) {
  // A page that never goes quiet makes this wait time out. The error is swallowed, so the
  // measurement goes on with what has loaded.
  await page.waitForLoadState('networkidle').catch(() => {});
  await page.waitForTimeout(500);
}

/**
 * Only the path is tested: `/app.js?v=2` counts as a script, `/app.json` does not.
 */
const isScript = (name: string) => /\.js(\?|$)/.test(new URL(name).pathname);

// ---------------------------------------------------------------- the items

type VisitFigures = { readyMs: number; jsGzip: number; bytes: number };

/** One cold visit: when the awaited element showed, the JS received by then, all bytes received. */
async function firstVisit(
  browser: Browser,
  url: string,
  root: string,
  selector: string,
  storage?: Record<string, string>,
): Promise<VisitFigures> {
  const seen = await visit(browser, url, selector, storage);
  // Read before settling, and filtered as well: a script may finish between the element's
  // appearance and this reading. `responseEnd` and `readyMs` run on the same clock, so they
  // compare directly.
  const atReady = (await seen.resources()).filter(
    (entry) => isScript(entry.name) && entry.responseEnd <= seen.readyMs,
  );
  await settle(seen.page);
  // The second reading, after the page has settled, also holds what arrived after the first card:
  // late scripts, images and data.
  const all = await seen.resources();
  await seen.close();
  return {
    readyMs: seen.readyMs,
    jsGzip: atReady.reduce((sum, entry) => sum + gzipSize(root, entry.name), 0),
    bytes: all.reduce((sum, entry) => sum + entry.transferSize, 0),
  };
}

type Site = { url: string; root: string; selector: string; storage?: Record<string, string> };

/**
 * Cold visits of the floor and the app, taken in turns: a load that comes and goes on the shared
 * machine then weighs on both sides of each ratio alike, not on one side's whole series.
 */
async function firstVisits(browser: Browser, sites: Site[]) {
  // One list per site, in the order of `sites`, and the result keeps that order; `main` takes it
  // apart by position. With two sites the visits run floor, app, floor, app.
  const figures: VisitFigures[][] = sites.map(() => []);
  for (let i = 0; i < VISITS; i += 1) {
    for (const [at, site] of sites.entries())
      figures[at]?.push(
        await firstVisit(browser, site.url, site.root, site.selector, site.storage),
      );
  }
  return sites.map((site, at) => {
    const seen = figures[at] ?? [];
    if (process.env.BENCH_TRACE)
      console.log(`${site.url} ready at ${seen.map((f) => f.readyMs.toFixed(0)).join(', ')} ms`);
    // Each median is taken by itself, so the three figures of a site need not come from the same
    // visit.
    return {
      readyMs: median(seen.map((f) => f.readyMs)),
      jsGzip: median(seen.map((f) => f.jsGzip)),
      bytes: median(seen.map((f) => f.bytes)),
    };
  });
}

async function wireAndCache(browser: Browser, url: string, storage: Record<string, string>) {
  const seen = await visit(browser, url, FIRST_CARD, storage);
  await settle(seen.page);
  const resources = await seen.resources();
  // Matched against the path alone. Images belong to none of the kinds, so they stay out of the
  // ratio.
  const kinds: Record<string, RegExp> = {
    JS: /\.js$/,
    CSS: /\.css$/,
    fonts: /\.(ttf|otf|woff2?)$/,
    JSON: /^\/api\//,
  };
  const wire: string[] = [];
  let encodedAll = 0;
  let decodedAll = 0;
  const uncompressed: string[] = [];
  for (const [kind, pattern] of Object.entries(kinds)) {
    // Bodies of 1 KB or less are left out, as compression gains little on them.
    const chosen = resources.filter(
      (entry) => pattern.test(new URL(entry.name).pathname) && entry.decodedBodySize > 1024,
    );
    const decoded = chosen.reduce((sum, entry) => sum + entry.decodedBodySize, 0);
    // A kind with nothing over 1 KB would divide zero by zero.
    if (!decoded) continue;
    const encoded = chosen.reduce((sum, entry) => sum + entry.encodedBodySize, 0);
    // The totals weigh each kind by its size. With JS at 250 of 1000 KB (0.25) and fonts at 200 of
    // 400 KB (0.50), the overall ratio is 450 / 1400 = 0.32, just over the limit of 0.3, and not
    // the plain average of the two.
    encodedAll += encoded;
    decodedAll += decoded;
    wire.push(`${kind} ${(encoded / decoded).toFixed(2)}`);
    for (const entry of chosen)
      if (entry.encodedBodySize >= entry.decodedBodySize) uncompressed.push(entry.name);
  }
  // Font files are dense already: Cairo's compress to about half; the whole set is what counts.
  report(
    '2. on the wire / as built (JS, CSS, fonts, JSON)',
    wire.join(', '),
    encodedAll / decodedAll,
    0.3,
  );
  console.log(
    `2. files over 1 KB sent uncompressed: ${uncompressed.length}` +
      (uncompressed.length
        ? ` (${uncompressed.map((name) => new URL(name).pathname).join(', ')})`
        : ''),
  );
  // A count, not a ratio: with a limit of 0, a single file makes the run fail. It goes straight
  // into `checks` because its line is already printed above.
  checks.push({
    item: '2. uncompressed',
    figure: '',
    ratio: uncompressed.length,
    limit: 0,
    better: 'lower',
  });

  // Only the build's own files are judged. Other origins and the server's data paths are skipped,
  // and `/` is checked by the rule for `index.html`, which is what it serves. A response without
  // the header was stored as an empty string, so it shows up here as well.
  const wrongCache = [...seen.cacheHeaders.entries()].filter(([address, header]) => {
    const { pathname, origin } = new URL(address);
    if (origin !== new URL(url).origin || /^\/(api|media|push|tiles|maps)\//.test(pathname))
      return false;
    return header !== cacheControlFor(pathname === '/' ? '/index.html' : pathname);
  });
  const immutable = [...seen.cacheHeaders.values()].filter((header) => header === IMMUTABLE).length;
  console.log(
    `2. cache: ${immutable} files immutable, index.html ${seen.cacheHeaders.get(`${url}/`) ?? seen.cacheHeaders.get(url)}; ` +
      `${wrongCache.length ? `WRONG: ${wrongCache.map(([a, h]) => `${a} ${h}`).join(', ')}` : 'every file as it should be'}`,
  );
  checks.push({
    item: '2. cache rules',
    figure: '',
    ratio: wrongCache.length,
    limit: 0,
    better: 'lower',
  });

  // A family opens: its page, its meals.
  await seen.page.locator(FIRST_CARD).first().click();
  await seen.page.waitForSelector('[data-testid^="RecipeItem."]', { timeout: 30_000 });
  await settle(seen.page);
  // Covers the whole visit so far, from the first document to the opened family. The key is the
  // full URL, so page 1 and page 2 of a list are different requests.
  const counts = new Map<string, number>();
  for (const request of seen.requests) {
    if (request.method !== 'GET' || request.url.startsWith('data:')) continue;
    counts.set(request.url, (counts.get(request.url) ?? 0) + 1);
  }
  // Each repeated address counts once, however often it was fetched: three requests for one URL
  // add 1 to the figure.
  const twice = [...counts.entries()].filter(([, n]) => n > 1);
  console.log(
    `2. identical GETs twice while home loads and a family opens: ${twice.length}` +
      (twice.length
        ? ` (${twice.map(([address, n]) => `${new URL(address).pathname} ×${n}`).join(', ')})`
        : ''),
  );
  checks.push({
    item: '2. GETs twice',
    figure: '',
    ratio: twice.length,
    limit: 0,
    better: 'lower',
  });
  await seen.close();
}

async function longList(browser: Browser, url: string, storage: Record<string, string>) {
  const seen = await visit(browser, url, FIRST_CARD, storage);
  await settle(seen.page);
  await seen.page.waitForTimeout(1000);
  // Counted after an extra second of rest, so a list that fetches further pages without being
  // scrolled is caught.
  const listRequests = seen.requests.filter((request) =>
    /\/api\/client\/family\?/.test(request.url),
  ).length;
  console.log(`5. families list requests before any scroll: ${listRequests} (1 needed)`);
  checks.push({
    item: '5. list requests',
    figure: '',
    ratio: listRequests,
    limit: 1,
    better: 'lower',
  });

  // Climbs from the first card to the nearest ancestor that really scrolls, then moves it by 400
  // pixels. The card positions are read after the move, so `inView` describes the new place, while
  // `mounted` counts the rows that were in the document just before it.
  const step = `(() => {
    const cards = [...document.querySelectorAll(${JSON.stringify(FIRST_CARD)})];
    let scroller = cards[0] && cards[0].parentElement;
    while (scroller && !(scroller.scrollHeight > scroller.clientHeight + 10 &&
      /(auto|scroll)/.test(getComputedStyle(scroller).overflowY))) scroller = scroller.parentElement;
    if (scroller) scroller.scrollTop += 400;
    const inView = cards.filter((card) => {
      const box = card.getBoundingClientRect();
      return box.bottom > 0 && box.top < window.innerHeight;
    }).length;
    return { mounted: cards.length, inView, ids: cards.map((card) => card.dataset.testid) };
  })()`;
  const seenIds = new Set<string>();
  const mounted: number[] = [];
  const inView: number[] = [];
  // Ends at 200 different families or after 400 steps, whichever comes first, so a list that stops
  // growing cannot hang the bench. The set ignores rows that are unmounted and come back.
  for (let i = 0; i < 400 && seenIds.size < 200; i += 1) {
    const state = (await seen.page.evaluate(step)) as {
      mounted: number;
      inView: number;
      ids: string[];
    };
    state.ids.forEach((id) => seenIds.add(id));
    mounted.push(state.mounted);
    inView.push(state.inView);
    // Gives the list time to draw the next rows and fetch the next page.
    await seen.page.waitForTimeout(150);
  }
  // The worst moment is set against the usual view: 24 rows mounted at most with 4 in view gives
  // 6, within the limit of 8. A list that kept every row mounted would climb with the distance
  // scrolled.
  const most = Math.max(...mounted);
  const visible = median(inView);
  report(
    '5. family rows mounted / rows in view',
    `${most} mounted at most, ${visible} in view, ${seenIds.size} families scrolled through`,
    most / visible,
    8,
  );
  await seen.close();
}

async function optionTap(
  browser: Browser,
  url: string,
  storage: Record<string, string>,
  mealPath: { familyId: number; mealId: number; optionId: number },
) {
  const figures: { open: number; tap: number; commits: number }[] = [];
  for (let i = 0; i < 3; i += 1) {
    const seen = await visit(browser, url, FIRST_CARD, storage);
    await settle(seen.page);
    const family = seen.page.locator(`[data-testid="FamilyItem.${mealPath.familyId}"]`);
    await family.scrollIntoViewIfNeeded();
    await family.click();
    const meal = seen.page.locator(`[data-testid="RecipeItem.${mealPath.mealId}"]`);
    await meal.waitFor({ timeout: 30_000 });
    await settle(seen.page);
    // The counters run from the page's start, so this reading is the zero for opening the meal. It
    // is taken after the family's page has settled, which keeps that page's renders out.
    const before = (await seen.page.evaluate('({ ...window.__renders })')) as {
      renders: number;
      commits: number;
    };
    await meal.click();
    const option = seen.page.locator(`[data-testid="RecipeWindow.option.${mealPath.optionId}"]`);
    await option.waitFor({ timeout: 30_000 });
    await settle(seen.page);
    // Late renders of the opening have to fall before the next reading, or they would be charged
    // to the tap.
    await seen.page.waitForTimeout(1500);
    const opened = (await seen.page.evaluate('({ ...window.__renders })')) as {
      renders: number;
      commits: number;
    };
    // Empties only the names, so the trace shows the tap alone. The totals stay cumulative for the
    // subtraction below.
    await seen.page.evaluate('window.__renders.names = {}');
    await option.click();
    await seen.page.waitForTimeout(3000);
    const tapped = (await seen.page.evaluate('({ ...window.__renders })')) as {
      renders: number;
      commits: number;
      names: Record<string, number>;
    };
    // BENCH_TRACE=1 names what the tap redrew, most often first.
    if (process.env.BENCH_TRACE && i === 0)
      console.log(
        Object.entries(tapped.names)
          .sort((a, b) => b[1] - a[1])
          .map(([name, n]) => `${name} ${n}`)
          .join(', '),
      );
    // With readings of 900, 1400 and 1430 renders, opening costs 500 and the tap 30, a ratio of
    // 0.06 against the limit of 0.1.
    figures.push({
      open: opened.renders - before.renders,
      tap: tapped.renders - opened.renders,
      commits: tapped.commits - opened.commits,
    });
    await seen.close();
  }
  const open = median(figures.map((f) => f.open));
  const tap = median(figures.map((f) => f.tap));
  report(
    '7. renders of an option tap / of opening',
    `${tap} renders in ${median(figures.map((f) => f.commits))} commits against ${open} to open the meal`,
    tap / open,
    0.1,
  );
}

/** A family on home's first page whose meal has options, as a customer would find it. */
async function mealWithOptions(base: string) {
  const get = async (address: string) =>
    // eslint-disable-next-line @typescript-eslint/no-explicit-any -- the bench reads the seeded answers freely
    ((await (await fetch(`${base}/api/${address}`)).json()) as { data: any }).data;
  // Asked at the point the browser has stored, first page only, so that `optionTap` can find the
  // family's card on home without scrolling through further pages.
  const families = await get(`client/family?lat=${START.lat}&lng=${START.lng}&page=1`);
  // At most five families with three meals each are tried, and the first option of the first
  // non-empty group wins. Finding none is an error, so item 7 is never skipped silently.
  for (const family of families.slice(0, 5)) {
    const meals = await get(`client/family/${family.id}/meals/?page=1`);
    for (const meal of meals.slice(0, 3)) {
      const details = await get(`client/meal/${meal.id}`);
      // eslint-disable-next-line @typescript-eslint/no-explicit-any -- the bench reads the seeded answers freely
      const option = details.meal_options?.find((group: any) => group.options?.length)?.options[0];
      if (option) return { familyId: family.id, mealId: meal.id, optionId: option.id };
    }
  }
  throw new Error('no meal with options near the start point');
}

// ---------------------------------------------------------------- the run

async function main() {
  ensureAppBuild();
  console.log('building the floor…');
  const floorDist = buildFloor();
  console.log(`growing a data dir to ${FAMILIES} families…`);
  const dataDir = await grownDataDir(FAMILIES);
  // The floor's server gets a data dir of its own, apart from the grown one.
  const floorData = fs.mkdtempSync(path.join(os.tmpdir(), 'zadly-bench-floor-'));
  const app = await serve(dataDir, DIST);
  const floor = await serve(floorData, floorDist);
  const args = [
    '--disable-background-networking',
    '--disable-component-update',
    '--no-first-run',
    '--disable-sync',
    '--disable-quic',
  ];
  // Chromium refuses to start its sandbox as root, as in many containers.
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args });
  // localStorage holds strings, so the point is stored as JSON text.
  const storage = { lang: 'ar', selectedArea: JSON.stringify(START) };
  try {
    // BENCH_ONLY=6,7 runs only those items (while working on them); a full run checks them all.
    const only = process.env.BENCH_ONLY?.split(',');
    // The names are compared exactly, so the list is written without blanks: `6,7`.
    const wants = (...items: string[]) => !only || items.some((item) => only.includes(item));
    console.log(
      `\n${VISITS} cold visits each, medians; phone window ${PHONE.width}×${PHONE.height}\n`,
    );
    // These three items come from the same visits, so asking for one of them measures and reports
    // all three.
    if (wants('1', '3', '4')) {
      const [floorVisit, appVisit] = await firstVisits(browser, [
        { url: floor.url, root: floorDist, selector: FLOOR_TEXT },
        { url: app.url, root: DIST, selector: FIRST_CARD, storage },
      ]);
      if (!floorVisit || !appVisit) throw new Error('a first visit was not measured');
      report(
        '1. JS before the first card / floor (gzip -9)',
        `${kb(appVisit.jsGzip)} against ${kb(floorVisit.jsGzip)}`,
        appVisit.jsGzip / floorVisit.jsGzip,
        1.5,
      );
      report(
        '3. bytes received until home settles / floor',
        `${kb(appVisit.bytes)} against ${kb(floorVisit.bytes)}`,
        appVisit.bytes / floorVisit.bytes,
        3,
      );
      report(
        '4. first family card / floor text',
        `${appVisit.readyMs.toFixed(0)} ms against ${floorVisit.readyMs.toFixed(0)} ms`,
        appVisit.readyMs / floorVisit.readyMs,
        2,
      );
    }
    if (wants('2')) await wireAndCache(browser, app.url, storage);
    if (wants('5')) await longList(browser, app.url, storage);
    if (wants('6')) await catalogueScale(report);
    // The meal is looked up over the API first, before a browser page opens.
    if (wants('7')) await optionTap(browser, app.url, storage, await mealWithOptions(app.url));
  } finally {
    // Runs after a failed item too. The order matters: the servers are closed before their data
    // dirs are deleted.
    await browser.close();
    await app.close();
    await floor.close();
    for (const dir of [dataDir, floorData, path.dirname(floorDist)])
      fs.rmSync(dir, { recursive: true, force: true });
  }
  // A figure exactly at its limit passes, in line with the verdict `report` prints.
  const failed = checks.filter((check) => check.ratio > check.limit);
  console.log(
    failed.length
      ? `\n${failed.length} of ${checks.length} figures over their limits: ${failed.map((c) => c.item).join('; ')}`
      : `\nall ${checks.length} figures within their limits`,
  );
  // Sets the code without ending the process, so pending output is still written. A figure over
  // its limit and a crash both end with 1; the stack trace tells them apart.
  process.exitCode = failed.length ? 1 : 0;
}

main().catch((error: Error) => {
  console.error(error.stack ?? error.message);
  process.exit(1);
});
