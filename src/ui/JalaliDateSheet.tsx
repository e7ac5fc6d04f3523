import Ionicons from '@expo/vector-icons/Ionicons';
import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import {
  jalaliDayLabel,
  jalaliMonthGrid,
  jalaliMonthTitle,
  jalaliOfDate,
  jalaliWeekdayInitials,
  pickerText,
  shiftJalaliMonth,
  type JalaliDay,
  type JalaliMonth,
} from '../core/jalali';
import { formatDigits } from '../core/format';
import BusyButton from './BusyButton';
import Sheet from './Sheet';
import { colors, fonts } from './theme';
import Text from './Text';

export type JalaliDateSheetProps = {
  /** The picked day's text, e.g. "1402/12/05"; the opener closes the sheet. */
  onPick: (text: string) => void;
  /** «بستن» and the system back action. */
  onClose: () => void;
  /** The day the sheet opens on and marks; the device's today unless a test says otherwise. */
  today?: Date;
};

const fridayIndex = 6;

/**
 * A month of the Persian year in a card over the dimmed screen. The app lays out left to right, so
 * every row is reversed by hand: a Persian week reads from Saturday at the right to Friday at the left.
 */
export default function JalaliDateSheet({ onPick, onClose, today }: JalaliDateSheetProps) {
  const [todayDay] = useState(() => jalaliOfDate(today ?? new Date()));
  const [month, setMonth] = useState<JalaliMonth>(() => ({ year: todayDay.year, month: todayDay.month }));
  const weeks = useMemo(() => jalaliMonthGrid(month), [month]);
  const todayInMonth = todayDay.year === month.year && todayDay.month === month.month ? todayDay.day : 0;

  return (
    // A stray tap beside the card must not lose the user's place in the calendar.
    <Sheet label="تقویم" onClose={onClose} closeOnBackdrop={false} position="center" testID="jalali-date-sheet">
      <View style={styles.header}>
        <MonthButton label="ماه قبل" icon="chevron-forward" onPress={() => setMonth((m) => shiftJalaliMonth(m, -1))} />
        <Text style={styles.title} accessibilityRole="header">
          {jalaliMonthTitle(month)}
        </Text>
        <MonthButton label="ماه بعد" icon="chevron-back" onPress={() => setMonth((m) => shiftJalaliMonth(m, 1))} />
      </View>
      <View style={[styles.row, styles.weekdays]} testID="jalali-weekdays">
        {jalaliWeekdayInitials.map((initial, i) => (
          <Text key={initial} style={[styles.weekday, i === fridayIndex && styles.holiday]}>
            {initial}
          </Text>
        ))}
      </View>
      {weeks.map((week, w) => (
        <View key={w} style={styles.row} testID={`jalali-week-${w + 1}`}>
          {week.map((day, i) =>
            day === null ? (
              <View key={i} style={styles.cell} />
            ) : (
              <DayCell
                key={i}
                day={{ year: month.year, month: month.month, day }}
                isToday={day === todayInMonth}
                isFriday={i === fridayIndex}
                onPick={onPick}
              />
            ),
          )}
        </View>
      ))}
      <BusyButton label="بستن" onPress={onClose} style={styles.close} textStyle={styles.closeText} />
    </Sheet>
  );
}

function MonthButton({ label, icon, onPress }: { label: string; icon: keyof typeof Ionicons.glyphMap; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={6}
      style={({ pressed }) => [styles.monthButton, pressed && styles.pressed]}
    >
      <Ionicons name={icon} size={20} color={colors.accentInk} />
    </Pressable>
  );
}

type DayCellProps = { day: JalaliDay; isToday: boolean; isFriday: boolean; onPick: (text: string) => void };

function DayCell({ day, isToday, isFriday, onPick }: DayCellProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={jalaliDayLabel(day)}
      accessibilityHint={isToday ? 'امروز' : undefined}
      onPress={() => onPick(pickerText(day))}
      style={styles.cell}
      testID={isToday ? 'jalali-today' : undefined}
    >
      {({ pressed }) => (
        <View style={[styles.dayMark, isToday && styles.todayMark, pressed && styles.dayPressed]}>
          <Text style={[styles.dayText, isFriday && styles.holiday, isToday && styles.todayText]}>{formatDigits(day.day)}</Text>
        </View>
      )}
    </Pressable>
  );
}

const cellHeight = 44;
const markSize = 38;

const styles = StyleSheet.create({
  header: { flexDirection: 'row-reverse', alignItems: 'center', justifyContent: 'space-between', marginBottom: 14 },
  title: { flex: 1, fontFamily: fonts.bold, fontSize: 17, color: colors.ink, textAlign: 'center' },
  monthButton: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.accentSoft,
  },
  pressed: { opacity: 0.7 },
  row: { flexDirection: 'row-reverse' },
  weekdays: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.line, paddingBottom: 8, marginBottom: 6 },
  weekday: { flex: 1, textAlign: 'center', fontFamily: fonts.medium, fontSize: 13, color: colors.inkSoft },
  cell: { flex: 1, height: cellHeight, alignItems: 'center', justifyContent: 'center' },
  dayMark: { width: markSize, height: markSize, borderRadius: markSize / 2, alignItems: 'center', justifyContent: 'center' },
  // Today is only ringed: the sheet marks no picked day, and a filled mark would read as one.
  todayMark: { borderWidth: 1.5, borderColor: colors.accent },
  dayPressed: { backgroundColor: colors.accentSoft },
  dayText: { fontFamily: fonts.medium, fontSize: 15, color: colors.ink },
  todayText: { fontFamily: fonts.bold, color: colors.accentInk },
  holiday: { color: colors.holiday },
  close: { marginTop: 14, backgroundColor: colors.accentSoft },
  closeText: { color: colors.accentInk },
});
