import { computed, untracked } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useMemo, useState } from 'react';
import { Text, TextInput, View } from 'react-native';

import { readMarks, type MarksReading } from '../../controllers/marks_reading';
import { formatDecimal } from '../../core/json';
import { AppColors } from '../../core/theme/colors';
import { createStyles } from '../../core/theme/text_scale';
import type { StudentModel } from '../../models/models';
import { AppCard } from '../common/app_card';
import { StudentIdentity } from '../common/student_identity';

export type ChangeMarks = (row: StudentModel, text: string) => void;

interface MarksRowProps {
  row: StudentModel;
  /** The row's place in the roster, counted from 1. */
  position: number;
  totalMarks: number;
  onMarksChange: ChangeMarks;
}

/** The line shown under a marks field whose text would stop the submission, or none. */
export function marksProblem(reading: MarksReading, totalMarks: number): string | null {
  switch (reading.kind) {
    case 'notNumber':
      return 'Enter a number or "absent"';
    case 'negative':
      return 'Must be 0 or more';
    case 'aboveTotal':
      return `Above the maximum of ${formatDecimal(totalMarks)}`;
    default:
      return null;
  }
}

/**
 * One student's marks and remarks. The fields own their text while the teacher types and only write it into
 * the row; the row observes just the problem its marks text reads as, so a keystroke re-renders it only when
 * that problem appears, changes or goes.
 */
export const MarksRow = observer(function MarksRow({
  row,
  position,
  totalMarks,
  onMarksChange,
}: MarksRowProps) {
  const problemOf = useMemo(
    () => computed(() => marksProblem(readMarks(row.status, totalMarks), totalMarks)),
    [row, totalMarks],
  );
  const problem = problemOf.get();
  // The fields' starting texts, read once without observing them: the fields own their text from then on.
  const [startTexts] = useState(() => untracked(() => ({ marks: row.status, remarks: row.remarks })));
  return (
    <AppCard style={styles.card}>
      <View style={styles.content}>
        <StudentIdentity student={row} position={position} />
        <TextInput
          style={[styles.field, styles.marks, problem !== null && styles.fieldWithProblem]}
          defaultValue={startTexts.marks}
          onChangeText={(text) => onMarksChange(row, text)}
          placeholder="0.0"
          placeholderTextColor={AppColors.mutedText}
          keyboardType="decimal-pad"
          accessibilityLabel={`Marks for ${row.fullName}`}
        />
        <TextInput
          style={[styles.field, styles.remarks]}
          defaultValue={startTexts.remarks}
          onChangeText={(text) => {
            row.remarks = text;
          }}
          placeholder="Remarks"
          placeholderTextColor={AppColors.mutedText}
          accessibilityLabel={`Remarks for ${row.fullName}`}
        />
      </View>
      {problem !== null ? (
        <Text style={styles.problem} numberOfLines={1} accessibilityLiveRegion="polite">
          {problem}
        </Text>
      ) : null}
    </AppCard>
  );
});

const REMARKS_WIDTH = 96;

const styles = createStyles({
  card: { marginBottom: 12 },
  content: { flexDirection: 'row', alignItems: 'center', padding: 12, gap: 10 },
  field: {
    height: 44,
    borderWidth: 1,
    borderColor: AppColors.hairline,
    borderRadius: 10,
    backgroundColor: AppColors.white,
    paddingHorizontal: 8,
    fontSize: 14,
    color: AppColors.darkText,
  },
  fieldWithProblem: { borderColor: AppColors.red, borderWidth: 2 },
  marks: { width: 64, textAlign: 'center' },
  remarks: { width: REMARKS_WIDTH },
  // Ends under the marks field: the card's padding, the remarks field and the gap are to its right.
  problem: {
    fontSize: 12,
    color: AppColors.red,
    textAlign: 'right',
    paddingLeft: 12,
    paddingRight: 12 + REMARKS_WIDTH + 10,
    paddingBottom: 10,
    marginTop: -6,
  },
});
