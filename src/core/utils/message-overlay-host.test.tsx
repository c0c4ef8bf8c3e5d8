/*
 * Renders the overlay host, drives it through the calls screens make, and checks what a user or a
 * screen reader finds. The banner and the dialog live in module-level observables, so a call to
 * `MessageUtils` reaches the mounted host without props; `act` flushes the render it causes before
 * the next check. Time is faked, so the three-second banner timer moves only when a test advances
 * it. The dialog tests also follow the owner object that ties a dialog to whoever opened it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { AccessibilityInfo, Dimensions, Pressable, StyleSheet, Text } from 'react-native';

import { BehindMessageOverlay, DISMISS_LABEL, MessageOverlayHost } from './message-overlay-host';
import {
  currentBanner,
  currentDialog,
  MessageType,
  MessageUtils,
  useDialogOwner,
  type DialogOwner,
} from './message-utils';

beforeEach(() => {
  jest.useFakeTimers();
  // Both observables outlive a rendered tree, so a banner or dialog left by one test would be
  // drawn by the next one's host.
  currentBanner.set(null);
  currentDialog.set(null);
});

afterEach(() => {
  jest.useRealTimers();
});

describe('banner', () => {
  test('a second banner replaces the first at once and keeps its full 3 seconds', () => {
    render(<MessageOverlayHost />);
    act(() => MessageUtils.showSnackBar('Saved', MessageType.success));
    act(() => jest.advanceTimersByTime(2000));
    act(() => MessageUtils.showSnackBar('Failed to save', MessageType.error));
    expect(screen.queryByText('Saved')).toBeNull();
    expect(screen.getByRole('alert', { name: /^Error: / })).toHaveTextContent(/Failed to save/);

    // The first banner's timer fires now and must leave the second alone.
    act(() => jest.advanceTimersByTime(1500));
    // At 3500 ms the first banner's timer, due at 3000 ms, would have fired; the second, shown at
    // 2000 ms, has used 1500 of its 3000 ms and lasts until 5000 ms.
    expect(screen.getByText('Failed to save')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1500));
    expect(screen.queryByText('Failed to save')).toBeNull();
  });

  test('"OK" takes the banner away at once and its timer later does nothing', () => {
    render(<MessageOverlayHost />);
    act(() => MessageUtils.showSnackBar('First', MessageType.warning));
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByText('First')).toBeNull();

    act(() => jest.advanceTimersByTime(1000));
    act(() => MessageUtils.showSnackBar('Second', MessageType.success));
    act(() => jest.advanceTimersByTime(2500));
    // This is 3500 ms after the first banner: its timer was due at 3000 ms but pressing OK cleared
    // it, and the second is only 2500 ms old.
    expect(screen.getByText('Second')).toBeOnTheScreen();
  });

  test('a long message shows three lines and an ellipsis; a screen reader reads it whole', () => {
    render(<MessageOverlayHost />);
    const message = `1\n2\n3\n4\n5 ${'refused '.repeat(400)}`;
    act(() => MessageUtils.showSnackBar(message, MessageType.error));
    // The text node holds the message uncut and `numberOfLines` shortens it on screen, so a query
    // by the full string still finds it.
    expect(screen.getByText(message)).toHaveProp('numberOfLines', 3);
    expect(screen.getByText(message)).toHaveProp('ellipsizeMode', 'tail');
    expect(screen.getByRole('alert', { name: `Error: ${message}` })).toBeOnTheScreen();
  });

  test('is announced as it appears, and "OK" is a button of 48×48 at least', () => {
    render(<MessageOverlayHost />);
    act(() => MessageUtils.showSnackBar('Saved', MessageType.success));
    const banner = screen.getByRole('alert', { name: /^Success: / });
    expect(banner).toHaveProp('accessibilityRole', 'alert');
    expect(banner).toHaveProp('accessibilityLiveRegion', 'polite');
    const ok = screen.getByRole('button', { name: 'OK' });
    expect(ok).toHaveStyle({ minWidth: 48, minHeight: 48 });
  });

  test('stays above an open loading dialog', () => {
    render(<MessageOverlayHost />);
    act(() => {
      MessageUtils.showLoadingDialog({});
      MessageUtils.showSnackBar('Done', MessageType.success);
    });
    // Later siblings draw above earlier ones.
    const tree = JSON.stringify(screen.toJSON());
    // The serialised tree keeps sibling order, so the name that comes first in the string belongs
    // to the layer drawn underneath.
    expect(tree.indexOf('loading-dialog-scrim')).toBeLessThan(tree.indexOf('banner-success'));
  });

  // The least width is the measured word, rounded up and capped at the room the banner has: 150
  // and 250 pass through, while 5000 is cut to the window width less 20 for the margins and 56 for
  // the rest, which is 674 in a window 750 wide.
  test.each([
    ['a word that fits beside OK', 150, () => 150],
    ['a word wider than the row leaves beside OK', 250, () => 250],
    // All the banner has: the window less its margins, padding, icon and gap.
    ['a word wider than the whole banner', 5000, () => Dimensions.get('window').width - 20 - 56],
  ])('the message is never narrower than its widest word: %s', (_, wordWidth, leastWidth) => {
    render(<MessageOverlayHost />);
    act(() => MessageUtils.showSnackBar('Unsuccessfully authenticated', MessageType.error));
    const ruler = screen.getByTestId('banner-word-ruler', { includeHiddenElements: true });
    // The unseen ruler holds the longest words, each on a line of its own.
    expect(
      screen.getAllByText(/^(Unsuccessfully|authenticated)$/, { includeHiddenElements: true }),
    ).toHaveLength(2);
    // No real layout runs under Jest, so the ruler's width is handed in through its layout event;
    // until then the widest word counts as zero.
    fireEvent(ruler, 'layout', { nativeEvent: { layout: { width: wordWidth, height: 80 } } });
    const message = screen.getByText('Unsuccessfully authenticated');
    expect(StyleSheet.flatten(message.props.style)).toMatchObject({ minWidth: leastWidth() });
  });
});

describe('loading dialog', () => {
  test('reads as one progress indicator named by its text, the dimmed background as a button that closes it', () => {
    render(<MessageOverlayHost />);
    act(() => MessageUtils.showLoadingDialog({}, 'Getting Location ...'));
    // The spinner inside is hidden: the box alone is the progress indicator.
    expect(screen.getAllByRole('progressbar')).toHaveLength(1);
    expect(screen.getByRole('progressbar')).toHaveAccessibleName('Getting Location ...');
    const scrim = screen.getByRole('button', { name: DISMISS_LABEL });
    fireEvent.press(scrim);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  test("is modal while it is up: the screens beneath are out of TalkBack's reach, and it is announced", () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    render(
      <>
        <BehindMessageOverlay>
          <Pressable accessibilityRole="button" accessibilityLabel="Log In">
            <Text>Log In</Text>
          </Pressable>
        </BehindMessageOverlay>
        <MessageOverlayHost />
      </>,
    );
    expect(screen.getByRole('button', { name: 'Log In' })).toBeOnTheScreen();
    act(() => MessageUtils.showLoadingDialog({}));
    // A role query passes over nodes hidden from accessibility, so finding nothing here means the
    // button is out of reach, although it is still mounted.
    expect(screen.queryByRole('button', { name: 'Log In' })).toBeNull();
    expect(screen.getByRole('progressbar', { name: 'Loading...' })).toBeOnTheScreen();
    expect(announce).toHaveBeenCalledWith('Loading...');
    // A banner over the dialog is still read.
    act(() => MessageUtils.showSnackBar('Saved', MessageType.success));
    expect(screen.getByRole('alert', { name: 'Success: Saved' })).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: DISMISS_LABEL }));
    expect(screen.getByRole('button', { name: 'Log In' })).toBeOnTheScreen();
    announce.mockRestore();
  });

  test('reads "Loading..." by default and shows a given text', () => {
    render(<MessageOverlayHost />);
    const owner: DialogOwner = {};
    act(() => MessageUtils.showLoadingDialog(owner));
    expect(screen.getByText('Loading...')).toBeOnTheScreen();
    // An owner may open again without hiding first: the new dialog takes the old one's place and
    // becomes the one this owner will close.
    act(() => MessageUtils.showLoadingDialog(owner, 'Getting Location ...'));
    expect(screen.getByText('Getting Location ...')).toBeOnTheScreen();
  });

  test('its text is one line, cut with an ellipsis at its end when it does not fit', () => {
    render(<MessageOverlayHost />);
    act(() => MessageUtils.showLoadingDialog({}, 'Getting Location ...'));
    expect(screen.getByText('Getting Location ...')).toHaveProp('numberOfLines', 1);
    expect(screen.getByText('Getting Location ...')).toHaveProp('ellipsizeMode', 'tail');
  });

  test('a tap outside dismisses it; hiding it afterwards closes nothing else', () => {
    render(<MessageOverlayHost />);
    const first: DialogOwner = {};
    const second: DialogOwner = {};
    act(() => MessageUtils.showLoadingDialog(first));
    fireEvent.press(screen.getByTestId('loading-dialog-scrim'));
    expect(screen.queryByText('Loading...')).toBeNull();

    act(() => MessageUtils.showLoadingDialog(second, 'Second screen'));
    act(() => {
      // The tap cleared the current dialog, but `first` still refers to its own. The first hide
      // sees that another dialog is up and only forgets that reference; the repeat finds none held
      // and changes nothing.
      MessageUtils.hideLoadingDialog(first);
      MessageUtils.hideLoadingDialog(first);
    });
    expect(screen.getByText('Second screen')).toBeOnTheScreen();
    act(() => MessageUtils.hideLoadingDialog(second));
    expect(screen.queryByText('Second screen')).toBeNull();
  });

  test('a screen that goes away closes the dialog it left open, and no other', () => {
    function Screen({ text }: { text: string }) {
      const owner = useDialogOwner();
      // The effect has no cleanup of its own, since `showLoadingDialog` returns nothing; closing
      // is left to the unmount cleanup inside `useDialogOwner`.
      useEffect(() => MessageUtils.showLoadingDialog(owner, text), [owner, text]);
      return null;
    }
    const App = ({ screenText }: { screenText?: string }) => (
      <>
        {screenText !== undefined && <Screen text={screenText} />}
        <MessageOverlayHost />
      </>
    );
    const view = render(<App screenText="Saving..." />);
    expect(screen.getByText('Saving...')).toBeOnTheScreen();
    view.rerender(<App />);
    expect(screen.queryByText('Saving...')).toBeNull();

    // A dialog another screen opened after it is left alone.
    view.rerender(<App screenText="Saving..." />);
    // This replaces the dialog `Screen` opened, so when `Screen` unmounts, its owner's dialog is
    // no longer the current one and the identity check leaves the newer one up.
    act(() => MessageUtils.showLoadingDialog({}, 'Other screen'));
    view.rerender(<App />);
    expect(screen.getByText('Other screen')).toBeOnTheScreen();
  });
});
