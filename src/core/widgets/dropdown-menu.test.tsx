/*
 * Tests the menu in two parts: `placeMenu` as plain arithmetic on rectangles, and `DropdownMenu`
 * as a list opened from a field. Nothing is really laid out under test, so measuring is mocked to
 * return fixed rectangles and the layout event is fired by hand. `openMenu` takes the steps in the
 * order the menu needs them, press, layout, then a frame, and only after that can the tests read
 * the position and the focus moves.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useRef, useState } from 'react';
import { AccessibilityInfo, BackHandler, Pressable, Text, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { DropdownMenu, MENU_MARGIN, MENU_MIN_WIDTH, placeMenu } from './dropdown-menu';
import { windowRect } from './window-rect';

// Jest hoists this call above the imports, so the `windowRect` imported above is already the mock.
// It returns nothing until `beforeEach` gives it its rectangles.
jest.mock('./window-rect', () => ({ windowRect: jest.fn() }));

const OPTIONS = [
  { value: 'a', label: 'Alpha' },
  { value: 'b', label: 'Beta' },
  { value: 'c', label: 'Gamma' },
];

/** A phone of 412 × 915 with the field near its top. */
const LAYER = { x: 0, y: 0, width: 412, height: 915 };
/**
 * Its lower edge is at 120 + 56 = 176, which is the `top` expected of a menu opened below it.
 */
const FIELD = { x: 16, y: 120, width: 380, height: 56 };

/**
 * The choice is only reported, not stored: `selected` keeps the value given, so the checked row
 * stays the same when the menu opens again.
 */
function Harness({
  selected,
  onChoose,
}: {
  selected: string | undefined;
  onChoose: (v: string) => void;
}) {
  const [open, setOpen] = useState(false);
  const field = useRef<View>(null);
  return (
    <PaperProvider>
      <Pressable
        ref={field}
        accessibilityRole="combobox"
        accessibilityLabel="Letter"
        onPress={() => setOpen(true)}
      >
        <Text>Letter</Text>
      </Pressable>
      <DropdownMenu
        visible={open}
        title="Letter"
        options={OPTIONS}
        selected={selected}
        onChoose={onChoose}
        onClose={() => setOpen(false)}
        anchor={field}
      />
    </PaperProvider>
  );
}

/**
 * The spy still calls the real method; it is there to record the handlers, so that a test can call
 * one as the back control would.
 */
const listeners = jest.spyOn(BackHandler, 'addEventListener');
/**
 * `jest.mocked` only changes the type. The function has to be a mock already, as React Native's
 * own Jest setup makes it, for its calls to be readable.
 */
const focused = jest.mocked(AccessibilityInfo.sendAccessibilityEvent);
/** The names of the controls the focus was moved to, in order. */
const focusMoves = () =>
  focused.mock.calls.map(
    ([target]) =>
      (target as unknown as { props: { accessibilityLabel?: string } }).props.accessibilityLabel,
  );

/**
 * Returns the `onChoose` mock once the menu is placed and focused. A test that skipped these waits
 * would find no focus moves yet.
 */
async function openMenu(selected?: string) {
  const onChoose = jest.fn();
  render(<Harness selected={selected} onChoose={onChoose} />);
  fireEvent.press(screen.getByRole('combobox', { name: 'Letter' }));
  // The menu measures its field and its layer when it is laid out.
  await act(async () => {
    // The async `act` also lets the promises of the mocked `windowRect` settle before the test
    // goes on.
    fireEvent(screen.getByTestId('dropdown-menu'), 'layout', {
      nativeEvent: { layout: LAYER },
    });
  });
  // Placed, it takes the focus at the next frame.
  await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
  return onChoose;
}

// Focus moves are cleared so that each test reads its own list from the start. The mocked measure
// tells the views apart by label: the one named "Letter" gets `FIELD`, and any other, null
// included, gets `LAYER`.
beforeEach(() => {
  focused.mockClear();
  jest
    .mocked(windowRect)
    .mockImplementation(async (view) =>
      (view as { props?: { accessibilityLabel?: string } } | null)?.props?.accessibilityLabel ===
      'Letter'
        ? FIELD
        : LAYER,
    );
});

