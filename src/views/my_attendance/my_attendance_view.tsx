/*
 * Draws a month and a year chooser above the attendance of the chosen month. Both choosers show
 * the controller's selection and hand each pick back to it; the controller's loading flag then
 * decides whether a spinner or the month's content fills the space below. Because the spinner
 * replaces that content alone, the choosers stay usable during a load.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { View } from 'react-native';

import { MyAttendanceController } from '../../controllers/my_attendance_controller';
import type { RootStackParamList } from '../../core/platform/routes';
import { useNavigator, useRegistered } from '../../core/platform/use_registered';
import { AppColors } from '../../core/theme/colors';
import { createStyles } from '../../core/theme/text_scale';
import { AppBar } from '../common/app_bar';
import { CenteredSpinner } from '../common/centered';
import { Dropdown, type DropdownOption } from '../common/dropdown';
import { MONTH_NAMES } from '../common/month_names';
import { TryAgainButton } from '../common/try_again_button';
import { AttendanceLog } from './attendance_log';
import { AttendanceSummaryCard } from './attendance_summary_card';

/**
 * Array positions start at 0 but month values at 1, so "March" at index 2 gets the value 3, the
 * number the request carries.
 */
const MONTH_OPTIONS: DropdownOption<number>[] = MONTH_NAMES.map((name, index) => ({
  label: name,
  value: index + 1,
}));

/** The current year and the two before and after it. */
function yearOptions(currentYear: number): DropdownOption<number>[] {
  // For 2025 this gives 2023, 2024, 2025, 2026 and 2027, in rising order.
  return [-2, -1, 0, 1, 2].map((offset) => ({
    label: String(currentYear + offset),
    value: currentYear + offset,
  }));
}

/** The teacher's own attendance for a chosen month: rate, counts and the day log. */
export const MyAttendanceView = observer(function MyAttendanceView(
  _props: NativeStackScreenProps<RootStackParamList, 'MyAttendance'>,
) {
  const navigator = useNavigator();
  const controller = useRegistered(MyAttendanceController, () => new MyAttendanceController());
  // The initializer runs once per mount, so the list keeps its identity and its years over later
  // renders, even if the calendar year changes while the screen is open.
  const [years] = useState(() => yearOptions(new Date().getFullYear()));
  return (
    <View style={styles.page}>
      <AppBar title="My Attendance Calendar" onBack={() => navigator.back()} />
      <View style={styles.choosers}>
        <View style={styles.chooser}>
          <Dropdown
            label="Month"
            value={controller.selectedMonth}
            options={MONTH_OPTIONS}
            onChange={(month) => controller.changeMonth(month)}
          />
        </View>
        <View style={styles.chooser}>
          <Dropdown
            label="Year"
            value={controller.selectedYear}
            options={years}
            onChange={(year) => controller.changeYear(year)}
          />
        </View>
      </View>
      {controller.isLoading ? <CenteredSpinner /> : <MonthAttendance controller={controller} />}
    </View>
  );
});

/**
 * An observer of its own, so that its read of `loadFailure` is tracked here. It is unmounted
 * during each load, so local state kept below it would not survive a change of month.
 */
const MonthAttendance = observer(function MonthAttendance({
  controller,
}: {
  controller: MyAttendanceController;
}) {
  // A failure adds the retry button between summary and log instead of replacing them, so whatever
  // the controller still holds stays visible. The retry's promise is discarded with `void`, as
  // nothing here waits for it.
  return (
    <View style={styles.month}>
      <AttendanceSummaryCard controller={controller} />
      {controller.loadFailure !== null ? (
        <TryAgainButton
          failure={controller.loadFailure}
          onPress={() => void controller.fetchMyAttendance()}
        />
      ) : null}
      <AttendanceLog controller={controller} />
    </View>
  );
});

const styles = createStyles({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  choosers: { flexDirection: 'row', gap: 12, paddingHorizontal: 16, paddingTop: 8, paddingBottom: 16 },
  chooser: { flex: 1 },
  month: { flex: 1, paddingHorizontal: 16 },
});
