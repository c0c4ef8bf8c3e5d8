/*
 * Follows one leave application from pending to cancelled and then applies for the same dates
 * again, with an account made for the run. The steps build on each other: the second application
 * needs the first one cancelled, and the closing balance check needs both to exist. Home is the
 * hub, so each visit to a tile ends with going back before the next begins.
 */
import { expect, test, type Page } from '@playwright/test';

import { newAccount } from './support/accounts';
import { openAtLogin, signIn } from './support/app';
import { applyForTwoDays, dayOfThisMonth, twoWorkingDays } from './support/leave-form';
import { screenshotIfAsked } from './support/screenshots';

const LEAVE_TYPE = 'Unpaid Leave';

async function openTile(page: Page, label: string) {
  await page.getByRole('button', { name: label, exact: true }).filter({ visible: true }).click();
}

/**
 * Starts and ends on the screen with the tiles, so `openTile` can follow directly.
 */
async function apply(page: Page, first: number) {
  await applyForTwoDays(page, LEAVE_TYPE, first);
  await page.goBack();
}

test('a pending application is cancelled from its card, and its dates can be applied for again', async ({
  page,
  request,
}) => {
  const first = await twoWorkingDays(request);
  // `first` is a day of the month: 14 would give the 14th and the 15th, the two days the card
  // counts.
  const [from, to] = [dayOfThisMonth(first), dayOfThisMonth(first + 1)];
  const login = await newAccount(request);
  await openAtLogin(page);
  await signIn(page, login);
  await expect(page).toHaveURL(/\/home$/);
  await apply(page, first);

  await openTile(page, 'Leave Requests');
  // Locators look the page up anew at each use, so these and `cancel` stay valid after the list
  // changes and is reopened.
  const card = (status: string) =>
    page.getByLabel(`${LEAVE_TYPE}, ${status}. From Date ${from}, To Date ${to}, Days 2`);
  await expect(card('Pending')).toBeVisible();
  const cancel = page.getByRole('button', {
    name: `Cancel request: ${LEAVE_TYPE}, ${from} to ${to}`,
  });
  await expect(cancel).toBeVisible();
  await screenshotIfAsked(page, 'leave list, pending card');

  // The question names the application; the focus goes into it and comes back on Escape.
  await cancel.click();
  const question = page.getByRole('dialog', { name: 'Cancel this leave request?' });
  await expect(question).toContainText(`${LEAVE_TYPE}, ${from} to ${to}`);
  await expect(page.getByRole('button', { name: 'Keep it' })).toBeFocused();
  await screenshotIfAsked(page, 'leave list, cancel question');
  await page.keyboard.press('Escape');
  await expect(question).toHaveCount(0);
  await expect(cancel).toBeFocused();
  await expect(card('Pending')).toBeVisible();

  // By keyboard alone: open, move to the confirmation, confirm.
  await page.keyboard.press('Enter');
  // Focus starts on the choice that changes nothing, so confirming takes a deliberate Tab first.
  await expect(page.getByRole('button', { name: 'Keep it' })).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(page.getByRole('button', { name: 'Yes, cancel it' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('alert', { name: /^Success: / })).toContainText(
    'Leave application cancelled successfully',
  );
  await expect(card('Cancelled')).toBeVisible();
  // The button that opened the question goes away with the cancellation, so focus is expected on
  // the card instead.
  await expect(card('Cancelled')).toBeFocused();
  await expect(cancel).toHaveCount(0);
  await page.goBack();

  // The same dates are free again.
  await apply(page, first);
  await openTile(page, 'Leave Requests');
  await expect(card('Pending')).toBeVisible();
  await expect(card('Cancelled')).toBeVisible();
  // Two cards now share type and dates, but only the pending one offers the button.
  await expect(cancel).toHaveCount(1);
  await page.goBack();

  // Only the standing application counts as taken.
  await openTile(page, 'Leave Balances');
  // Counting the cancelled application as well would read 4.0 here, not 2.0.
  await expect(
    page.getByLabel(new RegExp(`^${LEAVE_TYPE}\\. Entitled Leave [^,]+, Taken Leave 2\\.0,`)),
  ).toBeVisible();
});
