/*
 * Renders `AppText` and inspects the text it draws, either as one flattened style or as the props
 * that reached it. Together the cases pin the order in which styles are layered, base colour,
 * role, weight and then the caller's style, and that the remaining props and the ref pass through
 * to the drawn text.
 */
import { render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { StyleSheet } from 'react-native';

import { palette, typeScale } from '@/config/app-theme';
import { AppText, type AppTextRef } from './app-text';
import { heading } from './heading';

/**
 * `AppText` hands over an array of styles; flattening merges them with later entries winning, so a
 * test sees the values that take effect.
 */
function drawnStyle(text: string) {
  return StyleSheet.flatten(screen.getByText(text).props.style);
}

describe('AppText', () => {
  test.each([
    ['a banner message', 'banner', 'bold', { fontSize: 19, lineHeight: 24, fontWeight: 'bold' }],
    [
      'a text button',
      'textButtonLabel',
      'medium',
      { fontSize: 16, lineHeight: 24, fontWeight: '500' },
    ],
    ['a holiday name', 'cardTitle', 'medium', { fontSize: 16, letterSpacing: 0.15 }],
    ['a tile label', 'tileLabel', 'regular', { fontSize: 10 }],
  ] as const)('%s is drawn at its role and weight', (text, variant, weight, expected) => {
    render(
      <AppText variant={variant} weight={weight}>
        {text}
      </AppText>,
    );
    // Only the listed keys are compared, so the tile label's row checks its size and says nothing
    // of its weight.
    expect(drawnStyle(text)).toMatchObject(expected);
  });

  test('a regular text leaves the weight to the text around it, and is black unless told', () => {
    render(<AppText variant="body">Remember Me</AppText>);
    const style = drawnStyle('Remember Me');
    // A weight set here, even a normal one, would stop a text nested in a bold one from inheriting
    // the bold.
    expect(style.fontWeight).toBeUndefined();
    expect(style.color).toBe(palette.text);
  });

  test('its style gives the colour and alignment, over the role', () => {
    render(
      <AppText
        variant="title"
        weight="bold"
        style={{ color: palette.onBrand, textAlign: 'center' }}
      >
        Taylor Reed
      </AppText>,
    );
    // The base style sets `palette.text` first; the colour given here wins because the caller's
    // style comes last in the array.
    expect(drawnStyle('Taylor Reed')).toMatchObject({
      ...typeScale.title,
      fontWeight: 'bold',
      color: palette.onBrand,
      textAlign: 'center',
    });
  });

  test('what a text says to a screen reader, and how it is cut and scaled, reach the drawn text', () => {
    const ref = createRef<AppTextRef>();
    render(
      <AppText
        ref={ref}
        variant="banner"
        {...heading(2)}
        numberOfLines={3}
        ellipsizeMode="tail"
        maxFontSizeMultiplier={1.3}
        accessibilityLiveRegion="polite"
        testID="message"
      >
        Leave application submitted
      </AppText>,
    );
    const drawn = screen.getByRole('header', { name: 'Leave application submitted' });
    expect(drawn.props).toMatchObject({
      'aria-level': 2,
      numberOfLines: 3,
      ellipsizeMode: 'tail',
      maxFontSizeMultiplier: 1.3,
      accessibilityLiveRegion: 'polite',
      testID: 'message',
    });
    // The ref travels with the other props spread onto the text, so it is filled once the text is
    // mounted.
    expect(ref.current).not.toBeNull();
  });
});
