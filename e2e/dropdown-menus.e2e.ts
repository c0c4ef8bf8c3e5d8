/*
 * Checks that the choice fields open as menus standing at their field and can be worked by
 * keyboard and by pointer. The pattern is shared: open a screen from its tile, open the menu, see
 * where the focus lands, then choose or dismiss and look at the field again. The fields put their
 * value in their accessible name, so finding one by name also checks what is chosen. The
 * small-screen test adds scrolling inside the menu.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { format } from 'date-fns/format';

import { openTile } from './support/app-states';

/** The menu open at a field: its box lies against the field's, under it or above it. */
async function expectAnchoredAt(page: Page, fieldOf: Locator, title: string) {
  const menu = page.getByRole('dialog', { name: title });
  await expect(menu).toBeVisible();
  await expect(page.getByRole('button', { name: 'Cancel', exact: true })).toHaveCount(0);
  // Placed once the field is measured: poll until it stands at the field.
  await expect
    .poll(async () => {
      // Both boxes are measured in viewport coordinates and in the same try, so they can be
      // compared directly.
      const [field, box] = await Promise.all([fieldOf.boundingBox(), menu.boundingBox()]);
      // boundingBox gives null for an element that is not visible; the text makes the poll go on.
      if (!field || !box) return 'not drawn';
      // One pixel of slack absorbs rounding. For a field at y 300 with height 48, a menu starting
      // at 347 to 349 is under it; a menu of height 200 starting at 100 ends at 300 and is over
      // it.
      const under = Math.abs(box.y - (field.y + field.height)) <= 1;
      const over = Math.abs(box.y + box.height - field.y) <= 1;
      const lined =
        Math.abs(box.x - field.x) <= 1 ||
        Math.abs(box.x + box.width - (field.x + field.width)) <= 1;
      // On failure the poll reports its last value, so returning the boxes shows where the menu
      // stood.
      return (under || over) && lined ? 'at the field' : JSON.stringify({ field, box });
    })
    .toBe('at the field');
}

/**
 * Without exact, a name would also match options that merely contain it.
 */
const radio = (page: Page, name: string) => page.getByRole('radio', { name, exact: true });

test('Leave Type: an anchored menu that works by keyboard alone', async ({ page }) => {
  // Listening starts before the tile is opened so that the answer cannot slip by; awaiting it
  // afterwards keeps the menu from being opened before it has arrived.
  const leaveTypes = page.waitForResponse(/\/leave-type-dropdown$/);
  await openTile(page, 'Apply for Leave', '/apply-leave');
  await leaveTypes;
  const leaveType = page.getByRole('combobox', { name: /^Leave Type,/ }).filter({ visible: true });

  await leaveType.focus();
  await page.keyboard.press('Enter');
  await expectAnchoredAt(page, leaveType, 'Leave Type');
  // Nothing is chosen yet: the focus is on the first option.
  await expect(radio(page, 'Annual Leave')).toBeFocused();

  await page.keyboard.press('ArrowDown');
  await expect(radio(page, 'Sick Leave')).toBeFocused();
  await page.keyboard.press('End');
  await expect(radio(page, 'Unpaid Leave')).toBeFocused();
  // Tab goes round the options and never leaves the menu.
  await page.keyboard.press('Tab');
  await expect(radio(page, 'Annual Leave')).toBeFocused();
  await page.keyboard.press('Shift+Tab');
  await expect(radio(page, 'Unpaid Leave')).toBeFocused();
  await page.keyboard.press('Home');
  await page.keyboard.press('ArrowDown');
  await expect(radio(page, 'Sick Leave')).toBeFocused();

  // Space chooses and closes; the focus is back on the field, which names the choice.
  await page.keyboard.press('Space');
  await expect(page.getByRole('dialog', { name: 'Leave Type' })).toHaveCount(0);
  const chosen = page.getByRole('combobox', { name: 'Leave Type, Sick Leave' });
  await expect(chosen).toBeFocused();

  // Reopened, the focus is on the chosen option; Escape closes and chooses nothing.
  await page.keyboard.press('Enter');
  await expect(radio(page, 'Sick Leave')).toBeFocused();
  await expect(radio(page, 'Sick Leave')).toHaveAttribute('aria-checked', 'true');
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog', { name: 'Leave Type' })).toHaveCount(0);
  await expect(chosen).toBeFocused();

  // Enter chooses too.
  await page.keyboard.press('Enter');
  await expect(radio(page, 'Sick Leave')).toBeFocused();
  // From Sick Leave, the second option, one step up is Annual Leave.
  await page.keyboard.press('ArrowUp');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('combobox', { name: 'Leave Type, Annual Leave' })).toBeFocused();
});

