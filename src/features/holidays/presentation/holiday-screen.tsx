import { useCallback, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  Platform,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type ViewStyle,
} from 'react-native';
import { Calendar, type CalendarProps, type DateData } from 'react-native-calendars';

import { metrics } from '@/config/app-theme';
import { formatCalendarDay, formatCalendarMonth } from '@/core/utils/calendar-day';
import {
  type LoadOptions,
  type LoadPlan,
  startFirstLoad,
  useScreenLoad,
} from '@/core/utils/use-screen-load';
import { AfterFirstFrame } from '@/core/widgets/after-first-frame';
import { cardPerRow, scrollsByKeys } from '@/core/widgets/list-window';
import { LoadFailed } from '@/core/widgets/load-failed';
import { PullToRefresh, useWebReload } from '@/core/widgets/pull-to-refresh';
import { dateWiseHoliday } from '../data/endpoints/date-wise-holiday';
import { monthPeriodOf, type CalendarDate } from '../data/models/holiday-dates';
import { CompanyCalendarRepository } from '../data/repositories/company-calendar-repository';
import {
  HolidayCalendarHeader,
  MonthPagerContext,
  type MonthPager,
} from './widgets/holiday-calendar-header';
import { HolidayCard } from './widgets/holiday-card';
import {
  HOLIDAY_CALENDAR_THEME,
  HolidayDayCell,
  type HolidayMarking,
} from './widgets/holiday-day-cell';

/** How far a finger travels sideways, in points, for a swipe to page the calendar. */
const SWIPE_DISTANCE = 50;

interface TouchPoint {
  x: number;
  y: number;
}

/**
 * Where the finger of a touch event is on the page. Native events carry it on the event and on
 * each changed touch, the web's only on the changed touches.
 */
function touchPointOf({ nativeEvent }: GestureResponderEvent): TouchPoint | null {
  const touch = nativeEvent.changedTouches?.[0] ?? nativeEvent;
  return Number.isFinite(touch.pageX) && Number.isFinite(touch.pageY)
    ? { x: touch.pageX, y: touch.pageY }
    : null;
}

/**
 * In a browser a sideways drag would otherwise scroll the page or go back in its history; over
 * the calendar it pages the month instead, while vertical drags still scroll.
 */
const swipeArea =
  Platform.OS === 'web' ? ({ touchAction: 'pan-y' } as unknown as ViewStyle) : undefined;

const dayCell = HolidayDayCell as NonNullable<CalendarProps['dayComponent']>;

const holidaysPlan = (
  repository: CompanyCalendarRepository,
): LoadPlan<Date, ReadonlyMap<CalendarDate, string>> => ({
  ...dateWiseHoliday,
  // Any day of a month asks for the whole month.
  firstLoad: { name: 'holidays', choiceKey: formatCalendarMonth },
  request: (day, signal) => {
    const { firstDay, lastDay } = monthPeriodOf(day);
    return repository.getHoliday(firstDay, lastDay, { signal });
  },
});

/** Sends the screen's first load, this month's, from the press that opens it. */
export const startHolidaysLoad = () =>
  startFirstLoad(holidaysPlan(new CompanyCalendarRepository()), new Date());

