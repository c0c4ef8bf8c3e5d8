import { useCallback, useEffect, useRef, useState } from 'react';

import { failureText, outcomeUnknown, refusedSession } from '@/services/request-failures';
import { type Banner, MessageType, MessageUtils, useDialogOwner } from './message-utils';

/** How a submission ended: its banner, and what follows on the screen if it is still there. */
export interface SubmissionOutcome extends Banner {
  /** Runs only while the screen that sent it exists: resetting a form, moving on. */
  onScreen?: () => void;
}

export interface Submission {
  /** One is under way: its button shows it, and another press does nothing. */
  busy: boolean;
  /**
   * Sends one submission, unless one is under way. The task gives the outcome, or nothing when
   * it sent nothing (a form that did not pass its checks); a failure is told by its text.
   */
  submit: (task: () => Promise<SubmissionOutcome | undefined>) => Promise<void>;
}

export interface SubmissionOptions {
  /** False for a write whose late answer means nothing once its screen has gone (signing in). */
  toldAfterLeaving?: boolean;
  /**
   * What to say when the write was sent and its answer never came (time ran out, connection
   * lost): the backend may have recorded it, so the text says what to check before trying
   * again. Without it such a failure is told by its own text.
   */
  unknownOutcome?: string;
}

/**
 * "One at a time, always told", for writes: while a submission is under way the loading
 * dialog shows and further presses do nothing, however the dialog was dismissed. Its outcome
 * banner shows even when the user has left the screen by then (the backend has it, so the
 * employee must learn it), and then nothing else happens. A refused sign-in token is told by
 * the session's end instead.
 */
export function useSubmission({
  toldAfterLeaving = true,
  unknownOutcome,
}: SubmissionOptions = {}): Submission {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const alive = useRef(true);
  const dialog = useDialogOwner();

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const submit = useCallback(
    async (task: () => Promise<SubmissionOutcome | undefined>) => {
      if (running.current) return;
      running.current = true;
      const settled = settle(task, unknownOutcome);
      // The request leaves first; the busy button and the dialog are drawn in the next task, so
      // that drawing them does not hold it back. A press in between already does nothing.
      const showing = setTimeout(() => {
        if (!alive.current) return;
        setBusy(true);
        MessageUtils.showLoadingDialog(dialog);
      });
      const outcome = await settled;
      clearTimeout(showing);
      running.current = false;
      MessageUtils.hideLoadingDialog(dialog);
      const onScreen = alive.current;
      if (onScreen) setBusy(false);
      if (!outcome || (!onScreen && !toldAfterLeaving)) return;
      MessageUtils.showSnackBar(outcome.message, outcome.type);
      if (onScreen) outcome.onScreen?.();
    },
    [dialog, toldAfterLeaving, unknownOutcome],
  );

  return { busy, submit };
}

/** The task's outcome, or the banner of its failure. */
async function settle(
  task: () => Promise<SubmissionOutcome | undefined>,
  unknownOutcome: string | undefined,
): Promise<SubmissionOutcome | undefined> {
  try {
    return await task();
  } catch (failure) {
    if (refusedSession(failure)) return undefined;
    // Neither done nor refused, as far as anyone knows: not the red of a failure.
    if (unknownOutcome !== undefined && outcomeUnknown(failure)) {
      return { message: unknownOutcome, type: MessageType.warning };
    }
    return { message: failureText(failure), type: MessageType.error };
  }
}
