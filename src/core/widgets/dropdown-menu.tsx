import { useEffect, useRef, useState, type RefObject } from 'react';
import {
  BackHandler,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { Portal } from 'react-native-paper';

import { metrics, palette } from '@/config/app-theme';
import { AppText } from './app-text';
import { AppIcon } from './app-icon';
import { moveFocus } from './move-focus';
import { windowRect, type WindowRect } from './window-rect';

export interface ChoiceOption {
  readonly value: string;
  readonly label: string;
}

interface Props {
  visible: boolean;
  /** Names the list to screen readers. */
  title: string;
  options: readonly ChoiceOption[];
  /** The chosen option's value, marked in the list; absent before a choice. */
  selected: string | undefined;
  /** Called on every choice, of the chosen option too, after the menu asked to close. */
  onChoose: (value: string) => void;
  /** A tap outside the menu, Escape and the back control close it without a choice. */
  onClose: () => void;
  /** The field the menu opens at; the focus goes back to it when the menu closes. */
  anchor: RefObject<View | null>;
  /** The list's id, for the field to point at. */
  id?: string;
}

/** How far the menu keeps from the edges of the screen. */
export const MENU_MARGIN = 8;
/** The narrowest a menu is drawn, as Android draws its menus. */
export const MENU_MIN_WIDTH = 112;
/** Room for four options: with that much below the field, the menu opens below it. */
const ROOM_BELOW = 4 * metrics.minTarget;

/** Where the menu stands in its layer: a style of edges and bounds. */
export interface MenuPlace {
  top?: number;
  bottom?: number;
  left?: number;
  right?: number;
  minWidth: number;
  maxWidth: number;
  maxHeight: number;
}

/**
 * Places the menu at its field (both in the layer's coordinates): under the field, or above it
 * when there is more room there and too little for four options below; from the field's left
 * edge, or from its right edge when a menu as wide as the field would not fit from the left. It
 * is at least as wide as the field, stays inside the screen and scrolls when its options are
 * taller than the room it has.
 */
export function placeMenu(field: WindowRect, layer: { width: number; height: number }): MenuPlace {
  const below = layer.height - (field.y + field.height) - MENU_MARGIN;
  const above = field.y - MENU_MARGIN;
  const opensBelow = below >= ROOM_BELOW || below >= above;
  const vertical = opensBelow
    ? { top: field.y + field.height, maxHeight: Math.max(below, metrics.minTarget) }
    : { bottom: layer.height - field.y, maxHeight: Math.max(above, metrics.minTarget) };
  const minWidth = Math.min(Math.max(field.width, MENU_MIN_WIDTH), layer.width - 2 * MENU_MARGIN);
  const left = Math.max(MENU_MARGIN, field.x);
  if (left + minWidth <= layer.width - MENU_MARGIN) {
    return { ...vertical, left, minWidth, maxWidth: layer.width - MENU_MARGIN - left };
  }
  const right = Math.max(MENU_MARGIN, layer.width - (field.x + field.width));
  return { ...vertical, right, minWidth, maxWidth: layer.width - MENU_MARGIN - right };
}

/**
 * A dropdown menu anchored at its field, as Android draws one: a list of options under the
 * field (above it near the bottom of the screen), over the screen, which a tap outside closes.
 * Screen readers read it as a group of radio buttons named by the title, the chosen one checked;
 * rows are at least 48 high and wrap their text, and the list scrolls, so it stays whole at any
 * font size. On opening, the focus moves to the chosen option, or the first one; choosing or
 * closing takes it back to the field. In a browser the arrow keys, Home and End move between the
 * options, Tab goes round them without leaving the menu, Space and Enter choose, Escape closes.
 */
export function DropdownMenu({ visible, ...menu }: Props) {
  // Mounted only while open, so each opening starts afresh: placed anew, focus on the choice.
  return visible ? <OpenMenu {...menu} /> : null;
}

function OpenMenu({
  title,
  options,
  selected,
  onChoose,
  onClose,
  anchor,
  id,
}: Omit<Props, 'visible'>) {
  const layer = useRef<View>(null);
  const scroller = useRef<ScrollView>(null);
  const rows = useRef<(View | null)[]>([]);
  const nothing = useRef<View>(null);
  const [place, setPlace] = useState<MenuPlace | null>(null);
  // The first option to hold the focus: the chosen one, or the first.
  const [start] = useState(() =>
    Math.max(
      0,
      options.findIndex((o) => o.value === selected),
    ),
  );
  // Set once the menu has asked to close: a second key or tap on the way chooses nothing more.
  const closing = useRef(false);

  const close = () => {
    if (closing.current) return;
    closing.current = true;
    onClose();
  };
  const choose = (value: string) => {
    if (closing.current) return;
    closing.current = true;
    onClose();
    onChoose(value);
  };

  // The latest handlers, for the listeners that stay subscribed while the menu is open.
  const latest = useRef({ close, choose, options });
  useEffect(() => {
    latest.current = { close, choose, options };
  });

  useEffect(() => {
    const field = anchor.current;
    // Back to the field once the menu is gone, when the menu closed itself; not when its screen
    // is going.
    return () => {
      if (closing.current) moveFocus(field);
    };
  }, [anchor]);

  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      latest.current.close();
      return true;
    });
    return () => subscription.remove();
  }, []);

  useEffect(() => (Platform.OS === 'web' ? listenToKeys(rows, latest) : undefined), []);

  const placeAtField = async () => {
    const [field, own] = await Promise.all([windowRect(anchor.current), windowRect(layer.current)]);
    if (!field || !own) return;
    setPlace(placeMenu({ ...field, x: field.x - own.x, y: field.y - own.y }, own));
  };

  // Once the menu stands at its field, with the height it has there: a long list scrolls to
  // the chosen row (December in the month list, say), the row before it still showing, and the
  // focus moves into the menu. Options that arrive while it is open take the focus from
  // "Nothing to choose yet". The portal draws the placed menu a moment after this component,
  // so both wait for the next frame.
  const placed = place !== null;
  const hasOptions = options.length > 0;
  const [chosenTop, setChosenTop] = useState<number | null>(null);
  const keepChosenTop = (event: LayoutChangeEvent) => setChosenTop(event.nativeEvent.layout.y);
  useEffect(() => {
    if (!placed || chosenTop === null) return undefined;
    const y = Math.max(0, chosenTop - metrics.minTarget);
    const frame = requestAnimationFrame(() => scroller.current?.scrollTo({ y, animated: false }));
    return () => cancelAnimationFrame(frame);
  }, [placed, chosenTop]);
  useEffect(() => {
    if (!placed) return undefined;
    const frame = requestAnimationFrame(() =>
      moveFocus(rows.current[start] ?? rows.current[0] ?? nothing.current),
    );
    return () => cancelAnimationFrame(frame);
  }, [placed, hasOptions, start]);

  return (
    <Portal>
      <View ref={layer} style={StyleSheet.absoluteFill} onLayout={() => void placeAtField()}>
        {/* A tap outside closes the menu. A touch responder, not a pressable: a control, even one
            Tab skips, would be focusable content under aria-hidden. */}
        <View
          style={StyleSheet.absoluteFill}
          onStartShouldSetResponder={() => true}
          onResponderRelease={close}
          importantForAccessibility="no"
          aria-hidden
          testID="dropdown-menu-outside"
        />
        <View
          role="dialog"
          aria-modal
          aria-label={title}
          style={[styles.menu, place ?? styles.unplaced]}
          testID="dropdown-menu"
        >
          <ScrollView
            ref={scroller}
            id={id}
            accessibilityRole="radiogroup"
            accessibilityLabel={title}
            style={styles.list}
          >
            {options.length === 0 && (
              <View ref={nothing} accessible focusable style={styles.option}>
                <AppText variant="bodyLarge" style={styles.none}>
                  Nothing to choose yet
                </AppText>
              </View>
            )}
            {options.map((option, index) => {
              const checked = option.value === selected;
              return (
                <Pressable
                  key={option.value}
                  ref={(row) => {
                    rows.current[index] = row;
                  }}
                  onPress={() => choose(option.value)}
                  accessibilityRole="radio"
                  accessibilityLabel={option.label}
                  accessibilityState={{ checked }}
                  aria-checked={checked}
                  android_ripple={RIPPLE}
                  style={({ pressed }) => [
                    styles.option,
                    checked && styles.chosen,
                    pressed && styles.pressed,
                  ]}
                  onLayout={checked ? keepChosenTop : undefined}
                >
                  <AppText
                    variant="bodyLarge"
                    weight={checked ? 'bold' : 'regular'}
                    style={styles.optionText}
                  >
                    {option.label}
                  </AppText>
                  {checked && <AppIcon name="check" size={20} color={palette.text} />}
                </Pressable>
              );
            })}
          </ScrollView>
        </View>
      </View>
    </Portal>
  );
}

