/*
 * Runs the app at home with a fake backend and fake timers, and follows the birthday band by its
 * scroll offset. `renderHome` must come first: it reports the band's width, lets the answers
 * arrive and then gives the pager its size, as nothing is measured in a test. After that `wait`
 * and `nextTick` move the clock, and `cardInView` turns the offset into a colleague's name. The
 * last group checks the list keys on their own.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AppConfig } from '@/config/app-config';
import { rootNavigation } from '@/config/root-navigation';
import { heldAnswer } from '@/test-support/deferred-answer';
import type { FakeAnswer } from '@/test-support/fake-http';
import { renderApp } from '@/test-support/render-app';
import ScrollingView, {
  layOutScrollingView,
  scrollOffset,
  swipeTo,
} from '@/test-support/scrolling-view';
import { birthdayKeys } from './birthday-pager';

jest.mock('react-native/Libraries/Components/ScrollView/ScrollView', () =>
  jest.requireActual('@/test-support/scrolling-view'),
);

const STATUS = 'GET /api/v1/hrm/attendance/attendance-and-leave-status';
const BIRTHDAYS = 'GET /api/v1/hrm/ems/upcoming-birthday';
/**
 * Needed by the test that opens the leave balance screen, which asks for the current year.
 */
const BALANCE = `GET /api/v1/hrm/leave/my-leave-balance/${new Date().getFullYear()}`;
const PAGE_WIDTH = 300;
const NAMES = ['Rafi', 'Mina', 'Tanvir', 'Sara'];

const person = (name: string, photo: string | null = '') => ({
  name,
  designation: 'Engineer',
  photo,
  date_of_birth: '1990-01-05',
});
const listOf = (names: readonly string[]) => ({
  body: { status: 1, data: names.map((n) => person(n)) },
});
const first = (count: number) => NAMES.slice(0, count);

/** Home, signed in, with the band and its pager laid out `PAGE_WIDTH` wide. */
async function renderHome(answer: FakeAnswer | (() => Promise<FakeAnswer>), pages: number) {
  const view = renderApp('/home', {
    cache: {
      secure: { tokenCache: 'tok-1' },
      preference: {
        isGetStarted: '1',
        userInfoCache: JSON.stringify({ id: 7, name: 'amina', email: 'amina@example.com' }),
      },
    },
    routes: {
      [STATUS]: { body: { status: 1, data: { present: 1, absent: 0, leave: 0 } } },
      [BIRTHDAYS]: answer,
      [BALANCE]: { body: { status: 1, data: [] } },
    },
  });
  // The test renderer lays nothing out, so the band learns its width only from this event.
  fireEvent(await screen.findByTestId('birthday-band'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: PAGE_WIDTH, height: 120 } },
  });
  // An empty act lets pending answers settle and be drawn, so that the pager exists before it is
  // laid out.
  await act(async () => {});
  // Zero pages means an empty or held-back list: there is no pager yet to lay out.
  if (pages > 0) layOut(pages);
  return view;
}

function layOut(pages: number, width = PAGE_WIDTH) {
  // The content is as wide as all its pages together: three pages of 300 make 900.
  layOutScrollingView(
    'birthday-pager',
    { width, height: 120 },
    { width: width * pages, height: 120 },
  );
}

/** How far the band has moved, in pages: 1.5 shows half of the second card and half of the third. */
const pagesMoved = () => scrollOffset('birthday-pager').x / PAGE_WIDTH;

/** The colleague whose card fills the band, which must be drawn. */
function cardInView(names: readonly string[]): string | undefined {
  const page = pagesMoved();
  // A fraction means a move is still under way, so callers must first let its 500 ms pass.
  if (!Number.isInteger(page)) throw new Error(`The band stands between pages, at ${page}`);
  const name = names[page];
  if (name !== undefined) expect(screen.getByText(name)).toBeOnTheScreen();
  return name;
}

/** Lets time pass, in act. */
const wait = (ms: number) =>
  act(async () => {
    // The async act also lets promises settle and draws what the timers changed.
    jest.advanceTimersByTime(ms);
  });

