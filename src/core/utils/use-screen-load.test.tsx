/*
 * Drives useScreenLoad through a probe component whose requests stay open until the test settles
 * them. Each request is recorded in order, so a test can answer an old one late, fail one or look
 * at its abort signal. The results are read in three places: the hook's returned state, the global
 * banner and the global loading dialog. The groups cover how an answer is told, which answer may
 * be applied, and when the dialog or the pull spinner shows.
 */
import { act, render } from '@testing-library/react-native';
import { useEffect } from 'react';

import {
  HttpStatusFailure,
  markSessionRefusal,
  NetworkFailure,
  TIMEOUT_TEXT,
} from '@/services/request-failures';
import type { ResponseEnvelope } from '@/services/response-envelope';
import { withTimeLimit } from '@/services/time-limit';
import { currentBanner, currentDialog, MessageUtils } from './message-utils';
import { type LoadPlan, type ScreenLoad, useScreenLoad } from './use-screen-load';

/**
 * One request as the hook made it: the choice it was for, the signal that tells of its
 * cancellation, and the two ways to settle it.
 */
interface Asked {
  choice: number;
  signal: AbortSignal;
  answer: (envelope: ResponseEnvelope) => void;
  fail: (failure: unknown) => void;
}

/** A screen on the hook whose requests wait for the test to answer them. */
function mountLoad(changes: Partial<LoadPlan<number, string>> = {}) {
  // Filled in the order of the requests, so index 0 is the load made on mounting and later indexes
  // belong to choose and reload calls.
  const asked: Asked[] = [];
  const plan: LoadPlan<number, string> = {
    initial: 'nothing',
    request: (choice, signal) =>
      new Promise((resolve, reject) => {
        // Keeps the promise's own resolve and reject, so the request stays under way until a test
        // calls one of them.
        asked.push({ choice, signal, answer: resolve, fail: reject });
      }),
    read: (data) => String(data),
    refused: () => ({ banner: 'Refused' }),
    ...changes,
  };
  let load!: ScreenLoad<number, string>;
  function Probe() {
    const current = useScreenLoad<number, string>(plan, 1);
    // Without a dependency list this runs after every render, so load() gives the latest state.
    // Tests must call load() again after each act, as an earlier result is a snapshot.
    useEffect(() => {
      load = current;
    });
    return null;
  }
  const view = render(<Probe />);
  return { asked, load: () => load, unmount: view.unmount };
}

type Mounted = ReturnType<typeof mountLoad>;

const ok = (data: string): ResponseEnvelope => ({ status: 1, data });
const banner = () => currentBanner.get()?.message ?? null;
const dialogUp = () => currentDialog.get() !== null;

/**
 * The failure has to be marked as well as carry status 401, as the app does for a refused sign-in;
 * the table below expects the hook to stay silent about it.
 */
const refusedToken = () => {
  const failure = new HttpStatusFailure('Token expired', 401);
  markSessionRefusal(failure);
  return failure;
};

/** Answers the request at `index` (inside act, so that what follows is drawn). */
const answer = (mounted: Mounted, index: number, envelope: ResponseEnvelope) =>
  act(async () => mounted.asked[index]?.answer(envelope));
const fail = (mounted: Mounted, index: number, failure: unknown) =>
  act(async () => mounted.asked[index]?.fail(failure));

// The banner and the dialog are global and outlive a mounted screen, so they are cleared for the
// next test. Real timers come back here too, even if the test that faked them failed halfway.
afterEach(() => {
  const shown = currentBanner.get();
  if (shown) MessageUtils.dismissBanner(shown);
  MessageUtils.dismissLoadingDialog();
  jest.useRealTimers();
});

