// How the long lists scroll: each list opened as a user opens it, then a steady scroll through it
// and a fast fling to its end with the mouse wheel, at 4x CPU, against the bare stack's list (its
// stock cards in the ecosystem's recycling list) in the same run. While the wheel turns, the page
// notes each frame: how long it took, and whether the list showed a place where a row was not yet
// drawn.
import type { Browser, Page } from 'playwright-core';

import type { Answers } from './backend-routes';
import { LIST_CASES, type ListCase } from './list-costs';
import { benchPage, blockingBetween, type Flow, SETTLE_MS } from './start-up';
import { summary } from './summary';

/** One list to scroll: how it is found and opened, and the text of its last row. */
export interface ScrollCase {
  key: string;
  label: string;
  /** A selector for the list's scrolling element, or an element inside it. */
  list: string;
  lastRowText: string;
  horizontal: boolean;
  open: (page: Page) => Promise<void>;
  answers: Answers;
  /** The app's flow, or the bare stack's path. */
  path: string;
}

const LIST_SELECTORS: Record<string, string> = {
  Birthdays: '[data-testid="birthday-pager"]',
  LeaveList: '[aria-label="Leave applications"]',
  LeaveBalance: '[aria-label="Leave balances"]',
  Attendance: '[aria-label="Attendance records"]',
};

const LAST_ROW_TEXTS: Record<string, (n: number) => string> = {
  Birthdays: (n) => `Colleague ${n}`,
  LeaveList: (n) => `Leave kind ${n}`,
  LeaveBalance: (n) => `Leave kind ${n}`,
  Attendance: (n) => `Remarks: Day ${n}`,
};

/** The app's long lists, each with its many rows, opened from home as list-costs opens them. */
export function appScrollCases(flow: Flow): ScrollCase[] {
  return LIST_CASES.map((c: ListCase) => ({
    key: c.key,
    label: `${c.label}, ${c.many} rows`,
    list: LIST_SELECTORS[c.key] ?? '',
    lastRowText: LAST_ROW_TEXTS[c.key]?.(c.many) ?? '',
    horizontal: c.key === 'Birthdays',
    answers: { [c.request]: Array.from({ length: c.many }, (_, i) => c.row(i + 1)) },
    path: '/',
    async open(page) {
      await flow.toSignIn?.(page);
      await flow.fillSignIn?.(page);
      await page.waitForTimeout(SETTLE_MS);
      const press = page.getByRole('button', { name: 'Log In' }).filter({ visible: true });
      const first = page.evaluate((text) => window.__bench.watch([text]), c.firstRowText);
      if (c.tile === undefined) {
        await press.click();
      } else {
        const home = page.evaluate((texts) => window.__bench.watch(texts), flow.homeTexts);
        await press.click();
        await home;
        await page.waitForTimeout(SETTLE_MS);
        await page
          .getByRole('button', { name: c.tile, exact: true })
          .filter({ visible: true })
          .click();
      }
      await first;
    },
  }));
}

/** The bare stack's list of `rows` stock cards, down or across, from its first screen. */
export function bareScrollCase(rows: number, horizontal: boolean): ScrollCase {
  return {
    key: horizontal ? 'BareAcross' : 'Bare',
    label: `Bare stack's recycling list${horizontal ? ', across' : ''}, ${rows} rows`,
    list: '[data-testid="bare-list"]',
    lastRowText: `Row ${rows}`,
    horizontal,
    answers: {},
    path: `/?list=${rows}${horizontal ? '&horizontal' : ''}`,
    async open(page) {
      const first = page.evaluate(() => window.__bench.watch(['Row 1']));
      await page.getByRole('button', { name: 'Open List' }).click();
      await first;
    },
  };
}

export type ScrollKind = 'steady' | 'fling';

export interface ScrollRun {
  /** Frames missed against a 60 Hz display, over the frames the span should have had. */
  droppedShare: number;
  longestFrameMs: number;
  /** Frames in which the list's view showed a place no row was drawn in. */
  blankShare: number;
  /** The longest run of such frames in a row. */
  longestBlankFrames: number;
  blockingMs: number;
  /** The fling only: whether the last row was reached, and after how long. */
  reachedEnd: boolean;
  endMs: number;
  scrolledPx: number;
}

/** A steady scroll: small wheel steps with a frame's pause, for this long. */
const STEADY = { stepPx: 100, pauseMs: 50, forMs: 4000 };
/** A fling: large wheel steps without pause, until the last row is in view or time is up. */
const FLING = { stepPx: 600, limitMs: 60_000 };

