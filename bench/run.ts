/**
 * Measures start-up, page opening, memory over repeated navigation and bundle size in headless
 * Chromium on a phone profile, checks the budgets of bench/budgets.json and writes the results.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { createDevServer } from '../devserver/server.ts';
import { launchBrowser } from '../e2e/harness.ts';
import { measureBundle } from './bytes.ts';
import { median, spread } from './stats.ts';
import { cumulativeLayoutShift, firstRequestMs, type LayoutShift, type ResourceStart } from './vitals.ts';

/**
 * Taken from this module's own location, so the paths below do not depend on the working
 * directory.
 */
const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Five runs is the floor: BENCH_RUNS=3 still gives 5, while 10 gives 10.
 */
const RUNS = Math.max(5, Number(process.env.BENCH_RUNS || 5));
const budgets = JSON.parse(readFileSync(path.join(root, 'bench/budgets.json'), 'utf8')) as Record<string, number>;

/**
 * Saved with the results so that figures can be compared under equal conditions. `throttle`
 * applies the CPU and network values, but `viewport` is only a label: the real size is set in
 * `newPhonePage`, and the two must be changed together.
 */
export const profile = {
  viewport: '375x812',
  touch: true,
  cpuSlowdown: 4,
  // A slow mobile network: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up.
  network: { latencyMs: 150, downloadKbps: 1600, uploadKbps: 750 },
};

/**
 * The init script in `newPhonePage` watches exactly these selectors, so `waitMark` can only wait
 * for one listed here. `tile` is also pasted between single quotes in page script and must not
 * contain a single quote.
 */
const SEL = {
  homeSection: '[data-page="pages/tabbar/operationIndex"] [data-test="top-carousel"]',
  recommend: '[data-page="pages/tabbar/operationIndex"] [data-test="home-recommend-goods"]',
  tile: '[data-page="pages/tabbar/operationIndex"] [data-test="home-recommend-goods"]',
  detailPrice: '[data-page="pages/goods/detail"] .info__price',
};

/** The home tab's layout call. */
const LAYOUT_PATH = '/custom/tarvex/api/getPageByName/1001';
/** How long a page is watched for late shifts once its content is drawn. */
const SETTLE_MS = 1000;

/**
 * Opened one after another in each heap round. The result names and printed text say 20 pages, so
 * the length of this list has to agree with them.
 */
const PAGES_20 = [
  '/pages/goods/search',
  '/pages/user/history',
  '/pages/user/favorite',
  '/pages/index/helpList',
  '/pages/procure/index',
  '/pages/business/index',
  '/pages/address/location',
  '/pages/index/login',
  '/pages/index/register',
  '/pages/user/feedback',
  '/pages/goods/searchList?keyword=%E7%BB%84%E4%BB%B6',
  '/pages/index/document',
  '/pages/user/appUpdata',
  '/pages/index/forget',
  '/pages/goods/contrast',
  '/pages/procure/procureList',
  '/pages/business/business',
  '/pages/user/feedbackhistory',
  '/pages/index/helpDetail?id=1',
  '/pages/goods/evaluate?id=1',
];

/**
 * Slows the page down as `profile` says and returns the DevTools session, which `main` uses again
 * for the heap readings.
 */
async function throttle(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  // The protocol takes bytes per second, hence the division by 8: 1600 kbit/s becomes 200,000
  // bytes/s and 750 kbit/s becomes 93,750.
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: profile.network.latencyMs,
    downloadThroughput: (profile.network.downloadKbps * 1000) / 8,
    uploadThroughput: (profile.network.uploadKbps * 1000) / 8,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpuSlowdown });
  return cdp;
}

/**
 * Each call makes its own browser context, so a run starts with no cache or storage from the one
 * before. The init script runs ahead of the page's own scripts, which lets its observers see the
 * load from the beginning. It keeps the first time each selector matched, the latest
 * largest-contentful-paint candidate and every reported layout shift.
 */
