/*
 * Runs the staging hook alone under fake timers, so that each pending timeout can be fired by hand
 * and the row count read after it.
 */
import { act, renderHook } from '@testing-library/react-native';

import { FIRST_ROWS, useStagedRows } from './long-list';

const rowsOf = (count: number) => Array.from({ length: count }, (_, i) => `row ${i + 1}`);

/** The number of rows shown at each step until the list is filled. */
function stages(count: number) {
  // Each render gets a new array; the hook's timer depends on the count shown, not on the array,
  // so staging still advances.
  const { result } = renderHook(() => useStagedRows(rowsOf(count)));
  const seen = [result.current.length];
  while (result.current.length < count) {
    act(() => jest.advanceTimersToNextTimer());
    seen.push(result.current.length);
    // Ends the loop if the list never fills.
    if (seen.length > 20) break;
  }
  return seen;
}

describe('a long list fills its first screen in stages', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // With 500 rows, the step from 11 reaches 13, where staging stops and all come. With 8, the step
  // from 7 passes the row count.
  test.each([
    [500, [3, 5, 7, 9, 11, 500]],
    [8, [3, 5, 7, 8]],
    [3, [3]],
    [1, [1]],
  ])('%i rows: %j', (count, expected) => {
    expect(stages(count)).toEqual(expected);
  });

  test('waits for its first rows, then stages them; rows loaded again replace them at once', () => {
    const { result, rerender } = renderHook(({ rows }: { rows: string[] }) => useStagedRows(rows), {
      initialProps: { rows: rowsOf(0) },
    });
    act(() => jest.runOnlyPendingTimers());
    expect(result.current).toHaveLength(0);

    rerender({ rows: rowsOf(500) });
    expect(result.current).toHaveLength(FIRST_ROWS);
    for (let step = 0; step < 10 && result.current.length < 500; step++) {
      act(() => jest.advanceTimersToNextTimer());
    }
    expect(result.current).toHaveLength(500);

    const again = rowsOf(500).map((row) => `${row}, again`);
    rerender({ rows: again });
    // Same array, not a slice: staging does not start over.
    expect(result.current).toBe(again);
  });
});
