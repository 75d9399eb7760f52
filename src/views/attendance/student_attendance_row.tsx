import { observer } from 'mobx-react-lite';
import { Pressable, Text, View } from 'react-native';

import { AppColors } from '../../core/theme/colors';
import { roboto } from '../../core/theme/fonts';
import { createStyles } from '../../core/theme/text_scale';
import type { StudentModel } from '../../models/models';
import { AppCard } from '../common/app_card';
import { useRovingRadios, type WebFocusProps } from '../common/roving_focus';
import { CARD_PADDING, ITEM_GAP, type RosterRowLayout, type RowControls } from '../common/roster_layout';
import { StudentIdentity } from '../common/student_identity';

export type MarkStudent = (studentId: number, status: string) => void;

interface StatusOption {
  code: string;
  /** What assistive technology reads for the code. */
  name: string;
  color: string;
}

export const STATUS_OPTIONS: readonly StatusOption[] = [
  { code: 'P', name: 'Present', color: AppColors.green },
  { code: 'A', name: 'Absent', color: AppColors.red },
  { code: 'L', name: 'Late', color: AppColors.amber },
];

interface StudentAttendanceRowProps {
  student: StudentModel;
  /** The row's place in the roster, counted from 1. */
  position: number;
  onMark: MarkStudent;
  layout: RosterRowLayout;
}

const CODE_LINE_HEIGHT = 18;
const BUTTON_GAP = 6;

/** A status button's side: 36, or more when the code's text is larger. */
function buttonSize(textScale: number): number {
  return Math.max(36, Math.ceil(CODE_LINE_HEIGHT * textScale) + 12);
}

/** The room the three status buttons take, for the row's layout. */
export function statusControls(textScale: number): RowControls {
  const size = buttonSize(textScale);
  return { width: 3 * size + 2 * BUTTON_GAP, height: size };
}

/** One student of the roster. It alone reads the student's status, so a tap re-renders this row only. */
export const StudentAttendanceRow = observer(function StudentAttendanceRow({
  student,
  position,
  onMark,
  layout,
}: StudentAttendanceRowProps) {
  const checkedIndex = STATUS_OPTIONS.findIndex((option) => option.code === student.status);
  const radioProps = useRovingRadios(
    STATUS_OPTIONS.length,
    checkedIndex,
    (index) => onMark(student.studentId, STATUS_OPTIONS[index].code),
    student.studentId,
  );
  const identity = <StudentIdentity student={student} position={position} nameLines={layout.nameLines} />;
  const toggle = _buildStatusToggle(student, checkedIndex, onMark, radioProps, buttonSize(layout.textScale));
  return (
    <AppCard style={[styles.card, { height: layout.cardHeight }, layout.stacked && styles.stackedCard]}>
      {layout.stacked ? <View style={styles.identityRow}>{identity}</View> : identity}
      {toggle}
    </AppCard>
  );
});

/** The student's three statuses as one radio group named by the student. */
function _buildStatusToggle(
  student: StudentModel,
  checkedIndex: number,
  onMark: MarkStudent,
  radioProps: ReturnType<typeof useRovingRadios>,
  size: number,
) {
  return (
    <View style={styles.toggle} accessibilityRole="radiogroup" accessibilityLabel={student.fullName}>
      {STATUS_OPTIONS.map((option, index) =>
        _buildToggleButton(student, option, index === checkedIndex, onMark, radioProps(index), size),
      )}
    </View>
  );
}

function _buildToggleButton(
  student: StudentModel,
  { code, name, color }: StatusOption,
  selected: boolean,
  onMark: MarkStudent,
  focusProps: WebFocusProps,
  size: number,
) {
  return (
    <Pressable
      key={code}
      {...focusProps}
      accessibilityRole="radio"
      accessibilityState={{ checked: selected }}
      aria-checked={selected}
      accessibilityLabel={name}
      hitSlop={4}
      onPress={() => onMark(student.studentId, code)}
      style={[
        styles.button,
        { width: size, height: size },
        selected && { backgroundColor: color, borderColor: color },
      ]}
    >
      <Text style={[styles.code, selected && styles.selectedCode]}>{code}</Text>
    </Pressable>
  );
}

const styles = createStyles({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: ITEM_GAP,
    padding: CARD_PADDING,
    marginBottom: ITEM_GAP,
  },
  stackedCard: { flexDirection: 'column', alignItems: 'stretch', justifyContent: 'center' },
  identityRow: { flexDirection: 'row', alignItems: 'center', gap: ITEM_GAP },
  toggle: { flexDirection: 'row', gap: BUTTON_GAP, alignSelf: 'flex-end' },
  button: {
    borderRadius: 8,
    borderWidth: 1,
    borderColor: AppColors.hairline,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  code: { ...roboto(700), fontSize: 14, lineHeight: CODE_LINE_HEIGHT, color: AppColors.mutedText },
  selectedCode: { color: AppColors.white },
});
