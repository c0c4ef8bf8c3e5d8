/*
 * Runs both builds of openExternal against a faked launcher: expo-linking's functions for the
 * device, window.open for the web. Each outcome must come back as true or false, so a launcher
 * that rejects or throws still gives a promise that resolves.
 */
import * as Linking from 'expo-linking';

import { openExternal as openOnDevice } from './open-external.native';

// Tests resolve the device variant by default; the web build's file is named in full.
const { openExternal: openOnWeb } = jest.requireActual<{
  openExternal: (url: string) => Promise<boolean>;
}>('./open-external.ts');

const page = 'https://hr.example.com/password/reset';

describe('openExternal on the device', () => {
  afterEach(() => jest.restoreAllMocks());

  test('opens the page with the platform launcher when it can', async () => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValueOnce(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValueOnce(true);
    await expect(openOnDevice(page)).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith(page);
  });

  test.each<[string, () => void]>([
    [
      'has nothing to open it with',
      () => jest.spyOn(Linking, 'canOpenURL').mockResolvedValueOnce(false),
    ],
    [
      'fails to open it',
      () => {
        // Answering yes here takes openExternal past its early return, so the expected false can
        // only come from the catch around openURL.
        jest.spyOn(Linking, 'canOpenURL').mockResolvedValueOnce(true);
        jest.spyOn(Linking, 'openURL').mockRejectedValueOnce(new Error('No activity found'));
      },
    ],
  ])('says so when the launcher %s', async (_, arrange) => {
    arrange();
    await expect(openOnDevice(page)).resolves.toBe(false);
  });
});

describe('openExternal on the web', () => {
  // The tests assign window.open directly instead of spying on it, so the original is kept here
  // and put back by hand.
  const original = window.open;
  afterEach(() => {
    window.open = original;
  });

  test('opens the page in a new tab that cannot reach back into the app', async () => {
    // With noopener a browser returns null even when the tab did open, so null has to count as
    // success.
    const open = jest.fn().mockReturnValue(null);
    window.open = open;
    await expect(openOnWeb(page)).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith(page, '_blank', 'noopener,noreferrer');
  });

  test('says so when the browser refuses', async () => {
    window.open = jest.fn(() => {
      throw new Error('Blocked');
    });
    await expect(openOnWeb(page)).resolves.toBe(false);
  });
});
