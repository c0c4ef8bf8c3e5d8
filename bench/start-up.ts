import { chromium, type Browser, type Page } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from '../scripts/find-chromium.mjs';
import { type Answers, routeBackend } from './backend-routes';

/** How one build is driven: the text of its first screen, and its way to the home screen. */
export interface Flow {
  firstText: string;
  /** From the first screen to the sign-in form, when they differ. */
  toSignIn?: (page: Page) => Promise<void>;
  /** Fills in what sign-in needs; the bench then presses "Log In". */
  fillSignIn?: (page: Page) => Promise<void>;
  /** Texts that together mean the home screen is drawn. */
  homeTexts: string[];
  /** The signed-in user's name as home draws it: the same work in both builds. */
  nameText: string;
}

export interface StartUpRun {
  /** From navigation start until the first screen's text is drawn. */
  firstScreenMs: number;
  /** Sum of each long task's time beyond 50 ms, up to one second after the first screen. */
  blockingMs: number;
  /** JS heap in use after the first screen, after a garbage collection. */
  heapBytes: number;
  /** From the press on "Log In" until the home screen's texts are drawn. */
  homeMs: number;
  /** From the same press until the user's name is drawn. */
  nameMs: number;
  /** Paths of the files fetched before the first screen was drawn, and on the way to home. */
  beforeFirstScreen: string[];
  bySignIn: string[];
  unexpectedRequests: string[];
}

declare global {
  interface Window {
    __bench: {
      longTasks: { start: number; duration: number }[];
      pressedAt: number;
      first: Promise<number>;
      watch: (texts: string[]) => Promise<number>;
    };
  }
}

/**
 * Runs in the page before any of its scripts: long tasks, the press time, a text watcher.
 * Plain text, so that no compiler helper leaks into the page.
 */
const instrument = (firstText: string) => `(() => {
  const bench = { longTasks: [], pressedAt: 0 };
  bench.watch = (texts) => new Promise((resolve) => {
    const present = () => {
      const text = (document.body && document.body.textContent) || '';
      return texts.every((t) => text.includes(t));
    };
    // The frame after the text lands is the one that shows it.
    const drawn = () => requestAnimationFrame(() => setTimeout(() => resolve(performance.now())));
    if (present()) return drawn();
    const observer = new MutationObserver(() => {
      if (!present()) return;
      observer.disconnect();
      drawn();
    });
    observer.observe(document, { childList: true, subtree: true, characterData: true });
  });
  window.__bench = bench;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) bench.longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  addEventListener('pointerdown', () => { bench.pressedAt = performance.now(); }, true);
  bench.first = bench.watch([${JSON.stringify(firstText)}]);
})();`;

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
}

export const SETTLE_MS = 1000;

/** A fresh browser profile as the phone's: its backend in memory, the page instrumented, 4x CPU. */
export async function benchPage(
  browser: Browser,
  url: string,
  firstText: string,
  answers: Answers = {},
) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
  });
  const unexpectedRequests = await routeBackend(context, answers);
  await context.addInitScript(instrument(firstText));
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const fetched: string[] = [];
  page.on('request', (request) => {
    if (request.url().startsWith(url)) fetched.push(new URL(request.url()).pathname);
  });
  return { context, page, cdp, fetched, unexpectedRequests };
}

/**
 * Blocking time: each long task's time beyond 50 ms, for the tasks that run in a span. A task
 * that is under way when the span begins counts whole: a press's own task starts before its
 * listener notes the time, by anything from a moment to the length of a pointer-down handler.
 */
export async function blockingBetween(page: Page, from: number, until: number): Promise<number> {
  return page.evaluate(
    ([start, end]) =>
      window.__bench.longTasks
        .filter((task) => task.start + task.duration > start && task.start < end)
        .reduce((sum, task) => sum + Math.max(0, task.duration - 50), 0),
    [from, until] as const,
  );
}

/** One cold start of a build in a fresh browser profile, then its sign-in to the home screen. */
export async function startUp(browser: Browser, url: string, flow: Flow): Promise<StartUpRun> {
  const { context, page, cdp, fetched, unexpectedRequests } = await benchPage(
    browser,
    url,
    flow.firstText,
  );
  try {
    await page.goto(url, { waitUntil: 'commit' });
    const firstScreenMs = await page.evaluate(() => window.__bench.first);
    const beforeFirstScreen = [...new Set(fetched)];
    await page.waitForTimeout(SETTLE_MS);
    const blockingMs = await blockingBetween(page, 0, firstScreenMs + SETTLE_MS);
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize: heapBytes } = await cdp.send('Runtime.getHeapUsage');

    const signInStart = fetched.length;
    await flow.toSignIn?.(page);
    await flow.fillSignIn?.(page);
    // A person takes a moment between typing and pressing; the page may use it.
    await page.waitForTimeout(SETTLE_MS);
    const watch = (texts: string[]) => page.evaluate((t) => window.__bench.watch(t), texts);
    const home = watch(flow.homeTexts);
    const name = watch([flow.nameText]);
    await page.getByRole('button', { name: 'Log In' }).filter({ visible: true }).click();
    const [homeAt, nameAt] = await Promise.all([home, name]);
    const pressedAt = await page.evaluate(() => window.__bench.pressedAt);
    const bySignIn = [...new Set(fetched.slice(signInStart))];
    return {
      firstScreenMs,
      blockingMs,
      heapBytes,
      homeMs: homeAt - pressedAt,
      nameMs: nameAt - pressedAt,
      beforeFirstScreen,
      bySignIn,
      unexpectedRequests,
    };
  } finally {
    await context.close();
  }
}

/**
 * A cold start at `url` until the first screen is drawn, then the sign-in form reached and
 * filled as the flow does it, each step given time to settle: the moment before "Log In".
 */
export async function signInFilled(page: Page, url: string, flow: Flow) {
  await page.goto(url, { waitUntil: 'commit' });
  await page.evaluate(() => window.__bench.first);
  await page.waitForTimeout(SETTLE_MS);
  await flow.toSignIn?.(page);
  await flow.fillSignIn?.(page);
  await page.waitForTimeout(SETTLE_MS);
}
