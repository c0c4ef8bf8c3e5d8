/*
 * Drives the rendered date field and its picker by the names, roles and test ids they expose, with
 * the device clock fixed so that "today" is known. Most tests start from `openPicker`, which
 * returns the `onChange` mock; what Save hands over is then read from that mock. The first group
 * covers the opening day and the range, the second what a screen reader, the back control and
 * typed input meet. The last test draws the picker together with the banner host and compares
 * their places in the tree.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, Modal, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { BehindMessageOverlay, MessageOverlayHost } from '@/core/utils/message-overlay-host';
import { currentBanner, MessageType, MessageUtils } from '@/core/utils/message-utils';
import { clockAt } from '@/test-support/fake-clock';
import { layOutPicker } from './date-field.test-helpers';
import { DateField } from './date-field';

/** Opens the picker of a field that already holds a day, with the device clock at `now`. */
async function openPicker(now: Date, value = '2024-05-10') {
  // Must come before the press: the field reads the clock when it is pressed, and that moment
  // becomes the day the picker opens on.
  clockAt(now);
  const onChange = jest.fn();
  render(
    <PaperProvider>
      <DateField label="From Date" value={value} onChange={onChange} />
    </PaperProvider>,
  );
  fireEvent.press(screen.getByRole('button', { name: /^From Date,/ }));
  // The layout can be handed only to views that are already mounted, so the Save button is awaited
  // first.
  await screen.findByTestId('react-native-paper-dates-save');
  layOutPicker();
  return onChange;
}

/** Whether the picker lets the user tap the day (month counted from 1). */
function offers(year: number, month: number, day: number): boolean {
  // The cell's id counts months from 0: 31 December 1999 is looked up as `1999-11-31`. A cell that
  // is not drawn throws here, so `false` means drawn but disabled.
  const cell = screen.getByTestId(`react-native-paper-dates-day-${year}-${month - 1}-${day}`);
  return cell.props.accessibilityState?.disabled !== true;
}

afterEach(() => jest.useRealTimers());

describe('DateField', () => {
  test('opens on today even when the field already holds a day', async () => {
    // The field holds 2024-05-10, so the saved 2026-03-15 can only come from the clock (month 2 is
    // March).
    const onChange = await openPicker(new Date(2026, 2, 15, 9, 30));
    fireEvent.press(screen.getByTestId('react-native-paper-dates-save'));
    expect(onChange).toHaveBeenCalledWith('2026-03-15');
  });

  // The clock stands on the boundary day itself, so the picker opens where that day and its
  // neighbour beyond the range can both be found.
  test.each<[string, Date, [number, number, number], [number, number, number]]>([
    ['first', new Date(2000, 0, 1, 8, 0), [2000, 1, 1], [1999, 12, 31]],
    ['last', new Date(2101, 0, 1, 8, 0), [2101, 1, 1], [2101, 1, 2]],
  ])('offers its %s day and nothing beyond it', async (_, now, inside, outside) => {
    await openPicker(now);
    expect([offers(...inside), offers(...outside)]).toEqual([true, false]);
  });
});

