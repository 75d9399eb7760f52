/*
 * Draws the attendance screen for one section and keeps the chosen date and the loaded roster
 * together. The screen component holds only the picker request, while the date, students and
 * submit state live in the AttendanceController it hands down. It is not an observer: it touches
 * the controller's data in its effect and handlers, and the small observer components below read
 * what they show and re-render by themselves. Opening the screen or confirming a different date
 * first sets the date on the controller and then starts a fetch, whose outcome reaches the page
 * through those observers.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { format } from 'date-fns/format';
import { startOfDay } from 'date-fns/startOfDay';
import { enUS } from 'date-fns/locale/en-US';
import { observer } from 'mobx-react-lite';
import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Platform, Pressable, Text, View } from 'react-native';
import { en, registerTranslation } from 'react-native-paper-dates';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AttendanceController } from '../../controllers/attendance_controller';
import type { RootStackParamList } from '../../core/platform/routes';
import { useNavigator, useRegistered } from '../../core/platform/use_registered';
import { AppColors } from '../../core/theme/colors';
import { roboto } from '../../core/theme/fonts';
import { paletteStyles, useTone } from '../../core/theme/palette';
import type { StudentModel } from '../../models/models';
import { AppBar } from '../common/app_bar';
import { CenteredSpinner, CenteredText } from '../common/centered';
import { DECORATIVE } from '../common/decorative';
import { DatePickerOverlay } from '../common/date_picker_overlay';
import type { DialogOpener } from '../common/focus_return';
import { PrimaryButton } from '../common/primary_button';
import { useRosterRowLayout } from '../common/roster_layout';
import { SearchableRoster, type RosterListProps } from '../common/searchable_roster';
import { TryAgainButton } from '../common/try_again_button';
import { webNameWithValue } from '../common/web_name';
import { AlreadyTakenLine } from './already_taken_line';
import { AttendanceCountsBar } from './attendance_counts_bar';
import { MarkAllSnackbar } from './mark_all_snackbar';
import { RosterList } from './roster_list';
import { statusControls, StudentAttendanceRow, type MarkStudent } from './student_attendance_row';
import { ContentColumn } from '../common/content_column';

// Runs once when the module loads, so the texts for "en" exist before the picker is rendered with
// that locale.
registerTranslation('en', en);

/** The picker's heading, which also names its dialog. */
const PICKER_TITLE = 'Select date';

/** How far back a date may be picked: 30 days of 24 hours. */
const PICKABLE_PAST_MS = 2_592_000 * 1000;

interface ControllerProps {
  controller: AttendanceController;
}

/**
 * What the picker needs for one opening, worked out when the date box is pressed. The screen keeps
 * it in state, where null means the picker is closed.
 */
interface DatePickerRequest {
  initialDate: Date;
  validRange: { startDate: Date; endDate: Date };
}

type AttendanceMarkProps = NativeStackScreenProps<RootStackParamList, 'AttendanceMark'>;

