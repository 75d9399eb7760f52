/*
 * Loads the roster of one exam subject, lets marks and remarks be typed per student and submits
 * them together. Opening the screen starts the load; rows write typed text to the controller, and
 * the counts, notes and submit button read it back from there. The screen component is no observer
 * itself: small observer children each read what they need, so a change redraws those parts and
 * not the whole page. Two objects made once per screen, for the marks fields and the avatar menus,
 * reach the rows through contexts and the surrounding parts through props.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { useCallback, useContext, useEffect, useLayoutEffect, useState } from 'react';
import { FlatList, KeyboardAvoidingView, Text, View, type ColorValue } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ExamsController } from '../../controllers/exams_controller';
import { formatDecimal } from '../../core/json';
import type { RootStackParamList } from '../../core/platform/routes';
import { useFound, useNavigator } from '../../core/platform/use_registered';
import { AppColors, withOpacity } from '../../core/theme/colors';
import { roboto } from '../../core/theme/fonts';
import { useTone } from '../../core/theme/palette';
import { createStyles } from '../../core/theme/text_scale';
import type { StudentModel } from '../../models/models';
import { AppBar } from '../common/app_bar';
import { CenteredSpinner, CenteredText } from '../common/centered';
import { CountsText } from '../common/counts_text';
import { KEYBOARD_AVOIDING_BEHAVIOR } from '../common/keyboard_avoiding';
import { PrimaryButton } from '../common/primary_button';
import { useRosterRowLayout } from '../common/roster_layout';
import { TryAgainButton } from '../common/try_again_button';
import { SearchableRoster, type RosterListProps } from '../common/searchable_roster';
import { AvatarMenuHint, AvatarMenuUseContext, newAvatarMenuUse } from './avatar_menu_hint';
import { ClassGlanceLine } from './class_glance_line';
import { EmptyMarksNote } from './empty_marks_note';
import { useFocusedFieldInView } from './focused_field_in_view';
import { MarksFields, MarksFieldsContext } from './marks_fields';
import { MarksKeyboardBar } from './marks_keyboard_bar';
import { marksControls, MarksRow, type ChangeMarks, type ChangeRemarks } from './marks_row';
import { PastedColumnSnackbar } from './pasted_column_snackbar';
import { ContentColumn } from '../common/content_column';

type Props = NativeStackScreenProps<RootStackParamList, 'MarksEntry'>;

/** Marks and remarks of one exam subject for every student of a class section, submitted in one request. */
export function MarksEntryView({ route }: Props) {
  const navigator = useNavigator();
  const { examId, examSubjectId, examClassId, classId, sectionId, subjectName, examName } = route.params;
  // Looks up a controller registered beforehand and gives no factory, so this screen cannot be the
  // first to ask for one.
  const controller = useFound(ExamsController);
  const [avatarMenuUse] = useState(newAvatarMenuUse);
  // The initialiser runs on the first render only, so rows, keyboard bar and snackbar share one
  // object for as long as the screen is mounted. A pasted column goes through it to the
  // controller, starting at the given row.
  const [fields] = useState(() => new MarksFields((row, lines) => controller.pasteColumn(row, lines)));

  // Started before the first paint, so the rows of the previously opened subject are never shown.
  useLayoutEffect(() => {
    // Runs again when one of the ids changes. The promise is not awaited; progress and failure are
    // read from the controller.
    void controller.fetchExamRoster(examId, examSubjectId, classId, sectionId);
  }, [controller, examId, examSubjectId, classId, sectionId]);

  return (
    <KeyboardAvoidingView style={styles.page} behavior={KEYBOARD_AVOIDING_BEHAVIOR}>
      <AppBar title={subjectName} subtitle={examName} onBack={() => navigator.back()} />
      <View style={styles.band}>
        <MarksLimit label="Total Marks: " read={() => controller.totalMarks} color={AppColors.brandBlue} />
        <MarksLimit label="Passing Marks: " read={() => controller.passingMarks} color={AppColors.amber} />
      </View>
      <ContentColumn kind="list">
        <MarksCountsLine controller={controller} />
        <ClassGlanceLine controller={controller} />
        <EmptyMarksNote controller={controller} />
        <AvatarMenuHint controller={controller} use={avatarMenuUse} />
        <View style={styles.rosterArea}>
          <AvatarMenuUseContext.Provider value={avatarMenuUse}>
            <MarksFieldsContext.Provider value={fields}>
              <Roster
                controller={controller}
                onRetry={() => void controller.fetchExamRoster(examId, examSubjectId, classId, sectionId)}
              />
            </MarksFieldsContext.Provider>
          </AvatarMenuUseContext.Provider>
          <PastedColumnSnackbar controller={controller} fields={fields} />
        </View>
        <MarksKeyboardBar fields={fields} />
        <SafeAreaView edges={['bottom']} style={styles.footer}>
          <SubmitButton
            controller={controller}
            onSubmit={() => controller.submitMarks(examId, examSubjectId, examClassId)}
          />
        </SafeAreaView>
      </ContentColumn>
    </KeyboardAvoidingView>
  );
}

interface MarksLimitProps {
  label: string;
  /**
   * A function and not a number, so that the value is read while MarksLimit renders. MobX then
   * ties the change to that line alone, and the screen around it is not redrawn.
   */
  read: () => number;
  color: ColorValue;
}