/**
 * Runs in the page: a frame watcher on the list's scrolling element. Each frame it notes the
 * time and probes the list's view at a few points along the scrolling direction; a probe that
 * lands on no drawn row (only the list's own empty space) marks the frame as showing a row not
 * yet drawn. A gap between cards is told from a missing row by probing again a card's gap on.
 * Plain text, so that no compiler helper leaks into the page.
 */
const WATCHER = `(() => {
  const state = { frames: [], blank: [], stop: false, view: null, horizontal: false };
  const scrolls = (el) => {
    const style = getComputedStyle(el);
    const overflow = state.horizontal ? style.overflowX : style.overflowY;
    return (overflow === 'auto' || overflow === 'scroll') && el !== document.documentElement;
  };
  const drawnAt = (box, x, y) => {
    let el = document.elementFromPoint(x, y);
    while (el && el !== state.view) {
      const rect = el.getBoundingClientRect();
      const size = state.horizontal ? rect.width : rect.height;
      const span = state.horizontal ? box.width : box.height;
      if ((el.textContent || '').trim() !== '' && size < span * 1.5) return true;
      el = el.parentElement;
    }
    return false;
  };
  const probe = (box) => {
    for (const at of [0.15, 0.35, 0.55, 0.75, 0.9]) {
      const x = state.horizontal ? box.left + box.width * at : box.left + box.width / 2;
      const y = state.horizontal ? box.top + box.height / 2 : box.top + box.height * at;
      if (drawnAt(box, x, y)) continue;
      if (!drawnAt(box, state.horizontal ? x + 20 : x, state.horizontal ? y : y + 20)) return true;
    }
    return false;
  };
  window.__scroll = {
    start(selector, horizontal) {
      state.horizontal = horizontal;
      const marked = document.querySelector(selector);
      if (!marked) throw new Error('no list ' + selector);
      let view = marked;
      while (view && !scrolls(view)) view = view.parentElement;
      if (!view) view = Array.from(marked.querySelectorAll('*')).find(scrolls) || null;
      if (!view) throw new Error('no scrolling element for ' + selector);
      state.view = view;
      const box = view.getBoundingClientRect();
      const frame = (time) => {
        if (state.stop) return;
        state.frames.push(time);
        state.blank.push(probe(box));
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
      return { left: box.left + box.width / 2, top: box.top + box.height / 2 };
    },
    stop() {
      state.stop = true;
      const view = state.view;
      return { frames: state.frames, blank: state.blank, scrolled: Math.max(view.scrollTop, view.scrollLeft) };
    },
    lastRowInView(text) {
      const view = state.view;
      const box = view.getBoundingClientRect();
      const atEnd = state.horizontal
        ? view.scrollLeft + view.clientWidth >= view.scrollWidth - 2
        : view.scrollTop + view.clientHeight >= view.scrollHeight - 2;
      if (!atEnd) return false;
      const walker = document.createTreeWalker(view, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if ((node.textContent || '').trim() !== text || !node.parentElement) continue;
        const rect = node.parentElement.getBoundingClientRect();
        const inView = state.horizontal
          ? rect.right > box.left && rect.left < box.right
          : rect.bottom > box.top && rect.top < box.bottom;
        if (inView) return true;
      }
      return false;
    },
  };
})();`;

declare global {
  interface Window {
    __scroll: {
      start: (selector: string, horizontal: boolean) => { left: number; top: number };
      stop: () => { frames: number[]; blank: boolean[]; scrolled: number };
      lastRowInView: (text: string) => boolean;
    };
  }
}

const FRAME_MS = 1000 / 60;

function frameFigures(frames: number[], blank: boolean[]) {
  let dropped = 0;
  let expected = 0;
  let longest = 0;
  for (let i = 1; i < frames.length; i++) {
    const gap = (frames[i] ?? 0) - (frames[i - 1] ?? 0);
    const slots = Math.max(1, Math.round(gap / FRAME_MS));
    dropped += slots - 1;
    expected += slots;
    longest = Math.max(longest, gap);
  }
  let run = 0;
  let longestRun = 0;
  for (const b of blank) {
    run = b ? run + 1 : 0;
    longestRun = Math.max(longestRun, run);
  }
  return {
    droppedShare: expected ? dropped / expected : 0,
    longestFrameMs: longest,
    blankShare: blank.length ? blank.filter(Boolean).length / blank.length : 0,
    longestBlankFrames: longestRun,
  };
}

