import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { AppConfig } from '@/config/app-config';
import { setHttpTransport } from '@/services/http-transport';
import { type FakeAnswer, fakeBackend } from '@/test-support/fake-http';
import { installMemoryCache } from '@/test-support/memory-cache';
import { RefreshGroup } from '@/core/utils/refresh-group';
import { HomeBirthdaySlider } from './home-birthday-slider';
import { heldAnswer } from '@/test-support/deferred-answer';

const BIRTHDAYS = 'GET /api/v1/hrm/ems/upcoming-birthday';
const PAGE_WIDTH = 300;

const person = (name: string, photo: string | null = '') => ({
  name,
  designation: 'Engineer',
  photo,
  date_of_birth: '1990-01-05',
});
const listOf = (count: number) => ({
  body: {
    status: 1,
    data: ['Rafi', 'Mina', 'Tanvir', 'Sara'].slice(0, count).map((n) => person(n)),
  },
});

const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');

/** Offsets the slider's pager was asked to show, in order. */
function pagerOffsets(): number[] {
  return scrollTo.mock.calls
    .filter((_, i) => (scrollTo.mock.contexts[i] as ScrollView).props.testID === 'birthday-pager')
    .map(([options]) => (options as { x: number }).x);
}

/** The page the pager stands on now. */
const pageShown = () => (pagerOffsets().at(-1) ?? 0) / PAGE_WIDTH;

let restoreTransport: (() => void) | undefined;

async function renderSlider(answer: FakeAnswer | (() => Promise<FakeAnswer>)) {
  installMemoryCache({ secure: { tokenCache: 'tok-1' } });
  const backend = fakeBackend({ [BIRTHDAYS]: answer });
  restoreTransport = setHttpTransport(backend.fetch);
  const view = render(<HomeBirthdaySlider refresh={new RefreshGroup()} />);
  fireEvent(screen.getByTestId('birthday-band'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: PAGE_WIDTH, height: 120 } },
  });
  await act(async () => {});
  return { ...view, requests: backend.requests };
}

/** Lets one period of the timer pass, and the half-second move it starts. */
async function nextTick() {
  await act(async () => {
    jest.advanceTimersByTime(5000 + 500);
  });
  return pageShown();
}

beforeEach(() => {
  jest.useFakeTimers();
  scrollTo.mockClear();
});

afterEach(() => {
  restoreTransport?.();
  jest.useRealTimers();
});

describe('HomeBirthdaySlider', () => {
  test('draws one card per colleague, in the order received', async () => {
    await renderSlider({
      body: {
        status: 1,
        data: [person('Rafi', null), { ...person('Mina'), date_of_birth: null }],
      },
    });
    expect(screen.getByText('Upcoming Birthdays')).toBeOnTheScreen();
    expect(screen.getAllByText(/^(Rafi|Mina)$/).map((node) => node.props.children)).toEqual([
      'Rafi',
      'Mina',
    ]);
    expect(screen.getByText('Date: 1990-01-05')).toBeOnTheScreen();
    expect(screen.getByText('Date:')).toBeOnTheScreen();
    expect(screen.getByLabelText('Mina, Engineer, Date: ')).toBeOnTheScreen();
  });

  test.each([
    ['three colleagues', 3, [1, 2, 0, 1, 2]],
    ['one colleague', 1, [0, 0, 0]],
    ['nobody', 0, [0, 0, 0]],
  ])('with %s the ticks show pages %s', async (_, count, pages) => {
    await renderSlider(listOf(count));
    const shown: number[] = [];
    for (const _ of pages) shown.push(await nextTick());
    expect(shown).toEqual(pages);
  });

  test('each move takes half a second along an ease-in-out curve', async () => {
    await renderSlider(listOf(3));
    await act(async () => {
      jest.advanceTimersByTime(5000 + 100);
    });
    // Slow at the start...
    expect(pageShown()).toBeLessThan(0.2);
    await act(async () => {
      jest.advanceTimersByTime(150);
    });
    // ...halfway at half time...
    expect(pageShown()).toBeCloseTo(0.5, 1);
    await act(async () => {
      jest.advanceTimersByTime(250);
    });
    // ...and there after 500 ms.
    expect(pageShown()).toBe(1);
  });

  test('a swipe to the second of four pages just before a tick: the tick moves to the third', async () => {
    await renderSlider(listOf(4));
    await act(async () => {
      jest.advanceTimersByTime(4900);
    });
    fireEvent.scroll(screen.getByTestId('birthday-pager'), {
      nativeEvent: { contentOffset: { x: PAGE_WIDTH, y: 0 } },
    });
    await act(async () => {
      jest.advanceTimersByTime(100 + 500);
    });
    expect(pageShown()).toBe(2);
  });

  test('a tick before the list arrives stays on page 0; the first tick after it moves on', async () => {
    const held = heldAnswer(listOf(2));
    await renderSlider(held.route);
    expect(await nextTick()).toBe(0);
    await held.release();
    expect(screen.getByText('Mina')).toBeOnTheScreen();
    expect(await nextTick()).toBe(1);
  });

  test('a tick asks the backend nothing', async () => {
    const { requests } = await renderSlider(listOf(3));
    await nextTick();
    await nextTick();
    expect(requests.map((r) => r.url)).toEqual([
      `${AppConfig.baseUrl}/api/v1/hrm/ems/upcoming-birthday`,
    ]);
  });

  test('no tick follows once the slider is gone', async () => {
    const { unmount } = await renderSlider(listOf(3));
    await nextTick();
    unmount();
    // A periodic timer would still be waiting after any time has passed.
    act(() => jest.advanceTimersByTime(20_000));
    expect(jest.getTimerCount()).toBe(0);
  });

  test('pages are as wide as the band, also after the band changes width', async () => {
    await renderSlider(listOf(3));
    await nextTick();
    fireEvent(screen.getByTestId('birthday-band'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 500, height: 120 } },
    });
    expect(pagerOffsets().at(-1)).toBe(500);
    for (const page of screen.getAllByTestId('birthday-page')) {
      expect(page).toHaveStyle({ width: 500 });
    }
  });
});
