import type { Page } from '@playwright/test';

/** Android's largest font scale: every text and input drawn at twice its size. */
export const FONT_SCALE = 2;

/**
 * Draws every text at `scale` times its size, as the phone's largest font setting does. The web
 * build sets sizes in pixels, in style rules it inserts and in inline styles; both are scaled as
 * they are set, before the page lays them out. Runs in the page before the app's own script, in
 * Chromium, whose style objects have no accessors to intercept.
 */
export async function scaleText(page: Page, scale = FONT_SCALE) {
  await page.addInitScript((factor: number) => {
    const scaled = (value: string) =>
      value.replace(/(-?\d*\.?\d+)px/g, (_, number: string) => `${Number(number) * factor}px`);
    // The sizes in `font-size`, `line-height` and the `font` shorthand, which the web build gives
    // text that sets no size of its own (its size and line height are the px values in it).
    const scaledRule = (rule: string) =>
      rule.replace(
        /(^|[{;\s])(font-size|line-height|font)\s*:\s*([^;}]+)/g,
        (_, before: string, property: string, value: string) =>
          `${before}${property}:${scaled(value)}`,
      );
    // Rules go into the sheet itself or into the @media groups the web build orders them by.
    for (const owner of [CSSStyleSheet.prototype, CSSGroupingRule.prototype]) {
      const insertRule = owner.insertRule as (rule: string, index?: number) => number;
      owner.insertRule = function (this: unknown, rule: string, index?: number) {
        return insertRule.call(this, scaledRule(rule), index);
      };
    }
    // Inline styles: scaled as each element gets them, before the page lays them out. The value
    // written back is remembered, so that only a size the page sets itself is scaled.
    const written = new WeakMap<HTMLElement, Record<string, string>>();
    const scaleInline = (element: HTMLElement) => {
      const style = element.style;
      // Icons keep their size, as Android draws them (the app turns font scaling off for them).
      if (!style || style.fontFamily.includes('app-icons')) return;
      const record = written.get(element) ?? {};
      for (const property of ['font-size', 'line-height']) {
        const value = style.getPropertyValue(property);
        if (!value.includes('px') || value === record[property]) continue;
        record[property] = scaled(value);
        style.setProperty(property, record[property], style.getPropertyPriority(property));
      }
      written.set(element, record);
    };
    new MutationObserver((mutations) => {
      for (const mutation of mutations) {
        if (mutation.type === 'attributes') {
          scaleInline(mutation.target as HTMLElement);
          continue;
        }
        for (const node of Array.from(mutation.addedNodes)) {
          if (!(node instanceof HTMLElement)) continue;
          scaleInline(node);
          node.querySelectorAll<HTMLElement>('[style]').forEach(scaleInline);
        }
      }
    }).observe(document, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['style'],
    });
  }, scale);
}

/**
 * Every text on screen that is cut (clipped by a box that hides its overflow, shortened with an
 * ellipsis, running off the screen's side) or that overlaps another text, in words a reader
 * can find on the screenshot. Text under an open modal layer is left out: the layer covers it.
 */
