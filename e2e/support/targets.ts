import type { Page } from '@playwright/test';

/** The smallest side a control may have, in CSS pixels (Android's 48 dp). */
export const MIN_TARGET = 48;

/** Every control on screen that a finger would aim at, smaller than 48×48: its name and size. */
export async function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate((min) => {
    const controls = Array.from(
      document.querySelectorAll<HTMLElement>(
        'button, a[href], input, textarea, select, [role="button"], [role="link"], [role="checkbox"], [role="radio"], [role="combobox"], [role="switch"], [role="tab"], [tabindex="0"]',
      ),
    );
    const found: string[] = [];
    for (const control of controls) {
      if (!control.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) continue;
      if (control.closest('[aria-hidden="true"], [inert]')) continue;
      // A field inside a control that takes the press is no target of its own.
      const outer = control.parentElement?.closest(
        'button, [role="button"], [role="combobox"], [role="checkbox"]',
      );
      if (outer) continue;
      const box = control.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      // Off screen (a page of a pager out of view) is not aimed at.
      if (box.right <= 0 || box.left >= innerWidth) continue;
      if (box.width + 0.5 < min || box.height + 0.5 < min) {
        const name =
          control.getAttribute('aria-label') ??
          control.getAttribute('placeholder') ??
          control.textContent?.trim().slice(0, 40) ??
          control.tagName;
        found.push(`${name} (${Math.round(box.width)}×${Math.round(box.height)})`);
      }
    }
    return found;
  }, MIN_TARGET);
}
