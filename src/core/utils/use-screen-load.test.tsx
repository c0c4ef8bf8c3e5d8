import { act, render } from '@testing-library/react-native';
import { useEffect } from 'react';

import { HttpStatusFailure, markSessionRefusal, NetworkFailure } from '@/services/request-failures';
import type { ResponseEnvelope } from '@/services/response-envelope';
import { currentBanner, MessageUtils } from './message-utils';
import { type LoadPlan, type ScreenLoad, useScreenLoad } from './use-screen-load';

interface Asked {
  choice: number;
  signal: AbortSignal;
  answer: (envelope: ResponseEnvelope) => void;
  fail: (failure: unknown) => void;
}

/** A screen on the hook whose requests wait for the test to answer them. */
function mountLoad() {
  const asked: Asked[] = [];
  const plan: LoadPlan<number, string> = {
    initial: 'nothing',
    request: (choice, signal) =>
      new Promise((resolve, reject) => {
        asked.push({ choice, signal, answer: resolve, fail: reject });
      }),
    read: (data) => String(data),
    refused: () => ({ banner: 'Refused' }),
  };
  let load!: ScreenLoad<number, string>;
  function Probe() {
    const current = useScreenLoad<number, string>(plan, 1);
    useEffect(() => {
      load = current;
    });
    return null;
  }
  const view = render(<Probe />);
  return { asked, load: () => load, unmount: view.unmount };
}

const ok = (data: string): ResponseEnvelope => ({ status: 1, data });

afterEach(() => {
  const banner = currentBanner.get();
  if (banner) MessageUtils.dismissBanner(banner);
  MessageUtils.dismissLoadingDialog();
});

describe('useScreenLoad', () => {
  test('a replaced choice cancels its request, and its late answer changes nothing', async () => {
    const { asked, load } = mountLoad();
    await act(async () => asked[0]?.answer(ok('January')));
    act(() => load().choose(2));
    act(() => load().choose(3));
    expect(asked.map(({ choice }) => choice)).toEqual([1, 2, 3]);
    expect(asked[1]?.signal.aborted).toBe(true);
    expect(asked[2]?.signal.aborted).toBe(false);

    await act(async () => asked[1]?.answer(ok('February')));
    expect(load().value).toBe('January');
    await act(async () => asked[2]?.answer(ok('March')));
    expect(load()).toMatchObject({ value: 'March', choice: 3 });
  });

  test('while a choice loads, the selector names the choice whose data is shown', async () => {
    const { asked, load } = mountLoad();
    await act(async () => asked[0]?.answer(ok('January')));
    act(() => load().choose(2));
    expect(load()).toMatchObject({ value: 'January', choice: 1, pending: 2 });
    await act(async () => asked[1]?.fail(new NetworkFailure('Failed to fetch')));
    expect(load()).toMatchObject({ value: 'January', choice: 1, pending: null });
  });

  test('leaving the screen cancels the load under way', async () => {
    const { asked, unmount } = mountLoad();
    await act(async () => undefined);
    expect(asked[0]?.signal.aborted).toBe(false);
    unmount();
    expect(asked[0]?.signal.aborted).toBe(true);
  });

  test.each<[string, unknown, string | null, boolean]>([
    [
      'a failed request is told, and the load counts as failed',
      new NetworkFailure('Failed to fetch'),
      'Failed to fetch',
      true,
    ],
    [
      'a refused sign-in token is left to the session to tell',
      (() => {
        const failure = new HttpStatusFailure('Token expired', 401);
        markSessionRefusal(failure);
        return failure;
      })(),
      null,
      false,
    ],
  ])('%s', async (_, failure, banner, failed) => {
    const { asked, load } = mountLoad();
    await act(async () => asked[0]?.fail(failure));
    expect(currentBanner.get()?.message ?? null).toBe(banner);
    expect(load()).toMatchObject({ value: 'nothing', failed });
  });
});