/** Marks one section's attendance for one date. */
export function AttendanceMarkView({ route }: AttendanceMarkProps) {
  const navigator = useNavigator();
  const { sectionId, className, sectionName } = route.params;
  const controller = useRegistered(AttendanceController, () => new AttendanceController());
  const [picker, setPicker] = useState<DatePickerRequest | null>(null);
  // Shared by two children: DateSelector attaches it to the date box, and the picker overlay
  // receives it as its opener.
  const dateBox = useRef<View>(null);

  // Before the first paint, so the roster area starts with the spinner rather than the empty-roster text.
  useLayoutEffect(() => {
    // The fetch is given only the section, so the date has to be on the controller before it
    // starts. The effect runs again, back at today, if the section changes.
    controller.setSelectedDate(new Date());
    void controller.fetchStudentsAndAttendance(sectionId);
  }, [controller, sectionId]);

  // Reads the selected date at press time. This component does not observe it, so a value captured
  // during render could be out of date.
  const _selectDate = () => {
    // One reading of the clock serves both ends of the range. Pressed on 31 March at 10:00, with
    // no clock change in between, it goes back to 1 March at 10:00, and startOfDay widens that to
    // the whole of 1 March.
    const now = new Date();
    setPicker({
      initialDate: controller.selectedDate,
      validRange: {
        startDate: startOfDay(new Date(now.getTime() - PICKABLE_PAST_MS)),
        endDate: startOfDay(now),
      },
    });
  };

  const _datePicked = ({ date }: { date: Date | undefined }) => {
    // Closes the picker before the early returns, so confirming no date, or the date already
    // shown, still dismisses it.
    setPicker(null);
    if (!date) return;
    const picked = startOfDay(date);
    // Two Date objects are equal under === only if they are the same object, so their times are
    // compared. On a match, nothing is set or fetched again.
    if (picked.getTime() === controller.selectedDate.getTime()) return;
    controller.setSelectedDate(picked);
    void controller.fetchStudentsAndAttendance(sectionId);
  };
  const styles = useStyles();

  return (
    <SafeAreaView style={styles.page} edges={['bottom', 'left', 'right']}>
      <AppBar title={`Attendance: ${className} - ${sectionName}`} onBack={() => navigator.back()} />
      <ContentColumn kind="list">
        <DateSelector controller={controller} onPress={_selectDate} boxRef={dateBox} />
        <AttendanceCountsBar controller={controller} />
        <AlreadyTakenLine controller={controller} />
        <View style={styles.rosterArea}>
          <RosterArea
            controller={controller}
            onRetry={() => void controller.fetchStudentsAndAttendance(sectionId)}
          />
          <MarkAllSnackbar controller={controller} />
        </View>
        <SubmitArea controller={controller} onSubmit={() => void controller.submitAttendance(sectionId)} />
      </ContentColumn>
      <DatePickerOverlay
        visible={picker !== null}
        mode="single"
        locale="en"
        date={picker?.initialDate}
        validRange={picker?.validRange}
        onDismiss={() => setPicker(null)}
        onConfirm={_datePicked}
        label={PICKER_TITLE}
        opener={dateBox}
      />
    </SafeAreaView>
  );
}

interface DateSelectorProps extends ControllerProps {
  onPress: () => void;
  /** The date box, which opens the picker. */
  boxRef: DialogOpener;
}

const DateSelector = observer(function DateSelector({ controller, onPress, boxRef }: DateSelectorProps) {
  // The locale is passed explicitly, giving text such as "Monday, 3 March 2025". The same string
  // is shown in the box and used as its accessibility value, so the two cannot differ.
  const dateText = format(controller.selectedDate, 'EEEE, d MMMM yyyy', { locale: enUS });
  const styles = useStyles();
  const tone = useTone();
  return (
    <Pressable
      ref={boxRef}
      accessibilityRole="button"
      accessibilityLabel="Change date"
      accessibilityValue={{ text: dateText }}
      {...webNameWithValue('Change date', dateText)}
      onPress={onPress}
      style={({ pressed }) => [styles.dateBox, pressed && styles.pressed]}
    >
      <MaterialCommunityIcons {...DECORATIVE} name="calendar-month" size={22} color={AppColors.brandBlue} />
      <Text style={styles.dateText}>{dateText}</Text>
      <MaterialCommunityIcons {...DECORATIVE} name="menu-down" size={24} color={tone(AppColors.mutedText)} />
    </Pressable>
  );
});

/**
 * Goes both to the row layout and to the list's horizontal padding. The two must agree, or rows
 * would be measured for a width the list does not give them.
 */
const LIST_PADDING = 16;
const LIST_TOP_PADDING = 8;
const LIST_BOTTOM_PADDING = 8;