describe('useScreenLoad: how the first answer is told', () => {
  // Each row settles the load made on mounting. failed tells that the last load went wrong, and
  // unavailable that there is nothing loaded to show either; here the two agree, because no
  // earlier load succeeded.
  test.each<{
    name: string;
    plan?: Partial<LoadPlan<number, string>>;
    settle: (mounted: Mounted) => Promise<void>;
    value: string;
    banner: string | null;
    failed: boolean;
    unavailable: boolean;
  }>([
    {
      name: 'a successful answer is read and shown',
      settle: (m) => answer(m, 0, ok('January')),
      value: 'January',
      banner: null,
      failed: false,
      unavailable: false,
    },
    {
      name: 'a refusal the screen reads as a value is shown as one',
      plan: { refused: (envelope) => ({ show: `none: ${String(envelope.message)}` }) },
      // The envelope has status 0, but refused returns show instead of banner, so its text becomes
      // the value and the load counts as successful.
      settle: (m) => answer(m, 0, { status: 0, message: 'no records' }),
      value: 'none: no records',
      banner: null,
      failed: false,
      unavailable: false,
    },
    {
      name: 'a refusal with a banner is told, and nothing counts as loaded',
      // Here the default plan's refused returns a banner, so the value stays at the plan's initial
      // 'nothing'.
      settle: (m) => answer(m, 0, { status: 0 }),
      value: 'nothing',
      banner: 'Refused',
      failed: true,
      unavailable: true,
    },
    {
      name: 'a failed request is told by its text',
      settle: (m) => fail(m, 0, new NetworkFailure('Failed to fetch')),
      value: 'nothing',
      banner: 'Failed to fetch',
      failed: true,
      unavailable: true,
    },
    {
      name: 'a failure without text is still told',
      // Text made only of spaces counts as no text, so the general message takes its place.
      settle: (m) => fail(m, 0, new Error('  ')),
      value: 'nothing',
      banner: 'Something went wrong',
      failed: true,
      unavailable: true,
    },
    {
      name: "the screen's own failure text replaces the failure's",
      plan: { failureBanner: () => 'Failed to load leave types' },
      settle: (m) => fail(m, 0, new NetworkFailure('Failed to fetch')),
      value: 'nothing',
      banner: 'Failed to load leave types',
      failed: true,
      unavailable: true,
    },
    {
      name: 'an answer that cannot be read fails the load',
      plan: {
        // An error thrown by read is handled like a failed request: its message goes to the banner
        // and the dialog still closes.
        read: () => {
          throw new Error('The list is not a JSON array');
        },
      },
      settle: (m) => answer(m, 0, ok('January')),
      value: 'nothing',
      banner: 'The list is not a JSON array',
      failed: true,
      unavailable: true,
    },
    {
      name: 'a refused sign-in token is left to the session to tell',
      // The dialog closes, but there is no banner and failed stays false, although nothing was
      // loaded.
      settle: (m) => fail(m, 0, refusedToken()),
      value: 'nothing',
      banner: null,
      failed: false,
      unavailable: false,
    },
  ])('$name', async ({ plan, settle, ...expected }) => {
    const mounted = mountLoad(plan);
    // Mounting alone starts the load, with the hook's initial choice of 1.
    expect(mounted.asked.map(({ choice }) => choice)).toEqual([1]);
    expect(dialogUp()).toBe(true);
    await settle(mounted);
    expect(dialogUp()).toBe(false);
    expect(banner()).toBe(expected.banner);
    expect(mounted.load()).toMatchObject({
      value: expected.value,
      choice: 1,
      pending: null,
      failed: expected.failed,
      unavailable: expected.unavailable,
    });
  });

  test('a load that fails after one was shown keeps what is shown and offers to try again', async () => {
    const mounted = mountLoad();
    await answer(mounted, 0, ok('January'));
    act(() => mounted.load().reload());
    await fail(mounted, 1, new NetworkFailure('Failed to fetch'));
    // This is where failed and unavailable part: January is still there to show, so only failed is
    // set. The next successful reload clears it.
    expect(mounted.load()).toMatchObject({ value: 'January', failed: true, unavailable: false });
    act(() => mounted.load().reload());
    await answer(mounted, 2, ok('January again'));
    expect(mounted.load()).toMatchObject({ value: 'January again', failed: false });
  });
});

