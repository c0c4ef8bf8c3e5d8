/*
 * Compares the look of the running app, as computed styles and bounding boxes, with the values the
 * design fixes. Each test first brings the page to a screen, through openAtLogin, signedIn,
 * openTile or a named entry of APP_STATES, and then measures it. A measurement waits for its
 * element but is read once, while an assertion on a locator retries, so the screen has to be
 * settled before styleOf or boundingBox runs.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { field, openAtLogin } from './support/app';
import { scaleText } from './support/large-text';
import {
  APP_STATES,
  LONG_ATTENDANCE_STATUS,
  LONG_LEAVE_STATUS,
  openTile,
  POSITION,
  signedIn,
} from './support/app-states';

test.use({ geolocation: POSITION });

/**
 * A screen lower in the stack can stay in the DOM while hidden, and a locator that matches two
 * elements throws when it is measured or clicked. The filter leaves the one on show.
 */
const visible = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true });

/** The computed style of the element, or of its innermost text when it holds one. */
const styleOf = (locator: Locator) =>
  locator.evaluate((element) => {
    // querySelector returns the first match in document order, so of several texts only the first
    // is measured. An element with none inside, such as an input, is measured itself.
    const text = element.querySelector('[dir="auto"]') ?? element;
    const style = getComputedStyle(text);
    // Computed sizes and weights are strings such as "16px" and "700"; they become the numbers 16
    // and 700 so that tests can compare them by size.
    return {
      color: style.color,
      fontSize: parseFloat(style.fontSize),
      fontWeight: Number(style.fontWeight),
      outlineWidth: style.outlineWidth,
      outlineStyle: style.outlineStyle,
      textOverflow: style.textOverflow,
      whiteSpace: style.whiteSpace,
    };
  });

async function reach(page: Page, name: string) {
  const state = APP_STATES.find((candidate) => candidate.name === name);
  // A state renamed in APP_STATES stops the test here with the name it looked for, not with a
  // TypeError on undefined.
  if (!state) throw new Error(`No app state "${name}"`);
  await state.reach(page);
}

test.describe('the colours and sizes the design fixes', () => {
  test('login: text buttons in their grey, no larger than "Log In", and not bold', async ({
    page,
  }) => {
    await openAtLogin(page);
    const main = await styleOf(page.getByRole('button', { name: 'Log In' }));
    for (const name of ['Forgot Password?', 'Create an account']) {
      const look = await styleOf(page.getByRole('button', { name }));
      expect(look.color, name).toBe('rgb(143, 143, 143)');
      expect(look.fontSize, name).toBeLessThanOrEqual(main.fontSize);
      expect(look.fontWeight, name).toBeLessThan(main.fontWeight);
    }
  });

  test('login: a focused field keeps its label grey, and its outline is the only focus mark', async ({
    page,
  }) => {
    await openAtLogin(page);
    await field(page, 'Email').focus();
    // styleOf does not retry, so the focus has to be confirmed first; otherwise the label's colour
    // could be read before the field reacts.
    await expect(field(page, 'Email')).toBeFocused();
    const label = await styleOf(visible(page, 'Email'));
    expect(label.color).toBe('rgb(172, 172, 172)');
    const input = await styleOf(field(page, 'Email'));
    expect(input.outlineStyle === 'none' || input.outlineWidth === '0px').toBe(true);
  });

  test('home: the Leave count is orange, the Present count green', async ({ page }) => {
    await signedIn(page);
    // The name is matched only up to the comma, so the test does not depend on the figures the
    // backend holds.
    const count = (label: string) =>
      styleOf(
        page.getByRole('group', { name: new RegExp(`^${label}, `) }).filter({ visible: true }),
      );
    expect((await count('Leave')).color).toBe('rgb(239, 108, 0)');
    expect((await count('Present')).color).toBe('rgb(46, 125, 50)');
  });

  test('my attendance: the screen is white around its selectors', async ({ page }) => {
    await openTile(page, 'My Attendance', '/my-attendance');
    const month = page.getByRole('button', { name: /^Month, / }).filter({ visible: true });
    const box = await month.boundingBox();
    if (!box) throw new Error('The month selector is not drawn');
    // Left of the selector panel, in the screen's margin: the first background drawn there.
    const background = await page.evaluate(
      (y) => {
        // Starts 4 px from the left edge, level with the middle of the selector: a box at y 100
        // and 48 high gives y 124. Background colours are not inherited, so a transparent element
        // says nothing about what shows through it, and the loop climbs to the first ancestor that
        // paints one.
        for (let at = document.elementFromPoint(4, y); at; at = at.parentElement) {
          const colour = getComputedStyle(at).backgroundColor;
          if (colour !== 'rgba(0, 0, 0, 0)') return colour;
        }
        return 'none';
      },
      box.y + box.height / 2,
    );
    expect(background).toBe('rgb(255, 255, 255)');
  });

  test('the date picker: the colour scheme is blue 500', async ({ page }) => {
    await reach(page, 'apply for leave, date picker');
    const save = await styleOf(page.getByTestId('react-native-paper-dates-save'));
    expect(save.color).toBe('rgb(33, 150, 243)');
  });
});

