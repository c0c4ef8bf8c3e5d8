import { useCallback, useEffect, useRef, useState } from 'react';

import { failureText, refusedSession } from '@/services/request-failures';
import { isSuccess, type ResponseEnvelope } from '@/services/response-envelope';
import { EarlyLoads } from './early-loads';
import { MessageType, MessageUtils, useDialogOwner } from './message-utils';

/** What an answer whose `status` is not 1 does: shows a value, or keeps the screen and says why. */
export type Refusal<Value> = { show: Value } | { banner: string };

/** What a screen loads: the request for a choice, and how each kind of answer is read. */
export interface LoadPlan<Choice, Value> {
  /** What the screen shows before any answer has come. */
  initial: Value;
  /**
   * One request for the chosen period (or for nothing, where there is no choice). The signal
   * aborts once the screen has gone or a newer choice has replaced this one.
   */
  request: (choice: Choice, signal: AbortSignal) => Promise<ResponseEnvelope>;
  /** Reads a successful answer's `data`; a value it cannot read fails the whole load. */
  read: (data: unknown) => Value;
  refused: (envelope: ResponseEnvelope) => Refusal<Value>;
  /** The banner for a failed request; the failure's own text unless the screen says otherwise. */
  failureBanner?: (failure: unknown) => string;
  /** Whether a load shows the loading dialog (a pull to refresh shows its own spinner instead). */
  dialog?: boolean;
  /**
   * A screen whose first load the press that opens it may send ahead (`startFirstLoad`): the
   * name it goes by, and the text that tells two choices' requests apart.
   */
  firstLoad?: { name: string; choiceKey: (choice: Choice) => string };
}

/**
 * Sends a screen's first load for `choice` now, from the press that opens the screen, which
 * takes it as it is first drawn. Resolves a task later, once the browser has handed the request
 * to the network: the screen's drawing would otherwise hold it back until it is done.
 */
export async function startFirstLoad<Choice, Value>(
  plan: LoadPlan<Choice, Value>,
  choice: Choice,
): Promise<void> {
  const { firstLoad } = plan;
  if (!firstLoad) return;
  EarlyLoads.startFirstLoad(firstLoad.name, firstLoad.choiceKey(choice), (signal) =>
    plan.request(choice, signal),
  );
  await EarlyLoads.handedOver();
}

type Early = NonNullable<ReturnType<typeof EarlyLoads.takeFirstLoad>>;

export interface LoadOptions {
  /** The user pulled the list for it: its spinner shows, not the dialog. */
  pulled?: boolean;
  /** Shows the loading dialog for this load, whatever the plan says. */
  dialog?: boolean;
}

export interface ScreenLoad<Choice, Value> {
  /** What the screen shows: always the value of `shownChoice`. */
  value: Value;
  /**
   * The choice the selector names: always that of the data shown. A choice still loading is
   * named only once its answer is shown, so that no period's data stands under another's name,
   * however long the answer takes or if the loading dialog was sent away.
   */
  choice: Choice;
  /** The choice asked for whose answer has not come yet; null when none is under way. */
  pending: Choice | null;
  /** Loads a choice, the one already shown included; a failure goes back to what is shown. */
  choose: (choice: Choice, options?: LoadOptions) => void;
  /** Loads what is shown again. */
  reload: (options?: LoadOptions) => void;
  /** A pulled reload is under way. */
  refreshing: boolean;
  /** The last load failed or was refused with a banner: the screen may offer to try again. */
  failed: boolean;
  /**
   * Nothing has been loaded and the last load failed: what the screen holds is no answer, so it
   * must say that it could not be loaded instead of looking empty.
   */
  unavailable: boolean;
}

/**
 * The one loader of the screens: it loads the first choice once the screen is up, then each
 * choice and each reload, with the loading dialog, the status check, the banners, and the rule
 * that only the answer for the latest choice, on a screen that still exists, is applied.
 * A selector never names data the screen does not show: a failed load returns it to the choice
 * whose data stays on screen.
 */
export function useScreenLoad<Choice, Value>(
  plan: LoadPlan<Choice, Value>,
  firstChoice: Choice,
): ScreenLoad<Choice, Value> {
  const [shown, setShown] = useState({ choice: firstChoice, value: plan.initial, loaded: false });
  const [asked, setAsked] = useState<{ choice: Choice } | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  const [failed, setFailed] = useState(false);
  const dialog = useDialogOwner();
  // The load under way; it is aborted when the screen goes or a newer load replaces it.
  const current = useRef<AbortController | null>(null);
  useEffect(
    () => () => {
      current.current?.abort();
      current.current = null;
    },
    [],
  );
  // The plan and what is shown as of the latest drawing, for loads started from handlers.
  const planNow = useRef(plan);
  const shownNow = useRef(shown);
  useEffect(() => {
    planNow.current = plan;
    shownNow.current = shown;
  });

  const load = useCallback(
    async (choice: Choice, { pulled = false, dialog: dialogAsked }: LoadOptions, early?: Early) => {
      const {
        request,
        read,
        refused,
        failureBanner = failureText,
        dialog: planned,
      } = planNow.current;
      const showDialog = (dialogAsked ?? planned ?? true) && !pulled;
      if (current.current) {
        current.current.abort();
        MessageUtils.hideLoadingDialog(dialog);
      }
      // A first load sent ahead by the press is this screen's from now on, to cancel as its own.
      const controller = early?.controller ?? new AbortController();
      current.current = controller;
      if (showDialog) MessageUtils.showLoadingDialog(dialog);
      // Only the latest load of a screen that still exists changes anything; a replaced load
      // leaves the dialog to the one that replaced it.
      const settle = (
        next: { choice: Choice; value: Value; loaded: true } | null,
        banner?: string,
      ) => {
        if (current.current !== controller) return;
        current.current = null;
        if (showDialog) MessageUtils.hideLoadingDialog(dialog);
        setRefreshing(false);
        setAsked(null);
        setFailed(banner !== undefined);
        if (next) setShown(next);
        if (banner !== undefined) MessageUtils.showSnackBar(banner, MessageType.error);
      };
      try {
        const envelope = await (early?.answer ?? request(choice, controller.signal));
        if (current.current !== controller) return;
        if (isSuccess(envelope)) {
          settle({ choice, value: read(envelope.data), loaded: true });
          return;
        }
        const refusal = refused(envelope);
        if ('show' in refusal) settle({ choice, value: refusal.show, loaded: true });
        else settle(null, refusal.banner);
      } catch (failure) {
        // A refused sign-in is told by the session's end, over the login screen.
        if (refusedSession(failure)) settle(null);
        else settle(null, failureBanner(failure));
      }
    },
    [dialog],
  );

  // The first choice loads once, after the first drawing; or its load sent ahead is taken.
  useEffect(() => {
    const { firstLoad } = planNow.current;
    const early = firstLoad
      ? EarlyLoads.takeFirstLoad(firstLoad.name, firstLoad.choiceKey(firstChoice))
      : undefined;
    void load(firstChoice, {}, early);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const choose = useCallback(
    (choice: Choice, options: LoadOptions = {}) => {
      setAsked({ choice });
      if (options.pulled) setRefreshing(true);
      void load(choice, options);
    },
    [load],
  );

  const reload = useCallback(
    (options: LoadOptions = {}) => {
      if (options.pulled) setRefreshing(true);
      void load(shownNow.current.choice, options);
    },
    [load],
  );

  return {
    value: shown.value,
    choice: shown.choice,
    pending: asked ? asked.choice : null,
    choose,
    reload,
    refreshing,
    failed,
    unavailable: failed && !shown.loaded,
  };
}