/**
 * How far past the visible rows the list keeps rows drawn, in px: a fast scroll on a slow phone then finds
 * the next rows ready instead of a blank band, while few enough rows are drawn that each frame stays short.
 * A browser's list draws the row that comes in within the task after the scroll event, and every row it
 * keeps drawn adds to each frame's paint, so it keeps half the room the phones' list keeps.
 */
const DRAW_DISTANCE_PX = Platform.OS === 'web' ? 300 : 600;

/** The search field and the roster list. It never reads a status, so marking a student does not re-render it. */
const RosterArea = observer(function RosterArea({
  controller,
  onRetry,
}: ControllerProps & { onRetry: () => void }) {
  // Keeps one identity per controller. renderRow depends on it, so a new function on each render
  // would give every drawn row new props.
  const onMark = useCallback<MarkStudent>(
    (studentId, status) => controller.updateStudentStatus(studentId, status),
    [controller],
  );
  const layout = useRosterRowLayout(LIST_PADDING, statusControls);
  // Only the pitch can change between renders, since the other values are module constants, so it
  // is the sole dependency. A new geometry object would also produce a new renderList.
  const geometry = useMemo(
    () => ({
      pitch: layout.pitch,
      paddingTop: LIST_TOP_PADDING,
      paddingBottom: LIST_BOTTOM_PADDING,
      paddingHorizontal: LIST_PADDING,
      drawDistance: DRAW_DISTANCE_PX,
    }),
    [layout.pitch],
  );
  const renderList = useCallback(
    (list: RosterListProps) => <RosterList {...list} geometry={geometry} />,
    [geometry],
  );
  const renderRow = useCallback(
    (student: StudentModel, position: number) => (
      <StudentAttendanceRow student={student} position={position} onMark={onMark} layout={layout} />
    ),
    [onMark, layout],
  );
  // The returns start only after the last hook, because React needs the same hooks to run in the
  // same order on every render. Loading is checked first, so an empty roster is not reported while
  // its fetch is still running.
  if (controller.isLoading) return <CenteredSpinner />;
  const { loadFailure } = controller;
  // A failed load does not by itself hide the roster: the button appears above the students if
  // there are any, and below the empty text otherwise.
  const tryAgain = loadFailure !== null ? <TryAgainButton failure={loadFailure} onPress={onRetry} /> : null;
  if (controller.students.length === 0)
    return <CenteredText below={tryAgain}>No active students found in this section.</CenteredText>;
  return (
    <>
      {tryAgain}
      <SearchableRoster roster={controller.students} renderRow={renderRow} renderList={renderList} />
    </>
  );
});

const SubmitArea = observer(function SubmitArea({
  controller,
  onSubmit,
}: ControllerProps & { onSubmit: () => void }) {
  // Reads all three values up front, so the observer tracks each of them. Inside the `||` below,
  // canSubmit would go unread while loading.
  const { isSubmitting, isLoading, canSubmit } = controller;
  const styles = useStyles();
  return (
    <View style={styles.submitArea}>
      <PrimaryButton
        label="Submit Attendance"
        onPress={onSubmit}
        busy={isSubmitting}
        disabled={isLoading || !canSubmit}
      />
    </View>
  );
});

/**
 * A hook, called by each component that needs these styles. rosterArea takes the height left
 * between the lines above it and the submit area, and the snackbar is laid out inside it rather
 * than against the whole page.
 */
const useStyles = paletteStyles({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  dateBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    marginHorizontal: 16,
    marginTop: 8,
    marginBottom: 8,
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: AppColors.hairline,
    backgroundColor: AppColors.white,
  },
  pressed: { opacity: 0.7 },
  dateText: { ...roboto(700), flex: 1, fontSize: 15, color: AppColors.darkText },
  rosterArea: { flex: 1 },
  submitArea: {
    padding: 16,
    backgroundColor: AppColors.white,
    borderTopWidth: 1,
    borderTopColor: AppColors.hairline,
  },
});