describe('useScreenLoad: only the latest choice of a screen that exists is applied', () => {
  test('a replaced choice cancels its request, and its late answer changes nothing', async () => {
    const mounted = mountLoad();
    await answer(mounted, 0, ok('January'));
    act(() => mounted.load().choose(2));
    act(() => mounted.load().choose(3));
    expect(mounted.asked.map(({ choice }) => choice)).toEqual([1, 2, 3]);
    // Only the second request is cancelled. The first had been answered before the choice changed,
    // and the third is still under way.
    expect(mounted.asked.map(({ signal }) => signal.aborted)).toEqual([false, true, false]);

    await answer(mounted, 1, ok('February'));
    // February's late answer leaves choice at 1 and pending at 3, and the dialog stays up because
    // March is still awaited.
    expect(mounted.load()).toMatchObject({ value: 'January', choice: 1, pending: 3 });
    expect(dialogUp()).toBe(true);
    await answer(mounted, 2, ok('March'));
    expect(mounted.load()).toMatchObject({ value: 'March', choice: 3, pending: null });
    expect(dialogUp()).toBe(false);
  });

  // choice moves only together with the value. After choose(2), choice stays 1 and pending is 2;
  // an answer makes choice 2, while a failure or a refusal drops the pending choice and keeps 1.
  test.each<[string, (mounted: Mounted) => Promise<void>, string]>([
    ['its answer comes', (m) => answer(m, 1, ok('February')), 'February'],
    ['it fails', (m) => fail(m, 1, new NetworkFailure('Failed to fetch')), 'January'],
    ['it is refused', (m) => answer(m, 1, { status: 0 }), 'January'],
  ])(
    'while a choice loads, the selector names the data shown until %s',
    async (_, settle, value) => {
      const mounted = mountLoad();
      await answer(mounted, 0, ok('January'));
      act(() => mounted.load().choose(2));
      expect(mounted.load()).toMatchObject({ value: 'January', choice: 1, pending: 2 });
      await settle(mounted);
      expect(mounted.load()).toMatchObject({ value, choice: value === 'January' ? 1 : 2 });
      expect(mounted.load().pending).toBeNull();
    },
  );

  test('a reload while a choice is pending loads what is shown, and the pending answer is dropped', async () => {
    const mounted = mountLoad();
    await answer(mounted, 0, ok('January'));
    act(() => mounted.load().choose(2));
    act(() => mounted.load().reload());
    // The reload asks for choice 1, the one whose data is shown, and not for the pending 2, whose
    // request it cancels.
    expect(mounted.asked.map(({ choice }) => choice)).toEqual([1, 2, 1]);
    expect(mounted.asked[1]?.signal.aborted).toBe(true);

    await answer(mounted, 1, ok('February'));
    expect(mounted.load()).toMatchObject({ value: 'January', choice: 1 });
    await answer(mounted, 2, ok('January, reloaded'));
    expect(mounted.load()).toMatchObject({ value: 'January, reloaded', choice: 1, pending: null });
  });

  test('leaving the screen cancels the load under way, and its late answer tells nothing', async () => {
    const mounted = mountLoad();
    expect(mounted.asked[0]?.signal.aborted).toBe(false);
    // Unmounting must abort the signal and take the dialog down at once, without waiting for the
    // request to settle.
    mounted.unmount();
    expect(mounted.asked[0]?.signal.aborted).toBe(true);
    expect(dialogUp()).toBe(false);
    await fail(mounted, 0, new NetworkFailure('Failed to fetch'));
    expect(banner()).toBeNull();
  });

  test('a request that never answers runs out of time: the dialog goes and the timeout is told', async () => {
    // Faked before mounting, because the load and its time limit start as soon as the screen is
    // rendered.
    jest.useFakeTimers();
    // Ignores the signal and never settles, so only the time limit can end this load.
    const never = () => new Promise<ResponseEnvelope>(() => undefined);
    const mounted = mountLoad({
      request: (_, signal) => withTimeLimit(never, 30_000, signal),
    });
    expect(dialogUp()).toBe(true);
    // The async act also lets the promise callbacks that follow the timer run, so the timeout has
    // reached the banner and the state before the checks.
    await act(async () => jest.advanceTimersByTime(30_000));
    expect(dialogUp()).toBe(false);
    expect(banner()).toBe(TIMEOUT_TEXT);
    expect(mounted.load()).toMatchObject({ failed: true, unavailable: true });
  });
});

describe('useScreenLoad: the dialog and the pull', () => {
  // Each row gives the plan's changes, the reload's options and whether the dialog should show.
  // The options outweigh the plan: with dialog false in the plan and true in the reload, it shows.
  // A pulled reload has the spinner, so it shows no dialog.
  test.each<
    [string, Partial<LoadPlan<number, string>>, { pulled?: boolean; dialog?: boolean }, boolean]
  >([
    ['a reload shows the dialog', {}, {}, true],
    ['a pulled reload shows its spinner instead', {}, { pulled: true }, false],
    ['a plan without the dialog shows none', { dialog: false }, {}, false],
    ['a reload may ask for the dialog all the same', { dialog: false }, { dialog: true }, true],
  ])('%s', async (_, plan, options, dialog) => {
    const mounted = mountLoad(plan);
    await answer(mounted, 0, ok('January'));
    act(() => mounted.load().reload(options));
    expect(dialogUp()).toBe(dialog);
    expect(mounted.load().refreshing).toBe(options.pulled === true);
    await answer(mounted, 1, ok('January again'));
    expect(dialogUp()).toBe(false);
    expect(mounted.load()).toMatchObject({ refreshing: false, value: 'January again' });
  });

  test('a pulled reload that fails stops its spinner', async () => {
    const mounted = mountLoad();
    await answer(mounted, 0, ok('January'));
    // A pull can come with a new choice as well. When it fails, the spinner stops and choice is
    // still 1, as January remains on show.
    act(() => mounted.load().choose(2, { pulled: true }));
    expect(mounted.load().refreshing).toBe(true);
    await fail(mounted, 1, new NetworkFailure('Failed to fetch'));
    expect(mounted.load()).toMatchObject({ refreshing: false, choice: 1, failed: true });
  });
});