const MarksLimit = observer(function MarksLimit({ label, read, color }: MarksLimitProps) {
  const tone = useTone();
  return (
    <Text style={[styles.limit, { color: tone(color) }]}>
      {label}
      {formatDecimal(read())}
    </Text>
  );
});

interface ControllerProps {
  controller: ExamsController;
}

/** How the typed marks read, e.g. "Entered 27 · Absent 2 · Empty 1 · Problems 0"; shown with a roster. */
const MarksCountsLine = observer(function MarksCountsLine({ controller }: ControllerProps) {
  // Hidden during loading and for an empty roster, where a row of zeros would say nothing.
  if (controller.isLoading || controller.students.length === 0) return null;
  const { entered, absent, empty, problems } = controller.marksCounts;
  return (
    <View style={styles.counts}>
      <CountsText
        parts={[`Entered ${entered}`, `Absent ${absent}`, `Empty ${empty}`, `Problems ${problems}`]}
      />
    </View>
  );
});

/**
 * Used for the list's padding and for the row layout calculation; the two must agree, or rows
 * would be laid out for a width they do not have.
 */
const LIST_PADDING = 16;

/**
 * The marks rows hold what is typed in their own fields, so each row stays with its student: the list mounts
 * and unmounts rows rather than recycling them, and measures them (a marks problem adds a line).
 */
function MarksList(list: RosterListProps) {
  const { ref, onLayout, onScroll, revealFocused } = useFocusedFieldInView<number>();
  const fields = useContext(MarksFieldsContext);
  // Hands the list's scroll function to the shared fields object, so that code outside the list
  // can bring the focused field into view. React takes the arrow's result as the cleanup, so
  // setRevealFocused may return nothing or a function.
  useEffect(() => fields?.setRevealFocused(revealFocused), [fields, revealFocused]);
  // The received props are spread first, so the ref and handlers below win over any of the same
  // name. The hook needs all three: ref to scroll, onLayout to notice a shorter list, onScroll to
  // know the current offset. With "handled", a tap on a button in a row works at once while the
  // keyboard is up.
  return (
    <FlatList
      {...list}
      ref={ref}
      onLayout={onLayout}
      onScroll={onScroll}
      style={styles.roster}
      contentContainerStyle={styles.rosterContent}
      keyboardShouldPersistTaps="handled"
    />
  );
}

/**
 * Defined outside the components to keep one identity; a new function on each render would look
 * like a changed prop to SearchableRoster.
 */
const renderMarksList = (list: RosterListProps) => <MarksList {...list} />;

/** The search field and the roster list. It reads no typed text, so typing does not re-render it. */
const Roster = observer(function Roster({ controller, onRetry }: ControllerProps & { onRetry: () => void }) {
  // Read here and passed to the rows, so a new total rebuilds renderRow and each row is checked
  // against the new limit.
  const { totalMarks } = controller;
  const onMarksChange = useCallback<ChangeMarks>(
    (row, text) => controller.updateMarks(row, text),
    [controller],
  );
  const onRemarksChange = useCallback<ChangeRemarks>(
    (row, text) => controller.updateRemarks(row, text),
    [controller],
  );
  const layout = useRosterRowLayout(LIST_PADDING, marksControls);
  // Keeps its identity until the total, the layout or a handler changes, so a redraw of Roster for
  // another reason does not hand the list a new row renderer.
  const renderRow = useCallback(
    (row: StudentModel, position: number) => (
      <MarksRow
        row={row}
        position={position}
        totalMarks={totalMarks}
        onMarksChange={onMarksChange}
        onRemarksChange={onRemarksChange}
        layout={layout}
      />
    ),
    [totalMarks, onMarksChange, onRemarksChange, layout],
  );
  // The early returns come after all the hooks, so that their order stays the same between loading
  // and loaded.
  if (controller.isLoading) return <CenteredSpinner />;
  const { rosterLoadFailure } = controller;
  // An empty roster and a failed load share this text; the retry button appears only when a
  // failure is recorded, and it repeats the load with the same ids.
  if (controller.students.length === 0)
    return (
      <CenteredText
        below={
          rosterLoadFailure !== null ? <TryAgainButton failure={rosterLoadFailure} onPress={onRetry} /> : null
        }
      >
        No students roster details found.
      </CenteredText>
    );
  return <SearchableRoster roster={controller.students} renderRow={renderRow} renderList={renderMarksList} />;
});

interface SubmitButtonProps {
  controller: ExamsController;
  onSubmit: () => void;
}

const SubmitButton = observer(function SubmitButton({ controller, onSubmit }: SubmitButtonProps) {
  // Disabled while loading, when there is no complete roster to send, and while submitting, so a
  // second press cannot send the marks twice. Only submitting shows as busy.
  return (
    <PrimaryButton
      label="Save & Submit Marks"
      onPress={onSubmit}
      disabled={controller.isSubmitting || controller.isLoading}
      busy={controller.isSubmitting}
    />
  );
});

const styles = createStyles({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  band: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    paddingVertical: 12,
    paddingHorizontal: 8,
    backgroundColor: withOpacity(AppColors.brandBlue, 0.1),
  },
  limit: { ...roboto(700), fontSize: 14 },
  counts: { flexDirection: 'row', paddingHorizontal: 20, paddingVertical: 10 },
  rosterArea: { flex: 1 },
  roster: { flex: 1 },
  rosterContent: { padding: LIST_PADDING },
  footer: {
    paddingHorizontal: 16,
    paddingTop: 8,
    paddingBottom: 16,
    backgroundColor: AppColors.pageBackground,
  },
});
