import { memo, useCallback, useMemo } from 'react';
import { FlatList, type ListRenderItem, StyleSheet, useWindowDimensions, View } from 'react-native';

import { metrics, palette, surfaces } from '@/config/app-theme';
import { AppText } from '@/core/widgets/app-text';
import type { BirthdayItem } from '../../data/models/birthday-item';
import { ProfileAvatar } from './profile-avatar';
import { useAutoPager } from './use-auto-pager';
import { useColumnWidth } from './use-column-width';

const BAND_HEIGHT = 120;

/**
 * How many pages are drawn: the first two (the one shown at start and the first tick's), then
 * the page in view and four on each side, three at a time, so that a fling through the band finds
 * the pages ahead already drawn. A month of birthdays in a large company costs what a dozen
 * cards cost.
 */
const PAGE_WINDOW = { initialNumToRender: 2, maxToRenderPerBatch: 3, windowSize: 9 } as const;

/**
 * A key per page that stays with its colleague when the list is loaded again in another order:
 * the item's texts, and for identical items which of them it is.
 */
export function birthdayKeys(items: readonly BirthdayItem[]): string[] {
  const seen = new Map<string, number>();
  return items.map((item) => {
    const base = JSON.stringify([item.name, item.designation, item.date_of_birth, item.photo]);
    const count = seen.get(base) ?? 0;
    seen.set(base, count + 1);
    return `${base}#${count}`;
  });
}

/**
 * The band of birthday cards, one per page, as wide as the band. Only the pages near the one
 * shown are drawn; `useAutoPager` moves the list.
 */
export const BirthdayPager = memo(function BirthdayPager({
  birthdays,
}: {
  birthdays: readonly BirthdayItem[];
}) {
  const window = useWindowDimensions();
  const [bandWidth, onLayout] = useColumnWidth();
  // The band grows with the font scale, so that three lines of large text still fit.
  const bandHeight = Math.round(BAND_HEIGHT * Math.max(1, window.fontScale));
  const pager = useAutoPager(birthdays.length, bandWidth);

  const keys = useMemo(() => birthdayKeys(birthdays), [birthdays]);
  const keyOf = useCallback(
    (_: BirthdayItem, index: number) => keys[index] ?? String(index),
    [keys],
  );

  const renderCard: ListRenderItem<BirthdayItem> = useCallback(
    ({ item }) => <BirthdayCard item={item} width={bandWidth} height={bandHeight} />,
    [bandWidth, bandHeight],
  );
  const pageLayout = useCallback(
    (_: ArrayLike<BirthdayItem> | null | undefined, index: number) => ({
      length: bandWidth,
      offset: bandWidth * index,
      index,
    }),
    [bandWidth],
  );

  return (
    <View style={{ minHeight: bandHeight }} onLayout={onLayout} testID="birthday-band">
      {/* No list until there is someone to show: an empty one would cost home's first frame a
          scroll view and its measuring. */}
      {bandWidth > 0 && birthdays.length > 0 ? (
        <FlatList
          ref={pager.attach}
          testID="birthday-pager"
          data={birthdays}
          keyExtractor={keyOf}
          renderItem={renderCard}
          getItemLayout={pageLayout}
          {...PAGE_WINDOW}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          scrollEventThrottle={16}
          onScroll={pager.onScroll}
          onMomentumScrollEnd={pager.onScroll}
        />
      ) : null}
    </View>
  );
});

const BirthdayCard = memo(function BirthdayCard({
  item,
  width,
  height,
}: {
  item: BirthdayItem;
  width: number;
  height: number;
}) {
  const label = `${item.name}, ${item.designation}, Date: ${item.date_of_birth}`;
  return (
    <View style={[styles.page, { width, minHeight: height }]} testID="birthday-page">
      <View
        style={styles.card}
        accessible
        focusable
        accessibilityLabel={label}
        role="group"
        aria-label={label}
      >
        <ProfileAvatar photo={item.photo} radius={30} name="" />
        <View style={styles.lines}>
          <AppText variant="body" weight="bold">
            {item.name}
          </AppText>
          <AppText variant="bodySmall" style={styles.quiet}>
            {item.designation}
          </AppText>
          <AppText variant="caption" style={styles.quiet}>
            {`Date: ${item.date_of_birth}`}
          </AppText>
        </View>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { paddingVertical: 4 },
  card: {
    ...surfaces.card,
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: metrics.gap,
    paddingHorizontal: metrics.screenPadding,
  },
  lines: { flex: 1, justifyContent: 'center', gap: 2 },
  quiet: { color: palette.textSecondary },
});
