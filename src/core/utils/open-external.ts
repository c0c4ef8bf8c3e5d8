/**
 * Opens a web page in a new browser tab, so the app's own tab (and its sign-in) stays as it
 * was. The new tab gets no handle on this one and no referrer.
 */
export async function openExternal(url: string): Promise<boolean> {
  if (typeof window === 'undefined' || typeof window.open !== 'function') return false;
  try {
    window.open(url, '_blank', 'noopener,noreferrer');
    return true;
  } catch {
    return false;
  }
}
