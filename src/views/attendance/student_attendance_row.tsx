import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../core/theme/colors';
import { roboto } from '../../core/theme/fonts';
import type { StudentModel } from '../../models/models';
import { AppCard } from '../common/app_card';
import { StudentIdentity } from '../common/student_identity';

export type MarkStudent = (studentId: number, status: string) => void;

interface StatusOption {
  code: string;
  color: string;
}

const STATUS_OPTIONS: readonly StatusOption[] = [
  { code: 'P', color: AppColors.green },
  { code: 'A', color: AppColors.red },
  { code: 'L', color: AppColors.amber },
];

interface StudentAttendanceRowProps {
  student: StudentModel;
  /** The row's place in the roster, counted from 1. */
  position: number;
  onMark: MarkStudent;
}

/** One student of the roster. It alone reads the student's status, so a tap re-renders this row only. */
export const StudentAttendanceRow = observer(function StudentAttendanceRow({
  student,
  position,
  onMark,
}: StudentAttendanceRowProps) {
  return (
    <AppCard style={styles.card}>
      <StudentIdentity student={student} position={position} />
      {_buildStatusToggle(student, onMark)}
    </AppCard>
  );
});

function _buildStatusToggle(student: StudentModel, onMark: MarkStudent) {
  const { status } = student;
  return (
    <View style={styles.toggle}>
      {STATUS_OPTIONS.map((option) => _buildToggleButton(student, option, status === option.code, onMark))}
    </View>
  );
}

function _buildToggleButton(
  student: StudentModel,
  { code, color }: StatusOption,
  selected: boolean,
  onMark: MarkStudent,
) {
  return (
    <Pressable
      key={code}
      accessibilityRole="button"
      aria-selected={selected}
      accessibilityLabel={`${code} for ${student.fullName}`}
      hitSlop={4}
      onPress={() => onMark(student.studentId, code)}
      style={[styles.button, selected && { backgroundColor: color, borderColor: color }]}
    >
      <Text style={[styles.code, selected && styles.selectedCode]}>{code}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 12, paddingHorizontal: 12 },
  toggle: { flexDirection: 'row', gap: 6 },
  button: {
    width: 36,
    height: 36,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: AppColors.hairline,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  code: { ...roboto(700), fontSize: 14, color: AppColors.mutedText },
  selectedCode: { color: AppColors.white },
});
