import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { palette, surfaces } from '@/config/app-theme';
import { AppText } from '@/core/widgets/app-text';
import { FIRST_LOADS } from '@/config/first-loads';
import type { RouteName } from '@/config/route-names';
import { type AppNavigator, useAppNavigator } from '@/core/utils/use-app-navigator';
import { AppIcon, type AppIconName } from '@/core/widgets/app-icon';
import { useColumnWidth } from './use-column-width';

/** Each action key and the route it opens: a key or route misspelt anywhere fails to compile. */
const ROUTE_OF = {
  AttendanceByLocation: '/attendance-by-location',
  MyAttendance: '/my-attendance',
  ApplyLeave: '/apply-leave',
  Holidays: '/holiday',
  LeaveBalance: '/leave-balance',
  LeaveApplications: '/leave-application-list',
} as const satisfies Record<string, RouteName>;

export type ActionKey = keyof typeof ROUTE_OF;

interface QuickAction {
  label: string;
  icon: AppIconName;
  actionKey: ActionKey;
}

/** The six tiles, in display order: left to right, then the next row. */
export const QUICK_ACTIONS: readonly QuickAction[] = [
  { label: 'My Attendance', icon: 'calendar-blank-outline', actionKey: 'MyAttendance' },
  { label: 'Geo Attendance', icon: 'map-marker-outline', actionKey: 'AttendanceByLocation' },
  { label: 'Apply for Leave', icon: 'calendar-edit', actionKey: 'ApplyLeave' },
  { label: 'Leave Requests', icon: 'note-text-outline', actionKey: 'LeaveApplications' },
  { label: 'Leave Balances', icon: 'chart-box-outline', actionKey: 'LeaveBalance' },
  { label: 'Holiday List', icon: 'airplane-takeoff', actionKey: 'Holidays' },
];

const COLUMNS = 3;
const GAP = 8;
const CIRCLE_RADIUS = 25;

/** A tile's screen is sending its first load and opens once it is on its way. */
let opening = false;

/**
 * Opens the route that belongs to an action key, compared as exact text; any other key
 * (another letter case included) opens nothing. A screen that loads what it shows has its first
 * request sent before it is drawn, so that the answer is on its way while the screen is drawn.
 */
export async function handleAction(navigator: AppNavigator, actionKey: string): Promise<void> {
  if (!Object.prototype.hasOwnProperty.call(ROUTE_OF, actionKey)) return;
  // A second press while a screen is about to open (a double tap, a repeated key) would open
  // another screen over it.
  if (opening) return;
  const route = ROUTE_OF[actionKey as ActionKey];
  const firstLoad = FIRST_LOADS[route];
  // A screen with nothing to send opens within the press, as the press's own drawing.
  if (firstLoad) {
    opening = true;
    try {
      await firstLoad();
    } finally {
      opening = false;
    }
  }
  navigator.open(route);
}

/** The home screen's way into every feature: three columns, two rows of square tiles. */
export const HomeActionGrid = memo(function HomeActionGrid() {
  const navigator = useAppNavigator();
  const [width, onLayout] = useColumnWidth();
  const side = width > 0 ? Math.floor((width - GAP * (COLUMNS - 1)) / COLUMNS) : 0;

  return (
    <View style={styles.grid} onLayout={onLayout} testID="home-action-grid">
      {QUICK_ACTIONS.map((action) => (
        <QuickActionTile
          key={action.actionKey}
          action={action}
          side={side}
          onPress={() => void handleAction(navigator, action.actionKey)}
        />
      ))}
    </View>
  );
});

function QuickActionTile({
  action,
  side,
  onPress,
}: {
  action: QuickAction;
  side: number;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={action.label}
      role="button"
      aria-label={action.label}
      onPress={onPress}
      style={({ pressed }) => [
        styles.tile,
        side > 0 ? { width: side, minHeight: side } : styles.tileUnmeasured,
        pressed && styles.pressed,
      ]}
    >
      <View style={styles.circle}>
        <AppIcon name={action.icon} size={25} color={palette.onBrand} />
      </View>
      <AppText variant="tileLabel" style={styles.label}>
        {action.label}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: GAP,
  },
  tile: {
    ...surfaces.card,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    padding: 4,
    minHeight: 48,
    minWidth: 48,
    overflow: 'hidden',
  },
  tileUnmeasured: { width: '31%', minHeight: 96 },
  pressed: { opacity: 0.7 },
  circle: {
    width: CIRCLE_RADIUS * 2,
    height: CIRCLE_RADIUS * 2,
    borderRadius: CIRCLE_RADIUS,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.brand,
  },
  label: { textAlign: 'center' },
});