export async function cutOrOverlappingText(
  page: Page,
  { wholeWords = false }: { wholeWords?: boolean } = {},
): Promise<string[]> {
  return page.evaluate((wholeWords) => {
    const problems: string[] = [];
    const tolerance = 1;
    const show = (text: string) => JSON.stringify(text.trim().slice(0, 40));

    const modals = Array.from(
      document.querySelectorAll<HTMLElement>('[aria-modal="true"], [role="dialog"]'),
    ).filter((modal) => modal.checkVisibility());
    const topModal = modals.at(-1);
    const inScope = (element: Element) =>
      !topModal ||
      topModal.contains(element) ||
      element.closest('[role="alert"]') !== null ||
      [...modals].some((modal) => modal.contains(topModal) && modal.contains(element));

    const clips = (element: Element) => {
      const style = getComputedStyle(element);
      return {
        x: style.overflowX !== 'visible',
        y: style.overflowY !== 'visible',
        scrollsX: style.overflowX === 'auto' || style.overflowX === 'scroll',
        scrollsY: style.overflowY === 'auto' || style.overflowY === 'scroll',
      };
    };

    interface Line {
      element: HTMLElement;
      rect: { left: number; right: number; top: number; bottom: number };
      text: string;
    }
    /** The part of a line that its clipping ancestors leave in view; null when none is. */
    const inView = (element: Element, rect: DOMRect): Line['rect'] | null => {
      let { left, right, top, bottom } = rect;
      for (let box = element.parentElement; box && box !== document.body; box = box.parentElement) {
        const clip = clips(box);
        if (!clip.x && !clip.y) continue;
        const bounds = box.getBoundingClientRect();
        if (clip.x) [left, right] = [Math.max(left, bounds.left), Math.min(right, bounds.right)];
        if (clip.y) [top, bottom] = [Math.max(top, bounds.top), Math.min(bottom, bounds.bottom)];
      }
      return right - left > 0 && bottom - top > 0 ? { left, right, top, bottom } : null;
    };
    const lines: Line[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      const element = node.parentElement;
      if (!element || text.trim() === '') continue;
      if (element.closest('script, style, noscript')) continue;
      if (!element.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) continue;
      if (!inScope(element)) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const rects = Array.from(range.getClientRects()).filter((rect) => rect.width > 0);
      if (rects.length === 0) continue;
      for (const rect of rects) {
        const shown = inView(element, rect);
        if (shown) lines.push({ element, rect: shown, text });
      }

      const style = getComputedStyle(element);
      if (
        (style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none') &&
        (element.scrollWidth > element.clientWidth + tolerance ||
          element.scrollHeight > element.clientHeight + tolerance)
      ) {
        // A banner's message stops at three lines with an ellipsis, as designed; its alert's name
        // holds it whole for a screen reader.
        if (element.closest('[role="alert"]') === null) problems.push(`${show(text)} is shortened`);
        continue;
      }

      // Clipped by an ancestor that hides what overflows it. A scrolling one only hides what the
      // user can scroll to, and so do the boxes around it, which it scrolls within.
      let scrollsX = false;
      let scrollsY = false;
      for (
        let box = element as Element | null;
        box && box !== document.body;
        box = box.parentElement
      ) {
        const clip = clips(box);
        const checkX = clip.x && !clip.scrollsX && !scrollsX;
        const checkY = clip.y && !clip.scrollsY && !scrollsY;
        scrollsX ||= clip.scrollsX;
        scrollsY ||= clip.scrollsY;
        if (!checkX && !checkY) continue;
        const bounds = box.getBoundingClientRect();
        const cut = rects.some(
          (rect) =>
            (checkX &&
              (rect.left < bounds.left - tolerance || rect.right > bounds.right + tolerance)) ||
            (checkY &&
              (rect.top < bounds.top - tolerance || rect.bottom > bounds.bottom + tolerance)),
        );
        if (cut) {
          problems.push(`${show(text)} is cut by its box`);
          break;
        }
      }
      if (
        !scrollsX &&
        rects.some((rect) => rect.left < -tolerance || rect.right > innerWidth + tolerance)
      ) {
        problems.push(`${show(text)} runs off the side of the screen`);
      }
    }

    // With `wholeWords`, a word split over two lines: text breaks between words, and a word too
    // long for its box grows the box instead. A hyphen, an "@", a dot or a slash is a place to
    // break too (a date, an e-mail address), but not a dot between digits.
    const words = /[^\s\-@/.]+(?:\.\d[^\s\-@/.]*)*/g;
    const walkWords = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walkWords.nextNode(); wholeWords && node; node = walkWords.nextNode()) {
      const element = node.parentElement;
      const text = node.textContent ?? '';
      if (!element || text.trim() === '' || element.closest('script, style, noscript')) continue;
      if (!element.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) continue;
      if (!inScope(element) || getComputedStyle(element).fontFamily.includes('app-icons')) continue;
      for (const word of text.matchAll(words)) {
        const range = document.createRange();
        range.setStart(node, word.index);
        range.setEnd(node, word.index + word[0].length);
        const tops = new Set(
          Array.from(range.getClientRects())
            .filter((rect) => rect.width > 0)
            .map((rect) => Math.round(rect.top)),
        );
        if (tops.size > 1) problems.push(`the word ${show(word[0])} is broken across lines`);
      }
    }
    // The same in multi-line fields, whose lines a page cannot measure: a word wider than the
    // field's text area is broken by the field.
    const measure = document.createElement('canvas').getContext('2d');
    for (const area of Array.from(document.querySelectorAll<HTMLTextAreaElement>('textarea'))) {
      if (
        !wholeWords ||
        !measure ||
        !area.checkVisibility({ checkOpacity: true }) ||
        !inScope(area)
      )
        continue;
      const style = getComputedStyle(area);
      measure.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      const room =
        area.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      for (const word of area.value.match(words) ?? []) {
        if (measure.measureText(word).width > room + tolerance) {
          problems.push(`the word ${show(word)} is broken across lines`);
        }
      }
    }

    // Read-only values and multi-line text longer than their field. A one-line field the user
    // types in scrolls its text under the caret, as fields do everywhere.
    for (const input of Array.from(
      document.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea'),
    )) {
      if (!input.checkVisibility({ checkOpacity: true }) || !inScope(input)) continue;
      if (input.value === '') continue;
      if (input instanceof HTMLInputElement && !input.readOnly) continue;
      if (
        input.scrollWidth > input.clientWidth + tolerance ||
        input.scrollHeight > input.clientHeight + tolerance
      ) {
        problems.push(`the value ${show(input.value)} does not fit its field`);
      }
    }

    // Two texts that share pixels, neither inside the other.
    const overlap = (a: Line['rect'], b: Line['rect']) =>
      Math.min(a.right, b.right) - Math.max(a.left, b.left) > 2 &&
      Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 2;
    const layerOf = (element: Element) =>
      element.closest('[role="alert"], [aria-modal="true"], [role="dialog"]');
    const seen = (line: Line) => {
      const top = document.elementFromPoint(
        (line.rect.left + line.rect.right) / 2,
        (line.rect.top + line.rect.bottom) / 2,
      );
      return top !== null && (line.element.contains(top) || top.contains(line.element));
    };
    const reported = new Set<string>();
    for (const [i, a] of lines.entries()) {
      for (const b of lines.slice(i + 1)) {
        if (
          a.element === b.element ||
          a.element.contains(b.element) ||
          b.element.contains(a.element)
        )
          continue;
        if (layerOf(a.element) !== layerOf(b.element)) continue;
        if (!overlap(a.rect, b.rect)) continue;
        // A text that something else is drawn over (the date picker's year list over its days)
        // is not seen, so it overlaps nothing.
        if (!seen(a) || !seen(b)) continue;
        const key = `${show(a.text)} overlaps ${show(b.text)}`;
        if (!reported.has(key)) {
          reported.add(key);
          problems.push(key);
        }
      }
    }
    return problems;
  }, wholeWords);
}
