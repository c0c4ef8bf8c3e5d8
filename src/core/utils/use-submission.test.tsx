/*
 * Mounts the submission hook in a small probe and checks what reaches the user: the busy flag, the
 * loading dialog, the banner and the follow-up on the screen. Most tests start a write whose
 * promise they hold, settle it when they choose, and await the promise of `submit` inside `act`
 * before looking at the result. The banner and the dialog are kept outside the mounted screen, so
 * they can outlast it and are cleared after each test.
 */
import { act, render } from '@testing-library/react-native';
import { useEffect } from 'react';

import {
  HttpStatusFailure,
  markSessionRefusal,
  NetworkFailure,
  TIMEOUT_TEXT,
  TimeoutFailure,
} from '@/services/request-failures';
import { withTimeLimit } from '@/services/time-limit';
import { currentBanner, currentDialog, MessageType, MessageUtils } from './message-utils';
import {
  type Submission,
  type SubmissionOptions,
  type SubmissionOutcome,
  useSubmission,
} from './use-submission';

/** A screen on the hook. */
function mountSubmission(options?: SubmissionOptions) {
  // Filled by the probe's effect, which has run by the time `render` returns.
  let submission!: Submission;
  function Probe() {
    const current = useSubmission(options);
    // Without a dependency list the effect runs after each drawing, so `submission()` gives the
    // newest `busy`. An object read once would keep the `busy` of its own drawing.
    useEffect(() => {
      submission = current;
    });
    return null;
  }
  const view = render(<Probe />);
  return { submission: () => submission, unmount: view.unmount };
}

/** A write whose answer comes when the test says. */
function heldTask() {
  let finish!: (outcome: SubmissionOutcome | undefined) => void;
  let fail!: (failure: unknown) => void;
  const task = jest.fn(
    () =>
      new Promise<SubmissionOutcome | undefined>((resolve, reject) => {
        finish = resolve;
        fail = reject;
      }),
  );
  // `finish` and `fail` get their values only when the task is called, so these wrappers look them
  // up late; returning the variables themselves would hand out `undefined`. If the task runs
  // twice, they settle the later promise.
  return { task, finish: (o?: SubmissionOutcome) => finish(o), fail: (f: unknown) => fail(f) };
}

/** Lets the busy state and the dialog, drawn one task after the press, come up. */
const nextTask = () => act(() => new Promise((resolve) => setTimeout(resolve)));

const shown = () => {
  const banner = currentBanner.get();
  return banner ? { message: banner.message, type: banner.type } : null;
};

/**
 * The mark goes on the failure object itself, so the object returned must be the one marked. The
 * hook asks `refusedSession` first and then gives no outcome, which leaves the banner empty.
 */
const refusedToken = () => {
  const failure = new HttpStatusFailure('Token expired', 401);
  markSessionRefusal(failure);
  return failure;
};

const UNKNOWN = 'The request may have been recorded. Check the list before sending it again.';

// Real timers must come back after the test that fakes them: `nextTask` waits on a real
// `setTimeout` and would hang on a faked one.
afterEach(() => {
  const banner = currentBanner.get();
  if (banner) MessageUtils.dismissBanner(banner);
  MessageUtils.dismissLoadingDialog();
  jest.useRealTimers();
});

