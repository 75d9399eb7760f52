import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { FlatList, Text, View } from 'react-native';

import type { MyAttendanceController } from '../../controllers/my_attendance_controller';
import { AppColors } from '../../core/theme/colors';
import { roboto } from '../../core/theme/fonts';
import { createStyles } from '../../core/theme/text_scale';
import type { StaffAttendanceModel } from '../../models/models';
import { CenteredText } from '../common/centered';
import { SCROLLABLE_REGION } from '../common/web_name';
import { AttendanceDayCard } from './attendance_day_card';
import { MonthCalendar } from './month_calendar';
import { useContentColumn } from '../common/window_class';

/** How long a record picked on the calendar stays highlighted in the log. */
export const HIGHLIGHT_MS = 1500;
/** The room a day card leaves below itself, which its highlight does not cover. */
const CARD_GAP = 12;

/** The record at `index` stays highlighted for a moment after each call of `highlight`. */
function useBriefHighlight(): [number | null, (index: number) => void] {
  const [highlighted, setHighlighted] = useState<number | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const clear = () => {
    if (timer.current !== null) clearTimeout(timer.current);
  };
  useEffect(() => clear, []);
  const highlight = useCallback((index: number) => {
    clear();
    setHighlighted(index);
    timer.current = setTimeout(() => setHighlighted(null), HIGHLIGHT_MS);
  }, []);
  return [highlighted, highlight];
}

/**
 * The month's calendar, the heading "Daily Attendance Log" and the log, which scroll together so that the log
 * keeps room on small phones. A day picked on the calendar scrolls the log to its record and highlights it.
 */
export const AttendanceLog = observer(function AttendanceLog({
  controller,
}: {
  controller: MyAttendanceController;
}) {
  const list = useRef<FlatList<StaffAttendanceModel>>(null);
  const column = useContentColumn('list');
  const [highlighted, highlight] = useBriefHighlight();
  const showRecord = useCallback(
    (index: number) => {
      list.current?.scrollToIndex({ index, animated: true });
      highlight(index);
    },
    [highlight],
  );
  // A record not yet laid out has no known place: the list goes to where it should be, then to the record.
  const onScrollToIndexFailed = useCallback(
    ({ index, averageItemLength }: { index: number; averageItemLength: number }) => {
      list.current?.scrollToOffset({ offset: averageItemLength * index, animated: false });
      requestAnimationFrame(() => {
        if (index < (list.current?.props.data?.length ?? 0))
          list.current?.scrollToIndex({ index, animated: true });
      });
    },
    [],
  );
  const renderDay = useCallback(
    ({ item, index }: { item: StaffAttendanceModel; index: number }) => (
      <Highlighted active={index === highlighted}>
        <AttendanceDayCard day={item} />
      </Highlighted>
    ),
    [highlighted],
  );
  return (
    <FlatList
      {...SCROLLABLE_REGION}
      ref={list}
      style={styles.log}
      contentContainerStyle={[styles.content, column]}
      data={controller.records}
      keyExtractor={(_day, index) => String(index)}
      renderItem={renderDay}
      ListHeaderComponent={
        <>
          <MonthCalendar controller={controller} onPickRecord={showRecord} />
          <Text style={styles.heading}>Daily Attendance Log</Text>
        </>
      }
      ListEmptyComponent={<CenteredText>No attendance records for this month.</CenteredText>}
      onScrollToIndexFailed={onScrollToIndexFailed}
    />
  );
});

function Highlighted({ active, children }: { active: boolean; children: ReactNode }) {
  return (
    <View testID={active ? 'highlighted-record' : undefined}>
      {children}
      {active ? <View style={styles.highlight} pointerEvents="none" /> : null}
    </View>
  );
}

const styles = createStyles({
  log: { flex: 1 },
  content: { flexGrow: 1 },
  heading: { ...roboto(700), fontSize: 16, color: AppColors.darkText, marginBottom: 12 },
  highlight: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: CARD_GAP,
    borderRadius: 16,
    borderWidth: 2,
    borderColor: AppColors.brandBlue,
  },
});
