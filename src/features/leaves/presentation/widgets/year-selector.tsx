import { StyleSheet, View } from 'react-native';

import { metrics } from '@/config/app-theme';
import { AppText } from '@/core/widgets/app-text';
import { FormDropdown } from './form-dropdown';

/** The first year the leave screens offer. */
export const FIRST_YEAR = 2022;

/**
 * The years from 2022 up to the year after the current one, ascending: leave can be applied for
 * ahead, so next year's applications must be findable. A clock set before 2022 still offers
 * its own year, so the current year is always listed.
 */
export function leaveYears(currentYear: number): number[] {
  const first = Math.min(FIRST_YEAR, currentYear);
  return Array.from({ length: currentYear + 2 - first }, (_, index) => first + index);
}

interface Props {
  label: string;
  years: readonly number[];
  selectedYear: number;
  onSelect: (year: number) => void;
}

/** A bold label and a dropdown of years; every choice is reported, the same year too. */
export function YearSelector({ label, years, selectedYear, onSelect }: Props) {
  const options = years.map((year) => ({ value: String(year), label: String(year) }));
  return (
    <View style={styles.row}>
      <AppText
        variant="body"
        weight="bold"
        importantForAccessibility="no"
        accessibilityElementsHidden
      >
        {label}
      </AppText>
      <View style={styles.dropdown}>
        <FormDropdown
          label={label.replace(/[:\s]+$/, '')}
          showLabel={false}
          options={options}
          value={String(selectedYear)}
          onSelect={(value) => onSelect(Number(value))}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    gap: 8,
    paddingHorizontal: metrics.screenPadding,
    paddingVertical: 8,
  },
  dropdown: { minWidth: 140, flexGrow: 1, maxWidth: 220 },
});
