import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { computed } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';
import { Platform, Pressable, Text, View } from 'react-native';

import type { MyAttendanceController } from '../../controllers/my_attendance_controller';
import { AppColors, withOpacity } from '../../core/theme/colors';
import { roboto } from '../../core/theme/fonts';
import { paletteStyles, useTone } from '../../core/theme/palette';
import { AppCard } from '../common/app_card';
import { statusLook } from '../common/attendance_status';
import { DECORATIVE } from '../common/decorative';
import { monthName } from '../common/month_names';
import { DayFocus } from './day_focus';
import { monthWeeks, WEEKDAY_INITIALS, type CalendarDay, type MonthWeeks } from './month_grid';

const IS_WEB = Platform.OS === 'web';
/** The browser reads the calendar as a grid of weeks; phones read the days one by one. */
const GRID = IS_WEB ? ({ role: 'grid' } as const) : {};
const ROW = IS_WEB ? ({ role: 'row' } as const) : {};
const CELL = IS_WEB ? ({ role: 'cell' } as const) : {};

interface MonthCalendarProps {
  controller: MyAttendanceController;
  /** A day with a record was tapped (or Enter pressed on it): the first record's place in the log. */
  onPickRecord: (index: number) => void;
}

/** The day that holds the Tab stop first: today when it is in the month, else the first day with a record. */
function firstStop(weeks: MonthWeeks): number {
  const days = weeks.flat().filter((day): day is CalendarDay => day !== null);
  return (days.find((day) => day.isToday) ?? days.find((day) => day.record !== null) ?? days[0]).day;
}

/**
 * The selected month as a calendar, weeks from Sunday: each day with its number, and the status colour, tint
 * and icon of its first record. It reads only the records and the chosen month and year, so it renders again
 * only when one of them changes.
 */
export const MonthCalendar = observer(function MonthCalendar({
  controller,
  onPickRecord,
}: MonthCalendarProps) {
  const { records, selectedMonth, selectedYear } = controller;
  const { weeks, focus } = useMemo(() => {
    const monthWeeksShown = monthWeeks(records, selectedMonth, selectedYear, new Date());
    const daysInMonth = new Date(selectedYear, selectedMonth, 0).getDate();
    return { weeks: monthWeeksShown, focus: new DayFocus(firstStop(monthWeeksShown), daysInMonth) };
  }, [records, selectedMonth, selectedYear]);
  const styles = useStyles();
  return (
    <AppCard style={styles.card}>
      <View style={styles.week} {...DECORATIVE}>
        {WEEKDAY_INITIALS.map((initial, weekday) => (
          <Text key={weekday} style={styles.weekday}>
            {initial}
          </Text>
        ))}
      </View>
      <View {...GRID} aria-label={IS_WEB ? `${monthName(selectedMonth)} ${selectedYear}` : undefined}>
        {weeks.map((week, row) => (
          <View key={row} style={styles.week} {...ROW} testID="week">
            {week.map((day, column) =>
              day === null ? (
                <View key={column} style={styles.cell} {...CELL} testID="no-day" />
              ) : (
                <DayCell key={column} day={day} focus={focus} onPickRecord={onPickRecord} />
              ),
            )}
          </View>
        ))}
      </View>
    </AppCard>
  );
});

interface DayCellProps {
  day: CalendarDay;
  focus: DayFocus;
  onPickRecord: (index: number) => void;
}

const DayCell = observer(function DayCell({ day, focus, onPickRecord }: DayCellProps) {
  const isStop = useMemo(() => computed(() => focus.stop.get() === day.day), [focus, day.day]).get();
  const { record } = day;
  const look = record === null ? null : statusLook(record.status);
  const lookColor = useTone()(look?.color ?? AppColors.grey);
  const styles = useStyles();
  const web = IS_WEB
    ? {
        ...CELL,
        tabIndex: isStop ? (0 as const) : (-1 as const),
        onKeyDown: (event: Parameters<DayFocus['keyDown']>[1]) => focus.keyDown(day.day, event),
      }
    : record !== null
      ? { accessibilityRole: 'button' as const }
      : {};
  return (
    <Pressable
      {...web}
      ref={(view) => focus.register(day.day, view)}
      onFocus={() => focus.focused(day.day)}
      onPress={record === null ? undefined : () => onPickRecord(record.index)}
      accessible
      accessibilityLabel={day.name}
      style={[
        styles.cell,
        styles.day,
        look !== null && { backgroundColor: withOpacity(lookColor, 0.1) },
        day.isToday && styles.today,
      ]}
      testID={`day-${day.day}`}
    >
      <Text style={[styles.number, look !== null && [styles.recordNumber, { color: lookColor }]]}>
        {day.day}
      </Text>
      {look !== null ? (
        <MaterialCommunityIcons
          {...DECORATIVE}
          name={look.icon}
          size={12}
          color={lookColor}
          testID="day-icon"
        />
      ) : null}
      {day.more ? (
        <View
          style={[styles.more, { backgroundColor: look === null ? undefined : lookColor }]}
          testID="more-records"
        />
      ) : null}
    </Pressable>
  );
});

const useStyles = paletteStyles({
  card: { padding: 12, marginBottom: 20 },
  week: { flexDirection: 'row' },
  weekday: { flex: 1, textAlign: 'center', fontSize: 12, color: AppColors.mutedText, paddingBottom: 6 },
  // Every place has the same border, so that the seven share a week's width alike.
  cell: { flex: 1, minWidth: 0, minHeight: 44, margin: 2, borderWidth: 2, borderColor: 'transparent' },
  day: { alignItems: 'center', justifyContent: 'center', borderRadius: 8 },
  today: { borderColor: AppColors.brandBlue },
  number: { fontSize: 14, color: AppColors.darkText },
  recordNumber: { ...roboto(700) },
  more: { position: 'absolute', top: 4, right: 4, width: 5, height: 5, borderRadius: 3 },
});