/** Lets one period of the timer pass, and the half-second move it starts. */
async function nextTick(names: readonly string[]) {
  // 5000 ms reach the tick; the other 500 let its move end, so that a whole page is in view.
  await wait(5000 + 500);
  return cardInView(names);
}

// Set before anything is drawn, so that the band's timer runs on the fake clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('HomeBirthdaySlider', () => {
  test('draws one card per colleague, in the order received', async () => {
    await renderHome(
      {
        body: {
          status: 1,
          data: [person('Rafi', null), { ...person('Mina'), date_of_birth: null }],
        },
      },
      2,
    );
    expect(screen.getByText('Upcoming Birthdays')).toBeOnTheScreen();
    expect(screen.getAllByText(/^(Rafi|Mina)$/).map((node) => node.props.children)).toEqual([
      'Rafi',
      'Mina',
    ]);
    expect(screen.getByText('Date: 1990-01-05')).toBeOnTheScreen();
    // Mina's date is null: nothing follows "Date:", in the text or in the spoken label below.
    expect(screen.getByText('Date:')).toBeOnTheScreen();
    expect(screen.getByLabelText('Mina, Engineer, Date: ')).toBeOnTheScreen();
  });

  // Starting at page 0, three colleagues give pages 1, 2, 0, 1, 2. With one, the next page is page
  // 0 again.
  test.each([
    ['three colleagues', 3, ['Mina', 'Tanvir', 'Rafi', 'Mina', 'Tanvir']],
    ['one colleague', 1, ['Rafi', 'Rafi', 'Rafi']],
  ])(
    'with %s, each tick shows the next card, the first after the last',
    async (_, count, shown) => {
      const names = first(count);
      await renderHome(listOf(names), count);
      const seen: (string | undefined)[] = [];
      for (const _ of shown) seen.push(await nextTick(names));
      expect(seen).toEqual(shown);
    },
  );

  test('with nobody, the band keeps its place and holds no list, tick after tick', async () => {
    await renderHome(listOf([]), 0);
    await wait(3 * 5000 + 500);
    expect(screen.getByTestId('birthday-band')).toBeOnTheScreen();
    expect(screen.queryByTestId('birthday-pager')).toBeNull();
  });

  test('each move takes half a second along an ease-in-out curve', async () => {
    await renderHome(listOf(first(3)), 3);
    await wait(5000 + 100);
    // Slow at the start...
    expect(pagesMoved()).toBeGreaterThan(0);
    // 100 of 500 ms is a fifth of the time; an even speed would already stand at 0.2.
    expect(pagesMoved()).toBeLessThan(0.2);
    // ...halfway at half time...
    await wait(150);
    // One digit of precision allows a difference below 0.05 from the halfway point.
    expect(pagesMoved()).toBeCloseTo(0.5, 1);
    // ...and there after 500 ms.
    await wait(250);
    expect(cardInView(first(3))).toBe('Mina');
  });

  test('a swipe to the second of four pages just before a tick: the tick moves to the third', async () => {
    await renderHome(listOf(first(4)), 4);
    await wait(4900);
    // The swipe comes 100 ms before the tick. A pager counting only its own moves would go to page
    // 1, where the swipe already stands, and not to page 2.
    swipeTo('birthday-pager', PAGE_WIDTH);
    expect(cardInView(first(4))).toBe('Mina');
    await wait(100 + 500);
    expect(cardInView(first(4))).toBe('Tanvir');
  });

  test('a tick before the list arrives stays on the first page; the first tick after it moves on', async () => {
    const held = heldAnswer(listOf(first(2)));
    await renderHome(held.route, 0);
    await wait(5500);
    expect(screen.queryByTestId('birthday-pager')).toBeNull();
    await held.release();
    // The pager was first drawn with the released answer, so it gets its size only now.
    layOut(2);
    expect(cardInView(first(2))).toBe('Rafi');
    expect(await nextTick(first(2))).toBe('Mina');
  });

  test('a tick asks the backend nothing', async () => {
    const { requests } = await renderHome(listOf(first(3)), 3);
    await nextTick(first(3));
    await nextTick(first(3));
    expect(requests.map((r) => r.url)).toContain(
      `${AppConfig.baseUrl}/api/v1/hrm/ems/upcoming-birthday`,
    );
    // The status and birthday requests of home's start are the two; both ticks add none.
    expect(requests).toHaveLength(2);
  });

  test('while another screen covers home the band stands still; back on home it moves on from there', async () => {
    await renderHome(listOf(first(4)), 4);
    expect(await nextTick(first(4))).toBe('Mina');
    fireEvent.press(screen.getByRole('button', { name: 'Leave Balances' }));
    // The screen opens once its first request is on its way.
    await waitFor(() => expect(rootNavigation.getCurrentRoute()?.name).toBe('/leave-balance'));
    // Three periods: a pager that kept going would stand on the first card.
    await wait(16_500);
    // Three ticks from page 1 of four would have led to (1 + 3) % 4 = 0.
    expect(pagesMoved()).toBe(1);

    await act(async () => rootNavigation.goBack());
    // Less than a period after the return, so no tick is due: the time spent away does not count.
    // With `nextTick` 9500 ms have passed, room for the tick at 5000 but not for one at 10,000.
    await wait(4000);
    expect(pagesMoved()).toBe(1);
    expect(await nextTick(first(4))).toBe('Tanvir');
  });

  test('no tick follows once home is gone', async () => {
    const { unmount } = await renderHome(listOf(first(3)), 3);
    await nextTick(first(3));
    unmount();
    // A periodic timer would still be waiting after any time has passed.
    await wait(20_000);
    jest.runAllTicks();
    expect(jest.getTimerCount()).toBe(0);
  });

  test('on the first page, a new band width leaves the list where it stands', async () => {
    // Moving a list that is already there would make the browser lay out the page mid-drawing.
    const scrollTo = jest.spyOn(ScrollingView.prototype, 'scrollTo');
    // The spy sits on the prototype and so sees every instance; `finally` removes it even when an
    // expectation fails.
    try {
      await renderHome(listOf(first(3)), 3);
      expect(scrollTo).not.toHaveBeenCalled();
      expect(cardInView(first(3))).toBe('Rafi');
    } finally {
      scrollTo.mockRestore();
    }
  });

  test('pages are as wide as the band, also after the band changes width', async () => {
    await renderHome(listOf(first(3)), 3);
    await nextTick(first(3));
    fireEvent(screen.getByTestId('birthday-band'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 500, height: 120 } },
    });
    // The second page stays in view: its start moves from 300 to 500 with the new width.
    expect(scrollOffset('birthday-pager').x).toBe(500);
    for (const page of screen.getAllByTestId('birthday-page')) {
      expect(page).toHaveStyle({ width: 500 });
    }
  });

  test('of five hundred colleagues only the pages near the one in view are drawn, wherever it is', async () => {
    const names = Array.from({ length: 500 }, (_, i) => `Colleague ${i + 1}`);
    await renderHome(listOf(names), 500);
    const drawn = () => screen.getAllByTestId('birthday-page').length;
    expect(drawn()).toBe(2);
    swipeTo('birthday-pager', 250 * PAGE_WIDTH);
    // Time for the list to draw around its new place, yet short of the 5000 ms of a tick.
    await wait(2000);
    expect(cardInView(names)).toBe('Colleague 251');
    // The first two stay for the way back; around the one in view, four pages each side.
    expect(drawn()).toBeLessThanOrEqual(11);
    // 2000 + 5500 = 7500 ms in all, which holds a single tick.
    expect(await nextTick(names)).toBe('Colleague 252');
  });
});

describe('birthdayKeys', () => {
  test('a colleague keeps their key in another order; identical entries get keys of their own', () => {
    const rafi = { ...person('Rafi'), photo: '' };
    const mina = { ...person('Mina'), photo: '' };
    // The copy has the same contents but is another object, so its key must differ without
    // changing that of the first Rafi.
    const [rafiKey, minaKey, secondRafi] = birthdayKeys([rafi, mina, { ...rafi }]);
    expect(new Set([rafiKey, minaKey, secondRafi]).size).toBe(3);
    expect(birthdayKeys([mina, rafi])).toEqual([minaKey, rafiKey]);
  });
});