async function newPhonePage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  // Plain script text: the runner's transpiler may add helpers that do not exist in the page.
  await context.addInitScript(`(() => {
    const sels = ${JSON.stringify(Object.values(SEL))};
    window.__marks = {};
    const check = function () {
      for (const s of sels) if (window.__marks[s] === undefined && document.querySelector(s)) window.__marks[s] = performance.now();
    };
    new MutationObserver(check).observe(document, { subtree: true, childList: true, attributes: true });
    window.__lcp = 0;
    new PerformanceObserver(function (list) {
      for (const e of list.getEntries()) window.__lcp = e.startTime;
    }).observe({ type: 'largest-contentful-paint', buffered: true });
    window.__shifts = [];
    new PerformanceObserver(function (list) {
      for (const e of list.getEntries()) window.__shifts.push({ startTime: e.startTime, value: e.value, hadRecentInput: e.hadRecentInput });
    }).observe({ type: 'layout-shift', buffered: true });
  })();`);
  return context.newPage();
}

/**
 * Waits until the page has stamped the selector, then reads the stamp. The time was taken inside
 * the page, so the polling delay of `waitForFunction` does not add to it.
 */
async function waitMark(page: Page, sel: string, timeout = 20000): Promise<number> {
  const read = `window.__marks[${JSON.stringify(sel)}]`;
  await page.waitForFunction(`${read} !== undefined`, undefined, { timeout });
  return page.evaluate(read) as Promise<number>;
}

/** Runs an action in the page and returns ms until the selector is present (measured in the page). */
async function timeInPage(page: Page, action: string, until: string): Promise<number> {
  // The observer is connected before the action runs, so a change the action makes at once is not
  // missed. The test is made only on DOM changes and asks for a non-null `offsetParent`, so an
  // element inside a `display: none` parent does not count. The time is taken in the next
  // animation frame. The timer's reject has no effect once the promise has resolved.
  const script = `new Promise(function (resolve, reject) {
    var sel = ${JSON.stringify(until)};
    var t0 = performance.now();
    var test = function () {
      var el = document.querySelector(sel);
      return el && el.offsetParent !== null;
    };
    var obs = new MutationObserver(function () {
      if (test()) {
        obs.disconnect();
        requestAnimationFrame(function () { resolve(performance.now() - t0); });
      }
    });
    obs.observe(document, { subtree: true, childList: true, attributes: true });
    setTimeout(function () { reject(new Error('timed out waiting for ' + sel)); }, 20000);
    ${action};
  })`;
  return page.evaluate(script) as Promise<number>;
}

/**
 * The list grows from navigation on and is not reset between measures; callers cut it with the
 * `from` argument of `cumulativeLayoutShift`.
 */
function layoutShifts(page: Page): Promise<LayoutShift[]> {
  return page.evaluate('window.__shifts') as Promise<LayoutShift[]>;
}

/**
 * The entries are mapped to plain objects in the page so that only the two needed fields are
 * passed back.
 */
function resourceStarts(page: Page): Promise<ResourceStart[]> {
  return page.evaluate(
    `performance.getEntriesByType('resource').map(function (e) { return { name: e.name, startTime: e.startTime }; })`,
  ) as Promise<ResourceStart[]>;
}

/**
 * Garbage is collected first, so that the figure in bytes reflects objects still held rather than
 * ones waiting to be freed.
 */
async function heapUsed(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize;
}

