import { canOpenURL, openURL } from 'expo-linking';

/**
 * Opens a web page outside the app, in the way the platform chooses (as a rule its browser).
 * Resolves to false when the platform has nothing that can open the address.
 */
export async function openExternal(url: string): Promise<boolean> {
  try {
    if (!(await canOpenURL(url))) return false;
    await openURL(url);
    return true;
  } catch {
    return false;
  }
}