/** The company's holidays of a month, on a calendar and in a list; the calendar pages by month. */
export function HolidayCalendarScreen() {
  const [plan] = useState(() => holidaysPlan(new CompanyCalendarRepository()));
  const [focusedDay, setFocusedDay] = useState(() => new Date());
  const [openedOn] = useState(focusedDay);
  // What could not be read leaves the held holidays as they are.
  const load = useScreenLoad(plan, openedOn);
  const { choose, value: holidays } = load;
  // Bumped to put the calendar back on the month whose holidays it holds.
  const [calendarTurn, setCalendarTurn] = useState(0);

  // After a failed move the calendar goes back to the month it has the holidays of, as every
  // selector does: its title never names a month it shows nothing for. (Set while drawing, so
  // that no frame shows the failed month's title.)
  if (load.failed && !load.pending && monthKeyOf(load.choice) !== monthKeyOf(focusedDay)) {
    setFocusedDay(load.choice);
    setCalendarTurn((turn) => turn + 1);
  }

  const onMonthChange = useCallback(
    ({ year, month }: DateData) => {
      const day = new Date(year, month - 1, 1);
      setFocusedDay(day);
      choose(day);
    },
    [choose],
  );

  // A reload is for the month the calendar shows, which retries one that failed to load.
  const reload = useCallback(
    (options?: LoadOptions) => choose(focusedDay, options),
    [choose, focusedDay],
  );
  useWebReload(reload);

  // A horizontal swipe over the calendar pages as its arrows do (the header owns the pager).
  const pager = useRef<MonthPager | null>(null);
  const swipeStart = useRef<TouchPoint | null>(null);
  const onTouchStart = useCallback((event: GestureResponderEvent) => {
    swipeStart.current = touchPointOf(event);
  }, []);
  const onTouchEnd = useCallback((event: GestureResponderEvent) => {
    const start = swipeStart.current;
    const end = touchPointOf(event);
    swipeStart.current = null;
    if (!start || !end) return;
    const dx = end.x - start.x;
    const dy = end.y - start.y;
    if (Math.abs(dx) >= SWIPE_DISTANCE && Math.abs(dx) > 2 * Math.abs(dy)) {
      pager.current?.(dx < 0 ? 1 : -1);
    }
  }, []);

  // Every held holiday is marked by its date; a cell redraws only when its own marking changes.
  const markedDates = useMemo(() => {
    const marks: Record<CalendarDate, HolidayMarking> = {};
    for (const [date, title] of holidays) marks[date] = { holidayTitle: title };
    return marks;
  }, [holidays]);

  // The list holds the holidays of the shown month of the shown year, whatever else came.
  const shownMonth = monthKeyOf(focusedDay);
  const listed = useMemo(
    () => [...holidays].filter(([date]) => date.startsWith(`${shownMonth}-`)),
    [holidays, shownMonth],
  );

  return (
    <View style={styles.screen}>
      <MonthPagerContext.Provider value={pager}>
        {/* The month's days are the screen's costliest drawing: they follow its first, drawn
            while the month's request is under way (under the loading dialog). */}
        <AfterFirstFrame>
          <View style={swipeArea} onTouchStart={onTouchStart} onTouchEnd={onTouchEnd}>
            {/* The header's arrows keep the calendar within its span, so no day of a month it
                shows lies outside it: the view is given no first and last day to check each
                day against (it would parse both again for every cell). */}
            <Calendar
              key={calendarTurn}
              testID="holiday-calendar"
              style={styles.calendar}
              theme={HOLIDAY_CALENDAR_THEME}
              current={formatCalendarDay(calendarTurn === 0 ? openedOn : focusedDay)}
              firstDay={0}
              customHeader={HolidayCalendarHeader}
              disableMonthChange
              onMonthChange={onMonthChange}
              markedDates={markedDates}
              dayComponent={dayCell}
            />
          </View>
        </AfterFirstFrame>
      </MonthPagerContext.Provider>
      <FlatList
        style={styles.list}
        contentContainerStyle={styles.listContent}
        data={listed}
        {...scrollsByKeys('Holidays')}
        keyExtractor={([date]) => date}
        renderItem={renderHoliday}
        ListEmptyComponent={
          load.unavailable ? (
            <LoadFailed what="The holidays" onRetry={() => reload({ dialog: true })} />
          ) : null
        }
        refreshControl={<PullToRefresh refreshing={load.refreshing} onRefresh={reload} />}
      />
    </View>
  );
}

/** A month as "yyyy-MM". */
function monthKeyOf(day: Date): string {
  return formatCalendarMonth(day);
}

function HolidayRow({ item: [date, title] }: { item: readonly [CalendarDate, string] }) {
  return <HolidayCard date={date} title={title} />;
}

const renderHoliday = cardPerRow(HolidayRow);

const styles = StyleSheet.create({
  screen: { flex: 1, width: '100%', maxWidth: 560, alignSelf: 'center' },
  calendar: { paddingBottom: 8 },
  list: { flex: 1, marginTop: 8 },
  listContent: { gap: 8, paddingHorizontal: metrics.screenPadding, paddingBottom: metrics.gap },
});