test('Month and Year: anchored menus that open on the choice and give the focus back', async ({
  page,
}) => {
  await openTile(page, 'My Attendance', '/my-attendance');
  const thisMonth = format(new Date(), 'MMMM');
  // The name holds this month, so the later focus check on this locator also shows that closing
  // left the choice alone.
  const month = page.getByRole('button', { name: `Month, ${thisMonth}` }).filter({ visible: true });

  await month.click();
  await expectAnchoredAt(page, month, 'Month');
  await expect(radio(page, thisMonth)).toBeFocused();
  // A tap outside the menu closes it without a choice.
  await page.mouse.click(8, 400);
  await expect(page.getByRole('dialog', { name: 'Month' })).toHaveCount(0);
  await expect(month).toBeFocused();

  const year = page
    .getByRole('button', { name: `Year, ${new Date().getFullYear()}` })
    .filter({ visible: true });
  await year.focus();
  await page.keyboard.press('Space');
  await expectAnchoredAt(page, year, 'Year');
  await expect(radio(page, String(new Date().getFullYear()))).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(year).toBeFocused();
});

test('Select Year on the leave list: an anchored menu; choosing loads that year', async ({
  page,
}) => {
  await openTile(page, 'Leave Requests', '/leave-application-list');
  const thisYear = new Date().getFullYear();
  const selector = page
    .getByRole('combobox', { name: `Select Year, ${thisYear}` })
    .filter({ visible: true });
  await selector.click();
  await expectAnchoredAt(page, selector, 'Select Year');
  await expect(radio(page, String(thisYear))).toBeFocused();
  // Years run upwards in the list: from 2025, one step up is 2024.
  await page.keyboard.press('ArrowUp');
  await expect(radio(page, String(thisYear - 1))).toBeFocused();
  await page.keyboard.press('Enter');
  const chosen = page
    .getByRole('combobox', { name: `Select Year, ${thisYear - 1}` })
    .filter({ visible: true });
  await expect(chosen).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
});

test.describe('on a small screen', () => {
  // The Pixel 7 at 200 % zoom: the month list is taller than the room under its field.
  test.use({ viewport: { width: 206, height: 457 } });

  test('a long menu opens scrolled to the chosen option, and the keys keep the focus in view', async ({
    page,
  }) => {
    await openTile(page, 'My Attendance', '/my-attendance');
    const thisMonth = format(new Date(), 'MMMM');
    await page
      .getByRole('button', { name: `Month, ${thisMonth}` })
      .filter({ visible: true })
      .click();
    await expect(radio(page, thisMonth)).toBeFocused();
    // Ratio 1 asks for the whole option in view, not just an edge of it.
    await expect(radio(page, thisMonth)).toBeInViewport({ ratio: 1 });
    // The order matters, since each key starts from the focus the one before left: End reaches
    // December, Tab wraps from there to January and Shift+Tab wraps back. The last three moves
    // cross the whole list, so the menu has to scroll.
    for (const [key, month] of [
      ['Home', 'January'],
      ['End', 'December'],
      ['Tab', 'January'],
      ['Shift+Tab', 'December'],
    ] as const) {
      await page.keyboard.press(key);
      await expect(radio(page, month)).toBeFocused();
      await expect(radio(page, month)).toBeInViewport({ ratio: 1 });
    }
  });
});