describe('placeMenu', () => {
  // Worked from the expected rows, with a margin of 8: under the first field the width limit is
  // 412 - 16 - 8 = 388. At y 800 only 915 - 856 - 8 = 51 is left below, so the menu goes above,
  // with `bottom` 915 - 800 = 115. At y 600 there is 915 - 656 - 8 = 251 below, enough for four
  // rows of 48, so it stays below. The last selector ends at 330 + 70 = 400, which gives `right`
  // 412 - 400 = 12 and a width limit of 400 - 8 = 392.
  test.each([
    [
      'under a field near the top, from its left edge and as wide as it',
      FIELD,
      { top: 176, left: 16, minWidth: 380, maxWidth: 388, maxHeight: 915 - 176 - MENU_MARGIN },
    ],
    [
      'above a field near the bottom, where there is more room',
      { ...FIELD, y: 800 },
      { bottom: 115, left: 16, minWidth: 380, maxWidth: 388, maxHeight: 800 - MENU_MARGIN },
    ],
    [
      'under a field with room for four options below, though more lies above',
      { ...FIELD, y: 600 },
      { top: 656, left: 16, minWidth: 380, maxWidth: 388, maxHeight: 915 - 656 - MENU_MARGIN },
    ],
    [
      'at least 112 wide under a narrow selector',
      { x: 24, y: 80, width: 70, height: 48 },
      { top: 128, left: 24, minWidth: MENU_MIN_WIDTH, maxWidth: 380, maxHeight: 779 },
    ],
    [
      'from the right edge of a narrow selector at the right of the screen',
      { x: 330, y: 80, width: 70, height: 48 },
      { top: 128, right: 12, minWidth: MENU_MIN_WIDTH, maxWidth: 392, maxHeight: 779 },
    ],
  ])('%s', (_, field, place) => {
    expect(placeMenu(field, LAYER)).toEqual(place);
  });
});

describe('DropdownMenu', () => {
  test('lists the options as radio buttons at the field, the chosen one checked', async () => {
    await openMenu('b');
    // The field carries the same label as the list, so the role is what picks out the list.
    const [list] = screen
      .getAllByLabelText('Letter')
      .filter((element) => element.props.accessibilityRole === 'radiogroup');
    expect(list).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: 'Beta' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Alpha' })).not.toBeChecked();
    expect(screen.getByTestId('dropdown-menu')).toHaveStyle({ top: 176, left: 16, minWidth: 380 });
    // An anchored menu: no title or Cancel of a dialog.
    expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull();
    for (const radio of screen.getAllByRole('radio')) expect(radio).toHaveStyle({ minHeight: 48 });
  });

  test.each([
    ['the chosen option', 'c', 'Gamma'],
    ['the first option when none is chosen', undefined, 'Alpha'],
  ])('opening moves the focus to %s', async (_, selected, first) => {
    await openMenu(selected);
    // The whole list of moves is compared, so a second, stray move of the focus would fail the
    // test too.
    expect(focusMoves()).toEqual([first]);
  });

  test.each(['Alpha', 'Beta'])(
    'pressing %s reports it (the chosen one too), closes and takes the focus back to the field',
    async (label) => {
      const onChoose = await openMenu('b');
      fireEvent.press(screen.getByRole('radio', { name: label }));
      expect(onChoose.mock.calls).toEqual([[label === 'Alpha' ? 'a' : 'b']]);
      expect(screen.queryByRole('radio')).toBeNull();
      // The first move is to the checked Beta on opening, whichever row is pressed afterwards; the
      // second is the return to the field.
      expect(focusMoves()).toEqual(['Beta', 'Letter']);
    },
  );

  test('a second press on the way chooses nothing more', async () => {
    const onChoose = await openMenu('b');
    // Both rows are looked up before the first press, since that press closes the menu and a later
    // query would find neither.
    const alpha = screen.getByRole('radio', { name: 'Alpha' });
    const gamma = screen.getByRole('radio', { name: 'Gamma' });
    fireEvent.press(alpha);
    fireEvent.press(gamma);
    expect(onChoose.mock.calls).toEqual([['a']]);
  });

  test.each([
    [
      'a tap outside the menu',
      () =>
        fireEvent(
          screen.getByTestId('dropdown-menu-outside', { includeHiddenElements: true }),
          'responderRelease',
        ),
    ],
    [
      'the back control',
      () => {
        // The newest registration is taken because the spy is not cleared in `beforeEach` and may
        // still hold handlers from earlier tests.
        const [, onBack] = listeners.mock.calls.at(-1) ?? [];
        // `void` drops the handler's boolean, so the callback given to `act` returns nothing.
        act(() => void (onBack as () => boolean)());
      },
    ],
  ])('%s closes without a choice and takes the focus back to the field', async (_, close) => {
    const onChoose = await openMenu('a');
    close();
    expect(screen.queryByRole('radio')).toBeNull();
    expect(onChoose).not.toHaveBeenCalled();
    expect(focusMoves()).toEqual(['Alpha', 'Letter']);
    // And it opens again whole.
    fireEvent.press(screen.getByRole('combobox', { name: 'Letter' }));
    // This press skips the layout and frame steps: the rows are there before the menu is placed,
    // and only their number is checked.
    expect(screen.getAllByRole('radio')).toHaveLength(3);
  });
});