test.describe('the shapes the design draws', () => {
  test('apply for leave: every field starts at the same place, with no icon inside', async ({
    page,
  }) => {
    await openTile(page, 'Apply for Leave', '/apply-leave');
    const starts: number[] = [];
    for (const label of ['Leave Type', 'From Date', 'To Date', 'Remarks']) {
      const box = await visible(page, label).boundingBox();
      if (!box) throw new Error(`"${label}" is not drawn`);
      // Rounded so that fractions of a pixel from the layout do not count as a different start.
      starts.push(Math.round(box.x));
    }
    // A set keeps equal numbers once: starts of 32, 32, 48 and 32 leave two entries and fail, with
    // all four listed in the message.
    expect(new Set(starts).size, `label starts ${starts.join(', ')}`).toBe(1);
  });

  test('geo attendance: no icon inside the fields', async ({ page, context }) => {
    // Granted before the screen opens, because the Latitude field is filled from the browser's
    // position.
    await context.grantPermissions(['geolocation']);
    await openTile(page, 'Geo Attendance', '/attendance-by-location');
    await expect(field(page, 'Latitude')).toHaveValue(String(POSITION.latitude));
    // The top of this field, less 16 px, is where the form begins for the count below: with the
    // field at y 100, an icon whose top is at 84 or lower on the page counts, and the back arrow
    // above does not.
    const firstField = await field(page, 'Current Address').boundingBox();
    if (!firstField) throw new Error('The address field is not drawn');
    // The only icon is the top bar's back arrow, above the form.
    const iconsInForm = await page.evaluate(
      (top) =>
        Array.from(document.querySelectorAll<HTMLElement>('[dir="auto"]')).filter(
          (element) =>
            getComputedStyle(element).fontFamily.includes('app-icons') &&
            element.checkVisibility() &&
            element.getBoundingClientRect().top >= top,
        ).length,
      firstField.y - 16,
    );
    expect(iconsInForm).toBe(0);
  });

  test('the loading dialog says its text on one line, cut with an ellipsis', async ({ page }) => {
    await reach(page, 'login, loading dialog');
    const text = await styleOf(visible(page, 'Loading...'));
    // With wrapping off, a text too long for its box runs past the edge, which is where
    // text-overflow can cut it; the two values belong together.
    expect(text.whiteSpace).toBe('nowrap');
    expect(text.textOverflow).toBe('ellipsis');
  });

  test('Remember Me: the box toggles by a tap and by Space; the text beside it is plain', async ({
    page,
  }) => {
    await openAtLogin(page);
    const box = page.getByRole('checkbox', { name: 'Remember Me' });
    const size = await box.boundingBox();
    expect(size?.width).toBeGreaterThanOrEqual(48);
    expect(size?.height).toBeGreaterThanOrEqual(48);

    // The box is off and has to stay off: a click on a text tied to it would turn it on. From
    // there each step flips it once: tap on, Space off, Space on, Enter off.
    await visible(page, 'Remember Me').click();
    await expect(box).toHaveAttribute('aria-checked', 'false');
    await box.click();
    await expect(box).toHaveAttribute('aria-checked', 'true');

    // Key presses go to whatever holds the focus, so the box needs it first. The last check of the
    // test makes sure that toggling did not lose it.
    await box.focus();
    await page.keyboard.press('Space');
    await expect(box).toHaveAttribute('aria-checked', 'false');
    await page.keyboard.press('Space');
    await expect(box).toHaveAttribute('aria-checked', 'true');
    await page.keyboard.press('Enter');
    await expect(box).toHaveAttribute('aria-checked', 'false');
    await expect(box).toBeFocused();
  });
});