const lastRowInView = (page: Page, c: ScrollCase) =>
  page.evaluate((text) => window.__scroll.lastRowInView(text), c.lastRowText);

/**
 * Opens the case's list as a user does, once the app has settled, starts the frame watcher on it
 * and puts the pointer over its middle, where the wheel then turns.
 */
async function openWithPointerOnList(page: Page, origin: string, c: ScrollCase) {
  await page.goto(`${origin}${c.path}`, { waitUntil: 'commit' });
  await page.evaluate(() => window.__bench.first);
  await page.waitForTimeout(SETTLE_MS);
  await c.open(page);
  await page.waitForTimeout(SETTLE_MS);
  await page.evaluate(WATCHER);
  const centre = await page.evaluate(
    ([selector, horizontal]) => window.__scroll.start(selector, horizontal),
    [c.list, c.horizontal] as const,
  );
  await page.mouse.move(centre.left, centre.top);
}

/** One cold start, the list opened, then one scroll of `kind` through it. */
export async function scrollRun(
  browser: Browser,
  origin: string,
  firstText: string,
  c: ScrollCase,
  kind: ScrollKind,
): Promise<ScrollRun> {
  const { context, page } = await benchPage(browser, origin, firstText, c.answers);
  try {
    await openWithPointerOnList(page, origin, c);
    const startedAt = await page.evaluate(() => performance.now());
    const wheel = (px: number) => page.mouse.wheel(c.horizontal ? px : 0, c.horizontal ? 0 : px);
    let reachedEnd = false;
    let endAt = 0;
    if (kind === 'steady') {
      const until = Date.now() + STEADY.forMs;
      while (Date.now() < until) {
        await wheel(STEADY.stepPx);
        await page.waitForTimeout(STEADY.pauseMs);
      }
    } else {
      const until = Date.now() + FLING.limitMs;
      while (Date.now() < until) {
        await wheel(FLING.stepPx);
        if (await lastRowInView(page, c)) {
          reachedEnd = true;
          endAt = await page.evaluate(() => performance.now());
          break;
        }
      }
    }
    const stoppedAt = await page.evaluate(() => performance.now());
    const { frames, blank, scrolled } = await page.evaluate(() => window.__scroll.stop());
    return {
      ...frameFigures(frames, blank),
      blockingMs: await blockingBetween(page, startedAt, stoppedAt),
      reachedEnd,
      endMs: reachedEnd ? endAt - startedAt : NaN,
      scrolledPx: scrolled,
    };
  } finally {
    await context.close();
  }
}

/** A build to scroll: its name in the table, its web export's folder, and its flow. */
export interface ScrollSubject {
  name: string;
  dir: string;
  firstText: string;
  cases: ScrollCase[];
}

type Figure =
  'droppedShare' | 'longestFrameMs' | 'blankShare' | 'longestBlankFrames' | 'blockingMs';
const FIGURES: Figure[] = [
  'droppedShare',
  'longestFrameMs',
  'blankShare',
  'longestBlankFrames',
  'blockingMs',
];

export interface ScrollRow {
  subject: string;
  key: string;
  label: string;
  kind: ScrollKind;
  figures: Record<Figure, ReturnType<typeof summary>>;
  /** Fling runs that reached the last row, of all. */
  reachedEnd: number;
  runs: number;
  endMs: ReturnType<typeof summary>;
}

/**
 * Every subject's lists, steady and flung, interleaved run by run (one of each case, then the
 * next round), each in a fresh profile after one uncounted warm-up.
 */
