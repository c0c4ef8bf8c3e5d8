/*
 * Shows that the wrapped children are absent when the screen's first effect runs and arrive
 * afterwards.
 */
import { render, screen } from '@testing-library/react-native';
import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import { AfterFirstFrame } from './after-first-frame';

describe('AfterFirstFrame', () => {
  test("its children are not in the screen's first drawing, and come in the next", async () => {
    const atFirstEffect: (View | null)[] = [];
    function Screen() {
      const body = useRef<View>(null);
      // A screen's first load starts here: after its first drawing is on screen.
      useEffect(() => {
        atFirstEffect.push(body.current);
      }, []);
      return (
        <AfterFirstFrame>
          <View ref={body} testID="body" />
        </AfterFirstFrame>
      );
    }
    render(<Screen />);
    // `render` may have drawn the deferred part by the time it returns, so the check uses the ref
    // as the effect recorded it, not the present tree.
    expect(atFirstEffect).toEqual([null]);
    expect(await screen.findByTestId('body')).toBeOnTheScreen();
  });
});
