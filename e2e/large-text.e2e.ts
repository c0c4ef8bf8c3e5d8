/*
 * Checks each app state for cut or overlapping text in two layouts: 360 wide with the text scaled
 * up, and a 206 by 457 viewport standing for 200 % zoom. Both blocks build one test per entry of
 * `APP_STATES` and pass it to a shared helper, which brings the page to that state before
 * measuring.
 */
import { expect, test, type Page } from '@playwright/test';

import { APP_STATES, POSITION, type AppState } from './support/app-states';
import { cutOrOverlappingText, scaleText } from './support/large-text';
import { screenshotIfAsked } from './support/screenshots';

test.use({ geolocation: POSITION });

async function expectNothingCut(
  page: Page,
  state: AppState,
  shot: string,
  options: { wholeWords?: boolean } = {},
) {
  await state.reach(page);
  await screenshotIfAsked(page, shot);
  const known = state.libraryOnly?.cutText;
  // A state with no `cutText` pattern keeps all its problems, because `!undefined` is true.
  const problems = (await cutOrOverlappingText(page, options)).filter((text) => !known?.test(text));
  expect(problems).toEqual([]);
}

test.describe('a narrow phone at its largest font size', () => {
  test.use({ viewport: { width: 360, height: 800 } });
  for (const state of APP_STATES) {
    test(`${state.name}: at 360 wide with text doubled, no text is cut, overlaps another or breaks in a word`, async ({
      page,
    }) => {
      // Scaling comes before `expectNothingCut`, which itself opens the state.
      await scaleText(page);
      await expectNothingCut(page, state, `${state.name} (360, text doubled)`, {
        wholeWords: true,
      });
    });
  }
});

test.describe('the browser zoomed to 200 %', () => {
  // The Pixel 7's 412×915 at twice the zoom.
  test.use({ viewport: { width: 206, height: 457 } });
  for (const state of APP_STATES) {
    test(`${state.name}: at 200 % zoom, no text is cut or overlaps another`, async ({ page }) => {
      await expectNothingCut(page, state, `${state.name} (zoom 200)`);
    });
  }
});