export async function measureScrolling(
  launch: () => Promise<Browser>,
  serve: (dir: string) => Promise<{ url: string; close: () => void }>,
  subjects: ScrollSubject[],
  runs: number,
): Promise<ScrollRow[]> {
  const servers = await Promise.all(subjects.map((s) => serve(s.dir)));
  const browser = await launch();
  const kinds: ScrollKind[] = ['steady', 'fling'];
  const results = new Map<string, ScrollRun[]>();
  const id = (s: ScrollSubject, c: ScrollCase, kind: ScrollKind) => `${s.name}|${c.key}|${kind}`;
  try {
    const [first] = subjects;
    const [firstCase] = first?.cases ?? [];
    if (first && firstCase && servers[0]) {
      await scrollRun(browser, servers[0].url, first.firstText, firstCase, 'fling');
    }
    for (let i = 0; i < runs; i++) {
      for (const kind of kinds) {
        for (const [at, s] of subjects.entries()) {
          for (const c of s.cases) {
            const run = await scrollRun(browser, servers[at]?.url ?? '', s.firstText, c, kind);
            results.set(id(s, c, kind), [...(results.get(id(s, c, kind)) ?? []), run]);
          }
        }
      }
      process.stdout.write(`  scroll run ${i + 1}/${runs}\r`);
    }
    process.stdout.write('\n');
  } finally {
    await browser.close();
    for (const server of servers) server.close();
  }
  return subjects.flatMap((s) =>
    s.cases.flatMap((c) =>
      kinds.map((kind) => {
        const list = results.get(id(s, c, kind)) ?? [];
        return {
          subject: s.name,
          key: c.key,
          label: c.label,
          kind,
          figures: Object.fromEntries(
            FIGURES.map((f) => [f, summary(list.map((r) => r[f]))]),
          ) as ScrollRow['figures'],
          reachedEnd: list.filter((r) => r.reachedEnd).length,
          runs: list.length,
          endMs: summary(list.filter((r) => r.reachedEnd).map((r) => r.endMs)),
        };
      }),
    ),
  );
}

/** The scrolling table's rows: one per subject, list and kind of scroll. */
export function scrollTable(rows: ScrollRow[]): { header: string[]; rows: string[][] } {
  const range = (s: ReturnType<typeof summary>, unit: (n: number) => string) =>
    `${unit(s.median)} (${unit(s.min)}–${unit(s.max)})`;
  const share = (n: number) => `${Math.round(n * 100)} %`;
  const ms = (n: number) => `${Math.round(n)} ms`;
  const count = (n: number) => String(Math.round(n));
  return {
    header: [
      'Scrolling, 4x CPU',
      'Dropped frames',
      'Longest frame',
      'Frames with a row not drawn',
      'Longest such run, frames',
      'Blocking time',
      'Reached the end',
    ],
    rows: rows.map((r) => [
      `${r.subject}: ${r.label}, ${r.kind === 'steady' ? 'steady scroll' : 'fling to the end'}`,
      range(r.figures.droppedShare, share),
      range(r.figures.longestFrameMs, ms),
      range(r.figures.blankShare, share),
      range(r.figures.longestBlankFrames, count),
      range(r.figures.blockingMs, ms),
      r.kind === 'fling'
        ? `${r.reachedEnd} of ${r.runs}${r.reachedEnd ? `, ${range(r.endMs, ms)}` : ''}`
        : '',
    ]),
  };
}

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  children?: number[];
}

/**
 * Where a fling's time goes: one fling through the case with the CPU profiler on, the self time
 * of each function summed by name and file, the `top` largest.
 */
export async function profileFling(
  browser: Browser,
  origin: string,
  firstText: string,
  c: ScrollCase,
  top = 15,
): Promise<{ name: string; ms: number; share: number }[]> {
  const { context, page, cdp } = await benchPage(browser, origin, firstText, c.answers);
  try {
    await openWithPointerOnList(page, origin, c);
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
    const until = Date.now() + FLING.limitMs;
    while (Date.now() < until) {
      await page.mouse.wheel(c.horizontal ? FLING.stepPx : 0, c.horizontal ? 0 : FLING.stepPx);
      if (await lastRowInView(page, c)) break;
    }
    const { profile } = await cdp.send('Profiler.stop');
    const nodes = new Map<number, ProfileNode>(
      (profile.nodes as ProfileNode[]).map((n) => [n.id, n]),
    );
    const interval = new Map<number, number>();
    const samples = profile.samples ?? [];
    const deltas = profile.timeDeltas ?? [];
    for (let i = 0; i < samples.length; i++) {
      const id = samples[i] ?? 0;
      interval.set(id, (interval.get(id) ?? 0) + (deltas[i + 1] ?? 0) / 1000);
    }
    const byName = new Map<string, number>();
    let total = 0;
    for (const [id, ms] of interval) {
      const frame = nodes.get(id)?.callFrame;
      if (!frame || frame.functionName === '(idle)' || frame.functionName === '(program)') continue;
      const file = frame.url.split('/').pop() ?? '';
      const name = `${frame.functionName || '(anonymous)'} ${file}:${frame.lineNumber + 1}`;
      byName.set(name, (byName.get(name) ?? 0) + ms);
      total += ms;
    }
    return [...byName.entries()]
      .sort((a, b) => b[1] - a[1])
      .slice(0, top)
      .map(([name, ms]) => ({ name, ms, share: ms / total }));
  } finally {
    await context.close();
  }
}