interface Latest {
  close: () => void;
  choose: (value: string) => void;
  options: readonly ChoiceOption[];
}

/**
 * The menu's keys in a browser, caught before anything under the menu sees them: the page
 * behind stays as it is while the menu is open.
 */
function listenToKeys(rows: RefObject<(View | null)[]>, latest: RefObject<Latest>): () => void {
  const onKey = (event: KeyboardEvent) => {
    const { close, choose, options } = latest.current;
    const items = rows.current.slice(0, options.length) as unknown as (HTMLElement | null)[];
    const at = items.indexOf(document.activeElement as HTMLElement);
    const last = items.length - 1;
    // The list scrolls to keep the option in view: focusing alone does not scroll it.
    const focusAt = (index: number) => {
      items[index]?.focus();
      items[index]?.scrollIntoView({ block: 'nearest' });
    };
    switch (event.key) {
      case 'Escape':
        close();
        break;
      case 'Tab':
        if (items.length > 0) {
          const step = event.shiftKey ? last : 1;
          focusAt(at < 0 ? 0 : (at + step) % items.length);
        }
        break;
      case 'ArrowDown':
        focusAt(at < 0 ? 0 : Math.min(at + 1, last));
        break;
      case 'ArrowUp':
        focusAt(at < 0 ? 0 : Math.max(at - 1, 0));
        break;
      case 'Home':
        focusAt(0);
        break;
      case 'End':
        focusAt(last);
        break;
      case 'Enter':
      case ' ': {
        const option = options[at];
        if (option) choose(option.value);
        break;
      }
      default:
        return;
    }
    event.preventDefault();
    event.stopPropagation();
  };
  window.addEventListener('keydown', onKey, true);
  return () => window.removeEventListener('keydown', onKey, true);
}

const RIPPLE = { color: 'rgba(0, 0, 0, 0.12)' } as const;

const styles = StyleSheet.create({
  menu: {
    position: 'absolute',
    borderRadius: 4,
    paddingVertical: 8,
    backgroundColor: palette.surface,
    shadowColor: palette.text,
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
    elevation: 8,
  },
  // Drawn out of sight for the moment it takes to measure the field.
  unplaced: { top: 0, left: 0, opacity: 0 },
  list: { flexGrow: 0 },
  option: {
    minHeight: metrics.minTarget,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  chosen: { backgroundColor: palette.mutedSurface },
  pressed: { backgroundColor: palette.cardOutline },
  optionText: { flexShrink: 1, flexGrow: 1 },
  none: { color: palette.textSecondary },
});
