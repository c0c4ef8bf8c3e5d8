/*
 * Mounts two panels on one real RefreshGroup and drives them from outside: the test sets each
 * panel's spinner state and watches its mocked loader. State flows up through useRefreshGroup into
 * the group's refreshing value, and a pull flows down from group.refresh to the loaders. Taking a
 * panel off the screen exercises the cleanup of both effects in the hook.
 */
import { act, render } from '@testing-library/react-native';
import { useEffect, useState } from 'react';

import type { LoadOptions } from './use-screen-load';
import { RefreshGroup, useRefreshGroup } from './refresh-group';

type Reload = (options?: LoadOptions) => void;

/** A panel of the group whose loader the test drives: its reloads and its spinner. */
function Panel({
  group,
  reload,
  refreshing,
}: {
  group: RefreshGroup;
  reload: Reload;
  refreshing: boolean;
}) {
  useRefreshGroup(group, { reload, refreshing });
  return null;
}

/** Two panels, each with its own loader; either may be taken away. */
function mountPanels() {
  const group = new RefreshGroup();
  // Made once per mount, so each loader keeps its identity across renders and the hook's join
  // effect does not run again on a state change.
  const reloads = {
    status: jest.fn<void, [LoadOptions?]>(),
    birthdays: jest.fn<void, [LoadOptions?]>(),
  };
  let set!: (next: { status: boolean; birthdays: boolean; birthdaysShown: boolean }) => void;
  function Screen() {
    const [state, setState] = useState({ status: false, birthdays: false, birthdaysShown: true });
    // Hands the state setter out to the test. render flushes effects before it returns, so set is
    // assigned by the time panels can be called.
    useEffect(() => {
      set = setState;
    }, []);
    return (
      <>
        <Panel group={group} reload={reloads.status} refreshing={state.status} />
        {state.birthdaysShown && (
          <Panel group={group} reload={reloads.birthdays} refreshing={state.birthdays} />
        )}
      </>
    );
  }
  const view = render(<Screen />);
  return {
    group,
    reloads,
    panels: (status: boolean, birthdays: boolean, birthdaysShown = true) =>
      act(() => set({ status, birthdays, birthdaysShown })),
    unmount: view.unmount,
  };
}

describe('RefreshGroup', () => {
  test('a pull reloads every panel as pulled', () => {
    const { group, reloads } = mountPanels();
    act(() => group.refresh());
    expect(reloads.status.mock.calls).toEqual([[{ pulled: true }]]);
    expect(reloads.birthdays.mock.calls).toEqual([[{ pulled: true }]]);
  });

  // Each row lists successive states as status, birthdays and whether birthdays is shown. In the
  // third row two panels are pending, then one, so the spinner stays. In the last row birthdays
  // unmounts while pending, and its cleanup reports false, which empties the set.
  test.each<[string, [boolean, boolean, boolean?][], boolean]>([
    ['no panel reloading: no spinner', [[false, false]], false],
    ['one panel reloading: the spinner shows', [[true, false]], true],
    [
      'both reloading, one answered: the spinner stays',
      [
        [true, true],
        [false, true],
      ],
      true,
    ],
    [
      'both answered: the spinner goes',
      [
        [true, true],
        [false, true],
        [false, false],
      ],
      false,
    ],
    [
      'the panel still reloading goes away: the spinner goes',
      [
        [false, true],
        [false, true, false],
      ],
      false,
    ],
  ])('%s', (_, steps, spinning) => {
    const { group, panels } = mountPanels();
    // Every step gets its own act, so the effects of one state have reported to the group before
    // the next is set.
    for (const [status, birthdays, shown] of steps) panels(status, birthdays, shown);
    expect(group.refreshing.get()).toBe(spinning);
  });

  test('a panel that has gone is reloaded no more', () => {
    const { group, reloads, panels } = mountPanels();
    // Unmounting runs the cleanup that join returned, which takes the loader out of the group
    // before the pull.
    panels(false, false, false);
    act(() => group.refresh());
    expect(reloads.status).toHaveBeenCalledTimes(1);
    expect(reloads.birthdays).not.toHaveBeenCalled();
  });
});
