/**
 * A heading at its level: 1 for the screen's title, 2 for a section or a dialog's title. Android
 * reads it as a heading (TalkBack has no levels); the web build writes the level out.
 */
export function heading(level: 1 | 2 | 3) {
  return { accessibilityRole: 'header', 'aria-level': level } as { accessibilityRole: 'header' };
}

/** A title that takes focus from code when its screen opens, but is no stop for Tab. */
export const focusableTitle = { tabIndex: -1 } as const;