describe('the open picker, for a screen reader and a keyboard', () => {
  const now = new Date(2026, 2, 15, 9, 30);

  test('is a dialog named after its field, and the screens behind it are out of reach', async () => {
    clockAt(now);
    render(
      <PaperProvider>
        <BehindMessageOverlay>
          <DateField label="From Date" value="" onChange={jest.fn()} />
        </BehindMessageOverlay>
      </PaperProvider>,
    );
    const field = screen.getByRole('button', { name: /^From Date,/ });
    fireEvent.press(field);
    expect(await screen.findByLabelText('From Date, date picker')).toHaveProp('aria-modal', true);
    // Role queries skip elements hidden from accessibility, so null here means out of reach; the
    // field is still mounted behind the picker.
    expect(screen.queryByRole('button', { name: /^From Date,/ })).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByLabelText('From Date, date picker')).toBeNull();
    // Finding the field again shows that closing also lifts the block on the screens behind.
    expect(screen.getByRole('button', { name: /^From Date,/ })).toBeOnTheScreen();
  });

  test("the phone's back control closes it, takes the press for itself, and changes nothing", async () => {
    // The spy has to be in place before the picker opens, because the dialog registers its back
    // listener when it mounts.
    const listeners = jest.spyOn(BackHandler, 'addEventListener');
    const onChange = await openPicker(now);
    // The latest registration is taken as the picker's. With none recorded, `onBack` is undefined,
    // `handled` stays undefined and the expectation below fails.
    const [, onBack] = listeners.mock.calls.at(-1) ?? [];
    let handled: boolean | null | undefined;
    act(() => {
      handled = onBack?.();
    });
    // Returning true is how a listener tells React Native that the press is used up, so older
    // listeners do not get it.
    expect([handled, screen.queryByLabelText('From Date, date picker')]).toEqual([true, null]);
    expect(onChange).not.toHaveBeenCalled();
    listeners.mockRestore();
  });

  test('names each day by its date, and the chosen one and today as such', async () => {
    await openPicker(now);
    // Choosing the 10th while the clock says the 15th puts the "selected" and "today" endings on
    // two different days.
    fireEvent.press(screen.getByRole('button', { name: 'Tuesday, 10 March 2026' }));
    expect(
      screen.getByRole('button', { name: 'Tuesday, 10 March 2026, selected' }),
    ).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Sunday, 15 March 2026, today' })).toBeOnTheScreen();
  });

  test("keeps the year list out of reach until the month's title opens it", async () => {
    await openPicker(now);
    expect(screen.queryByRole('button', { name: '2005' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: /^March 2026/ }));
    fireEvent.press(await screen.findByRole('button', { name: '2005' }));
    // Choosing a year closes the list again, so its entries go back out of reach.
    expect(screen.queryByRole('button', { name: '2005' })).toBeNull();
  });

  test('keeps the type-in field out of reach until the pencil opens it', async () => {
    await openPicker(now);
    expect(screen.queryByDisplayValue('03/15/2026')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Type in date' }));
    expect(await screen.findByDisplayValue('03/15/2026')).toBeOnTheScreen();
  });

  // February 2026 has 28 days, and a plain `Date` would roll 30 February over to 2 March without
  // complaint. 12/31/1999 is a real day, one before the first pickable one, so it gets the range
  // message instead.
  test.each([
    ['a month that does not exist', '13/45/2025', /There is no day 13\/45\/2025/],
    ['a day its month lacks', '02/30/2026', /There is no day 02\/30\/2026/],
    ['a day out of range', '12/31/1999', /Must be between/],
  ])('refuses %s typed in, says so, and Save takes nothing', async (_, typed, problem) => {
    const onChange = await openPicker(now);
    fireEvent.press(screen.getByRole('button', { name: 'Type in date' }));
    fireEvent.changeText(await screen.findByDisplayValue('03/15/2026'), typed);
    // The message is awaited before Save is pressed, so that the press meets the picker with the
    // problem already reported.
    expect(await screen.findByText(problem)).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('react-native-paper-dates-save'));
    expect(onChange).not.toHaveBeenCalled();
  });

  test('takes a real day typed in', async () => {
    const onChange = await openPicker(now);
    fireEvent.press(screen.getByRole('button', { name: 'Type in date' }));
    fireEvent.changeText(await screen.findByDisplayValue('03/15/2026'), '02/28/2026');
    fireEvent.press(screen.getByTestId('react-native-paper-dates-save'));
    expect(onChange).toHaveBeenCalledWith('2026-02-28');
  });
});

describe('a banner raised while the picker is open', () => {
  test("stands above it on the phone: the picker is in the app's window, drawn before the banner", async () => {
    clockAt(new Date(2026, 2, 15, 9, 30));
    // The app's layers, as its root draws them: the screens in Paper's provider, the banner after.
    render(
      <View>
        <PaperProvider>
          <BehindMessageOverlay>
            <DateField label="From Date" value="" onChange={jest.fn()} />
          </BehindMessageOverlay>
        </PaperProvider>
        <MessageOverlayHost />
      </View>,
    );
    fireEvent.press(screen.getByRole('button', { name: /^From Date,/ }));
    await screen.findByLabelText('From Date, date picker');
    act(() => MessageUtils.showSnackBar('Error fetching leave types', MessageType.error));

    // A native Modal is a window of its own over the app's, whatever the app draws after it.
    expect(screen.UNSAFE_queryAllByType(Modal)).toHaveLength(0);
    // Only host elements have a string type. They are listed in tree order, so a later index means
    // drawn later.
    const drawn = screen.UNSAFE_root.findAll((node) => typeof node.type === 'string');
    const at = (testID: string) => drawn.findIndex((node) => node.props.testID === testID);
    // A missing element has index -1, and without this check the comparison below would pass with
    // no picker at all.
    expect(at('date-picker-dialog')).toBeGreaterThan(-1);
    expect(at('banner-error')).toBeGreaterThan(at('date-picker-dialog'));
    expect(
      screen.getByRole('alert', { name: 'Error: Error fetching leave types' }),
    ).toBeOnTheScreen();
    // The banner is held outside the rendered tree, so it is taken down by hand and not left for a
    // later test.
    act(() => MessageUtils.dismissBanner(currentBanner.get()!));
  });
});