async function main() {
  const server = await createDevServer({ port: 0, distDir: path.join(root, 'dist'), quiet: true });
  const browser = await launchBrowser();
  // These arrays get one sample per run, in run order.
  const cold: number[] = [];
  const coldRecommend: number[] = [];
  const lcp: number[] = [];
  const clsHome: number[] = [];
  const clsDetail: number[] = [];
  const layoutRequest: number[] = [];
  const detail: number[] = [];
  const back: number[] = [];
  let heap: { before: number; afterFirst20: number; afterSecond20: number } | undefined;
  try {
    for (let i = 0; i < RUNS; i++) {
      const page = await newPhonePage(browser);
      // Throttling has to be in place before `goto`, otherwise the start-up load would be measured
      // at full speed.
      const cdp = await throttle(page);
      await page.goto(`${server.url}/`);
      cold.push(await waitMark(page, SEL.homeSection));
      coldRecommend.push(await waitMark(page, SEL.recommend));
      await page.waitForTimeout(SETTLE_MS);
      // Read before the goods detail opens, so that content painted there cannot replace the home
      // tab's value.
      lcp.push((await page.evaluate('window.__lcp')) as number);
      clsHome.push(cumulativeLayoutShift(await layoutShifts(page)));
      layoutRequest.push(Math.round(firstRequestMs(await resourceStarts(page), LAYOUT_PATH)));
      // `performance.now()` and the shifts' `startTime` share one clock, so this value can serve
      // below as the start of the detail page's shifts.
      const opened = (await page.evaluate('performance.now()')) as number;
      // The click comes from script rather than real input, so the browser does not mark the
      // shifts after it as following an input, and they count.
      detail.push(await timeInPage(page, `document.querySelector('${SEL.tile}').click()`, SEL.detailPrice));
      await page.waitForTimeout(SETTLE_MS);
      clsDetail.push(cumulativeLayoutShift(await layoutShifts(page), opened));
      back.push(
        await timeInPage(page, `window.__hz.navigateBack(1)`, `.page-frame[data-page="pages/tabbar/operationIndex"]`),
      );
      // The heap rounds run once, after this run's timing samples are taken, so they cannot
      // disturb them. The waits alone take 20 × 200 ms = 4 s per round.
      if (i === 0) {
        const before = await heapUsed(cdp);
        const cycle = async () => {
          for (const p of PAGES_20) {
            await page.evaluate(`window.__hz.navigateTo(${JSON.stringify(p)})`);
            await page.waitForTimeout(150);
            await page.evaluate('window.__hz.navigateBack(1)');
            await page.waitForTimeout(50);
          }
        };
        // The first round also pays for code and data loaded on first use. The budget therefore
        // compares the second round with the first, not with `before`.
        await cycle();
        const afterFirst20 = await heapUsed(cdp);
        await cycle();
        const afterSecond20 = await heapUsed(cdp);
        heap = { before, afterFirst20, afterSecond20 };
      }
      await page.context().close();
    }
  } finally {
    // Runs on failure too, so no browser or server is left open; the error then ends `main` before
    // any result is written.
    await browser.close();
    await server.close();
  }

  const bytes = measureBundle(path.join(root, 'dist'));
  // Bytes to KB with one decimal: 1550 becomes 1.5.
  const kb = (n: number) => Math.round((n / 1024) * 10) / 10;
  const results = {
    date: new Date().toISOString(),
    runs: RUNS,
    profile,
    coldStartFirstSectionMs: { median: median(cold), spread: spread(cold), samples: cold },
    coldStartRecommendMs: { median: median(coldRecommend), spread: spread(coldRecommend), samples: coldRecommend },
    largestContentfulPaintMs: { median: median(lcp), spread: spread(lcp), samples: lcp },
    firstLayoutRequestMs: { median: median(layoutRequest), spread: spread(layoutRequest), samples: layoutRequest },
    layoutShiftHome: { median: median(clsHome), spread: spread(clsHome), samples: clsHome },
    layoutShiftDetail: { median: median(clsDetail), spread: spread(clsDetail), samples: clsDetail },
    detailOpenMs: { median: median(detail), spread: spread(detail), samples: detail },
    backToHomeMs: { median: median(back), spread: spread(back), samples: back },
    heapBytes: heap,
    bundle: bytes,
  };

  // Each entry is name, measured value, limit, with value and limit in the same unit. `folders[0]`
  // is the largest because `measureBundle` sorts by gzip size, descending; with no folders the
  // value is 0. Recommendations, back to home and start pages are reported without a budget.
  const checks: [string, number, number][] = [
    ['entry JS gzip KB', kb(bytes.entryJs.gzip), budgets.entryJsGzipKB!],
    ['entry CSS gzip KB', kb(bytes.entryCss.gzip), budgets.entryCssGzipKB!],
    ['largest folder chunk gzip KB', kb(bytes.folders[0]?.gzip ?? 0), budgets.folderChunkGzipKB!],
    ['cold start to first section ms', results.coldStartFirstSectionMs.median, budgets.coldStartFirstSectionMs!],
    ['largest contentful paint ms', results.largestContentfulPaintMs.median, budgets.largestContentfulPaintMs!],
    ['first layout request ms', results.firstLayoutRequestMs.median, budgets.firstLayoutRequestMs!],
    ['layout shift of the home tab', results.layoutShiftHome.median, budgets.layoutShiftHome!],
    ['layout shift of the goods detail', results.layoutShiftDetail.median, budgets.layoutShiftDetail!],
    ['goods detail opened ms', results.detailOpenMs.median, budgets.detailOpenMs!],
  ];
  // Growth from 20,000,000 to 21,500,000 bytes gives 7.5 and passes. A heap that shrank gives a
  // negative number and passes too.
  if (heap) {
    // Memory must not keep growing: the second round of 20 pages may add at most 10% over the first.
    checks.push([
      'heap growth of 2nd round %',
      Math.round(((heap.afterSecond20 - heap.afterFirst20) / heap.afterFirst20) * 1000) / 10,
      10,
    ]);
  }

  const row = (name: string, m: { median: number; spread: number }) =>
    `${name.padEnd(34)} ${m.median.toFixed(0).padStart(7)} ms  ±${m.spread.toFixed(0)} ms`;
  console.log(
    `\nProfile: ${profile.viewport} touch, CPU ×${profile.cpuSlowdown}, ${profile.network.latencyMs} ms RTT, ${profile.network.downloadKbps} kbit/s down; ${RUNS} runs (median, spread = max − min)\n`,
  );
  console.log(row('cold start → first layout section', results.coldStartFirstSectionMs));
  console.log(row('cold start → recommendations', results.coldStartRecommendMs));
  console.log(row('largest contentful paint', results.largestContentfulPaintMs));
  console.log(row('navigation → layout request leaves', results.firstLayoutRequestMs));
  // Shifts are small fractions that `row` would round to 0, so they get three decimals and no
  // unit.
  const shiftRow = (name: string, m: { median: number; spread: number }) =>
    `${name.padEnd(34)} ${m.median.toFixed(3).padStart(7)}     ±${m.spread.toFixed(3)}`;
  console.log(shiftRow('layout shift, home tab', results.layoutShiftHome));
  console.log(shiftRow('layout shift, goods detail', results.layoutShiftDetail));
  console.log(row('goods detail opened (price line)', results.detailOpenMs));
  console.log(row('back to home tab', results.backToHomeMs));
  if (heap) {
    console.log(
      `heap: before ${kb(heap.before)} KB, after 20 pages ${kb(heap.afterFirst20)} KB, after 40 ${kb(heap.afterSecond20)} KB`,
    );
  }
  console.log('\nBundle (raw / gzip KB):');
  for (const c of [bytes.entryJs, bytes.entryCss, ...bytes.startPages, ...bytes.folders]) {
    console.log(`  ${c.name.padEnd(22)} ${kb(c.raw).toString().padStart(8)} / ${kb(c.gzip)}`);
  }
  let failed = false;
  console.log('\nBudgets:');
  for (const [name, value, limit] of checks) {
    // A value equal to its limit passes. A NaN median or a limit absent from the budgets file
    // makes the comparison false, so it is reported as over.
    const ok = value <= limit;
    if (!ok) failed = true;
    console.log(`  ${ok ? 'ok  ' : 'OVER'} ${name}: ${value} (budget ${limit})`);
  }
  const outDir = path.join(root, 'bench-results');
  mkdirSync(outDir, { recursive: true });
  // Colons and dots in the ISO time are replaced because some file systems do not allow colons in
  // names.
  const stamped = path.join(outDir, `bench-${results.date.replace(/[:.]/g, '-')}.json`);
  // Written when a budget fails as well, with the limits used, so the file explains its own
  // verdict.
  writeFileSync(stamped, JSON.stringify({ ...results, budgets, failed }, null, 2));
  writeFileSync(path.join(outDir, 'latest.json'), JSON.stringify({ ...results, budgets, failed }, null, 2));
  console.log(`\nResults: ${path.relative(root, stamped)} (and bench-results/latest.json)`);
  // Setting the exit code instead of exiting lets pending output finish.
  if (failed) process.exitCode = 1;
}

await main();
