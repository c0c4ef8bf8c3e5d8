import { useEffect, useRef, type RefObject } from 'react';
import type { View } from 'react-native';

export interface ModalFocusOptions {
  /** Whether the modal layer is up. */
  active: boolean;
  /** What Escape does on a keyboard (the web build); the back control is the caller's own. */
  onEscape?: (() => void) | undefined;
  /** Where focus goes when the layer opens: its first control, or the layer itself. */
  initialFocus?: 'first-control' | 'layer';
  /**
   * Whether focus moves in only once the layer's first frame is painted: for a layer that comes
   * up in the same task as a screen (the loading dialog), whose focus would otherwise make the
   * browser work out the new page's style and layout inside that task, before it can paint.
   */
  focusAfterPaint?: boolean;
}

/** How many frames a layer that went keeps trying to give focus back (about half a second). */
const RESTORE_FRAMES = 30;

const TABBABLE = 'a[href], button, input, textarea, select, [tabindex]';

let arrival: HTMLElement | undefined;

/** Where focus went when the screen on top came to the front: its title, or its first control. */
export function rememberArrival(element: HTMLElement): void {
  arrival = element;
}

const shown = (element: HTMLElement | null | undefined): element is HTMLElement =>
  !!element?.isConnected &&
  element.closest('[inert]') === null &&
  element.checkVisibility({ checkVisibilityCSS: true });

/** The controls inside `root` that Tab reaches, in their order. */
export function tabbables(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(TABBABLE)).filter(
    (element) =>
      element.tabIndex >= 0 &&
      !(element as HTMLButtonElement).disabled &&
      element.closest('[inert]') === null &&
      element.checkVisibility({ checkVisibilityCSS: true }),
  );
}

/**
 * Focus for a modal layer in the web build: when it opens, focus moves into it (its first
 * control, or the layer itself); Tab and Shift+Tab go round its controls without leaving it;
 * Escape does what the back control does; when it goes, focus returns to where it was (the
 * button that opened it), unless the user has moved on since.
 */
export function useModalFocus(
  layer: RefObject<View | null>,
  { active, onEscape, initialFocus = 'first-control', focusAfterPaint = false }: ModalFocusOptions,
): void {
  const escape = useRef(onEscape);
  useEffect(() => {
    escape.current = onEscape;
  });

  useEffect(() => {
    const root = layer.current as unknown as HTMLElement | null;
    if (!active || !root) return;
    // The page behind may have turned inert a frame before the layer came up, which drops its
    // focus to the document's body: then focus goes back to where the screen put it on arrival.
    const focused = document.activeElement;
    const returnTo = focused instanceof HTMLElement && focused !== document.body ? focused : null;
    const moveIn = () => {
      // Unless the keyboard has already taken it inside (Tab works from the first moment).
      if (root.contains(document.activeElement)) return;
      const first = initialFocus === 'first-control' ? tabbables(root)[0] : undefined;
      (first ?? root).focus({ preventScroll: true });
    };
    // A frame's callbacks run before it is painted; a task queued from one runs after.
    let paintFrame: number | undefined;
    let afterPaint: ReturnType<typeof setTimeout> | undefined;
    if (focusAfterPaint) {
      paintFrame = requestAnimationFrame(() => {
        paintFrame = undefined;
        afterPaint = setTimeout(moveIn);
      });
    } else {
      moveIn();
    }

    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && escape.current) {
        event.preventDefault();
        event.stopPropagation();
        escape.current();
        return;
      }
      if (event.key !== 'Tab') return;
      const controls = tabbables(root);
      const focused = document.activeElement;
      const inside = focused instanceof Node && root.contains(focused);
      if (controls.length === 0) {
        event.preventDefault();
        root.focus({ preventScroll: true });
        return;
      }
      const firstControl = controls[0]!;
      const lastControl = controls[controls.length - 1]!;
      if (event.shiftKey && (!inside || focused === firstControl || focused === root)) {
        event.preventDefault();
        lastControl.focus();
      } else if (!event.shiftKey && (!inside || focused === lastControl)) {
        event.preventDefault();
        firstControl.focus();
      }
    };
    document.addEventListener('keydown', onKeyDown, true);
    return () => {
      if (paintFrame !== undefined) cancelAnimationFrame(paintFrame);
      clearTimeout(afterPaint);
      document.removeEventListener('keydown', onKeyDown, true);
      const focused = document.activeElement;
      const focusWasInside =
        focused === null || focused === document.body || root.contains(focused);
      if (!focusWasInside) return;
      // Once the screen beneath is no longer inert (it may be freed a moment after the layer
      // goes): back where focus was, or, when that has gone with its screen (the layer opened as
      // the next screen came up), to where the screen now on top put it.
      // On a busy machine that moment can be frames later: try again each frame, half a second
      // at the most, until focus has landed.
      let frames = 0;
      const restore = () => {
        const now = document.activeElement;
        if (now && now !== document.body && now.isConnected && !root.contains(now)) return;
        const target = [returnTo, arrival].find(shown);
        target?.focus({ preventScroll: true });
        if (target && document.activeElement === target) return;
        if (++frames < RESTORE_FRAMES) requestAnimationFrame(restore);
      };
      requestAnimationFrame(restore);
    };
  }, [active, layer, initialFocus, focusAfterPaint]);
}

export function hiddenBehindModal(hidden: boolean) {
  // Out of the screen reader's, the keyboard's and the pointer's reach, as a modal's background is.
  return { inert: hidden } as Record<string, unknown>;
}
