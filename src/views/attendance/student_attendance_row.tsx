import { observer } from 'mobx-react-lite';
import { memo } from 'react';
import { Pressable, Text, View } from 'react-native';

import { useMoreContrast } from '../../core/platform/accessibility_settings';
import { AppColors } from '../../core/theme/colors';
import { roboto } from '../../core/theme/fonts';
import { paletteStyles, useTone } from '../../core/theme/palette';
import type { StudentModel } from '../../models/models';
import { AppCard } from '../common/app_card';
import { useLatestCallback } from '../common/latest_callback';
import { useRovingRadios, type RovingRadioProps } from '../common/roving_focus';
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
/**
 * Around each drawn button, the part of its touch target that reaches past it: half the gap to each side, so
 * that neighbouring targets meet without overlapping, and enough above and below for a target 48 px tall.
 * Padding rather than `hitSlop`, which the browser ignores, so the pressable's own box is the target.
 */
const TARGET_SIDE = BUTTON_GAP / 2;
const TARGET_ABOVE = 6;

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
  const choose = useLatestCallback((index: number) => onMark(student.studentId, STATUS_OPTIONS[index].code));
  const radioProps = useRovingRadios(STATUS_OPTIONS.length, checkedIndex, choose, student.studentId);
  const identity = <StudentIdentity student={student} position={position} nameLines={layout.nameLines} />;
  const size = buttonSize(layout.textScale);
  const styles = useStyles();
  return (
    <AppCard style={[styles.card, { height: layout.cardHeight }, layout.stacked && styles.stackedCard]}>
      {layout.stacked ? <View style={styles.identityRow}>{identity}</View> : identity}
      {/* The student's three statuses as one radio group named by the student. */}
      <View
        style={[styles.toggle, layout.stacked && styles.stackedToggle]}
        accessibilityRole="radiogroup"
        accessibilityLabel={student.fullName}
      >
        {STATUS_OPTIONS.map((option, index) => (
          <StatusButton
            key={option.code}
            option={option}
            index={index}
            selected={index === checkedIndex}
            size={size}
            focus={radioProps(index)}
            onChoose={choose}
          />
        ))}
      </View>
    </AppCard>
  );
});

interface StatusButtonProps {
  option: StatusOption;
  index: number;
  selected: boolean;
  size: number;
  focus: RovingRadioProps;
  /** Chooses the option at an index for the row's current student; the same function for every student. */
  onChoose: (index: number) => void;
}

/**
 * One status of a row. It takes nothing of the student, so when a recycled row draws another student with
 * the same status, its buttons stay as they are.
 */
const StatusButton = memo(function StatusButton({
  option: { code, name, color },
  index,
  selected,
  size,
  focus,
  onChoose,
}: StatusButtonProps) {
  const styles = useStyles();
  const tone = useTone();
  // Under more contrast, and the browser's forced colours that drop every fill, the chosen status has a thick
  // edge too, so that it shows without its colour.
  const edged = useMoreContrast();
  return (
    <Pressable
      {...focus}
      accessibilityRole="radio"
      accessibilityState={{ checked: selected }}
      aria-checked={selected}
      accessibilityLabel={name}
      onPress={() => onChoose(index)}
      style={styles.target}
    >
      <View
        style={[
          styles.button,
          { width: size, height: size },
          selected && { backgroundColor: tone(color), borderColor: tone(color) },
          selected && edged && styles.chosenEdge,
        ]}
      >
        <Text style={[styles.code, selected && styles.selectedCode]}>{code}</Text>
      </View>
    </Pressable>
  );
});

const useStyles = paletteStyles({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: ITEM_GAP,
    padding: CARD_PADDING,
    marginBottom: ITEM_GAP,
  },
  stackedCard: { flexDirection: 'column', alignItems: 'stretch', justifyContent: 'center' },
  identityRow: { flexDirection: 'row', alignItems: 'center', gap: ITEM_GAP },
  // The targets reach past the drawn buttons into the margins, so the buttons and the row keep their places.
  toggle: { flexDirection: 'row', marginHorizontal: -TARGET_SIDE, marginVertical: -TARGET_ABOVE },
  stackedToggle: { alignSelf: 'flex-end' },
  target: { paddingHorizontal: TARGET_SIDE, paddingVertical: TARGET_ABOVE },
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
  chosenEdge: { borderWidth: 3, borderColor: AppColors.darkText },
});