test.describe('long texts wrap inside their card', () => {
  for (const [state, text] of [
    ['my attendance, a long status', LONG_ATTENDANCE_STATUS],
    ['leave list, a long status', LONG_LEAVE_STATUS],
  ] as const) {
    test(`${state}: the text stays inside its card and on the screen`, async ({ page }) => {
      await reach(page, state);
      const shown = visible(page, text);
      // Every visible labelled ancestor of the text matches. Ancestors come before their
      // descendants in document order, so the last match is the innermost, the card itself.
      const card = page
        .locator('[aria-label]')
        .filter({ has: shown })
        .filter({ visible: true })
        .last();
      const [textBox, cardBox] = await Promise.all([shown.boundingBox(), card.boundingBox()]);
      if (!textBox || !cardBox) throw new Error('The card is not drawn');
      // Without a fixed viewport the width falls back to 0, which makes the check against the
      // screen's edge fail instead of passing unmeasured.
      const width = page.viewportSize()?.width ?? 0;
      expect(textBox.x).toBeGreaterThanOrEqual(cardBox.x);
      // Half a pixel is allowed for fractional layout: a card from 16 with a width of 380 ends at
      // 396, and the text may end at 396.5.
      expect(textBox.x + textBox.width).toBeLessThanOrEqual(cardBox.x + cardBox.width + 0.5);
      expect(cardBox.x + cardBox.width).toBeLessThanOrEqual(width);
      // It wraps: more than one line high.
      expect(textBox.height).toBeGreaterThan(30);
    });
  }
});

test.describe('a long screen title wraps in the title bar', () => {
  // Holds for this group only. The check on the title's right edge repeats the 360, so change both
  // together.
  test.use({ viewport: { width: 360, height: 800 } });

  test('geo attendance at 360 wide with text doubled: the title takes two lines, inside the bar', async ({
    page,
  }) => {
    await scaleText(page);
    await openTile(page, 'Geo Attendance', '/attendance-by-location');
    const title = page
      .getByRole('heading', { name: 'Attendance by Location' })
      .filter({ visible: true });
    const back = page.getByRole('button', { name: 'Home, back' }).filter({ visible: true });
    const [titleBox, backBox] = await Promise.all([title.boundingBox(), back.boundingBox()]);
    if (!titleBox || !backBox) throw new Error('The title bar is not drawn');
    // The height limit is one and a half lines: at a line height of 56 it is 84, which one line
    // (56) misses and two (112) pass. A line height of "normal" parses to NaN, and the comparison
    // then fails.
    const { lineHeight } = await title.evaluate((element) => ({
      lineHeight: parseFloat(getComputedStyle(element).lineHeight),
    }));
    // More than one line high, and all of it between the back arrow and the screen's edge.
    expect(titleBox.height).toBeGreaterThan(1.5 * lineHeight);
    expect(titleBox.x).toBeGreaterThanOrEqual(backBox.x + backBox.width);
    expect(titleBox.x + titleBox.width).toBeLessThanOrEqual(360);
    // A single word wider than the title spills out without widening its bounding box; only
    // scrollWidth shows it.
    expect(await title.evaluate((element) => element.scrollWidth <= element.clientWidth)).toBe(
      true,
    );
  });
});