describe('useSubmission: how the outcome is told', () => {
  const saved: SubmissionOutcome = { message: 'Saved', type: MessageType.success };

  test.each<{
    name: string;
    options?: SubmissionOptions;
    settle: (held: ReturnType<typeof heldTask>) => void;
    banner: { message: string; type: MessageType } | null;
    onScreen: boolean;
  }>([
    {
      name: 'an outcome is told, and what follows on the screen runs',
      settle: (held) => held.finish(saved),
      banner: { message: 'Saved', type: MessageType.success },
      onScreen: true,
    },
    {
      name: 'a task that sent nothing tells nothing',
      settle: (held) => held.finish(undefined),
      banner: null,
      onScreen: false,
    },
    {
      name: 'a failure is told by its text, in red',
      settle: (held) => held.fail(new HttpStatusFailure('Leave balance exceeded', 422)),
      banner: { message: 'Leave balance exceeded', type: MessageType.error },
      onScreen: false,
    },
    {
      name: 'a timed-out write, where its outcome cannot be known, says what to check',
      options: { unknownOutcome: UNKNOWN },
      settle: (held) => held.fail(new TimeoutFailure(TIMEOUT_TEXT)),
      banner: { message: UNKNOWN, type: MessageType.warning },
      onScreen: false,
    },
    {
      name: 'a connection broken after sending counts as unknown too',
      options: { unknownOutcome: UNKNOWN },
      // With `true` the failure counts as an unknown outcome and gets the warning text; the next
      // case passes `false` and is told by its own text, as an error.
      settle: (held) => held.fail(new NetworkFailure('Network request failed', true)),
      banner: { message: UNKNOWN, type: MessageType.warning },
      onScreen: false,
    },
    {
      name: 'a write known never to have left is a plain failure',
      options: { unknownOutcome: UNKNOWN },
      settle: (held) => held.fail(new NetworkFailure('Failed to fetch', false)),
      banner: { message: 'Failed to fetch', type: MessageType.error },
      onScreen: false,
    },
    {
      name: 'without a text for the unknown, a timeout is told by its own',
      // The same failure as in the timeout case above, but with no options: `unknownOutcome` is
      // undefined, so the hook skips its unknown branch and falls through to the failure's text.
      settle: (held) => held.fail(new TimeoutFailure(TIMEOUT_TEXT)),
      banner: { message: TIMEOUT_TEXT, type: MessageType.error },
      onScreen: false,
    },
    {
      name: 'a refused sign-in token is left to the session to tell',
      settle: (held) => held.fail(refusedToken()),
      banner: null,
      onScreen: false,
    },
  ])('$name', async ({ options, settle, banner, onScreen }) => {
    const { submission } = mountSubmission(options);
    const held = heldTask();
    const onScreenRan = jest.fn();
    // Adds the spy to whatever outcome the task gives; `&&` lets `undefined` through untouched, so
    // the case that sent nothing still reaches the hook as nothing.
    const task = () =>
      held.task().then((outcome) => outcome && { ...outcome, onScreen: onScreenRan });
    let done!: Promise<void>;
    // `void` keeps the callback from returning the promise, which would make `act` asynchronous
    // and wait for a write that is not settled yet. `done` keeps it for later.
    act(() => void (done = submission().submit(task)));
    // The hook raises `busy` and the dialog from a `setTimeout`, so right after the press both
    // would still be down.
    await nextTask();
    expect(submission().busy).toBe(true);
    expect(currentDialog.get()).not.toBeNull();
    // Settling and awaiting `done` in one `act` lets the hook's code after its `await` run and its
    // state be drawn before the checks.
    await act(async () => {
      settle(held);
      await done;
    });
    expect(submission().busy).toBe(false);
    expect(currentDialog.get()).toBeNull();
    expect(shown()).toEqual(banner);
    expect(onScreenRan).toHaveBeenCalledTimes(onScreen ? 1 : 0);
  });

  test('a write that never answers is told once its time runs out', async () => {
    // Faked before the press, so that the timers the press starts run on the clock this test
    // moves.
    jest.useFakeTimers();
    const { submission } = mountSubmission({ unknownOutcome: UNKNOWN });
    const never = () => new Promise<SubmissionOutcome>(() => undefined);
    let done!: Promise<void>;
    act(() => void (done = submission().submit(() => withTimeLimit(never, 30_000))));
    // One millisecond fires the hook's timer without delay and leaves the 30,000 ms limit far off.
    // The next step brings the clock to 30,001, past the limit.
    await act(async () => jest.advanceTimersByTime(1));
    expect(submission().busy).toBe(true);
    await act(async () => {
      jest.advanceTimersByTime(30_000);
      await done;
    });
    expect(submission().busy).toBe(false);
    expect(shown()).toEqual({ message: UNKNOWN, type: MessageType.warning });
  });
});

describe('useSubmission: one at a time, always told', () => {
  test('a press while one is under way sends nothing, even before the button turns busy', async () => {
    const { submission } = mountSubmission();
    const first = heldTask();
    const second = heldTask();
    let done!: Promise<void>;
    // Both presses come before any drawing, so `busy` cannot stop the second one; the hook's
    // `running` ref does, as it is set before the first task is called.
    act(() => {
      done = submission().submit(first.task);
      void submission().submit(second.task);
    });
    await nextTask();
    act(() => void submission().submit(second.task));
    // However the dialog was sent away, the write is still under way.
    MessageUtils.dismissLoadingDialog();
    act(() => void submission().submit(second.task));
    expect(first.task).toHaveBeenCalledTimes(1);
    expect(second.task).not.toHaveBeenCalled();

    await act(async () => {
      first.finish({ message: 'Saved', type: MessageType.success });
      await done;
    });
    // The first write has settled and `running` is cleared, so the same task now goes out. A count
    // of exactly one also shows that the three earlier presses never called it.
    act(() => void submission().submit(second.task));
    expect(second.task).toHaveBeenCalledTimes(1);
  });

  test.each<[string, SubmissionOptions, string | null]>([
    ['a write is told after its screen has gone, and nothing else happens', {}, 'Saved'],
    [
      'a write that means nothing once its screen has gone tells nothing',
      { toldAfterLeaving: false },
      null,
    ],
  ])('%s', async (_, options, banner) => {
    const { submission, unmount } = mountSubmission(options);
    const held = heldTask();
    const onScreen = jest.fn();
    let done!: Promise<void>;
    act(() => void (done = submission().submit(held.task)));
    // The screen goes in the same task as the press, before the hook's timer can fire, so the
    // dialog must not come up for a screen that no longer exists.
    unmount();
    await act(async () => {
      held.finish({ message: 'Saved', type: MessageType.success, onScreen });
      await done;
    });
    expect(currentBanner.get()?.message ?? null).toBe(banner);
    expect(onScreen).not.toHaveBeenCalled();
    expect(currentDialog.get()).toBeNull();
  });
});
