import { memo } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { AppColors } from '../../core/theme/colors';
import type { StudentModel } from '../../models/models';
import { AppCard } from '../common/app_card';
import { StudentIdentity } from '../common/student_identity';

interface MarksRowProps {
  row: StudentModel;
  /** The row's place in the roster, counted from 1. */
  position: number;
}

/**
 * One student's marks and remarks. Deliberately not an observer: the fields own their text while the teacher
 * types and only write it into the row, so typing re-renders nothing. The row's texts are read at mount.
 */
export const MarksRow = memo(function MarksRow({ row, position }: MarksRowProps) {
  return (
    <AppCard style={styles.card}>
      <View style={styles.content}>
        <StudentIdentity student={row} position={position} />
        <TextInput
          style={[styles.field, styles.marks]}
          defaultValue={row.status}
          onChangeText={(text) => {
            row.status = text;
          }}
          placeholder="0.0"
          placeholderTextColor={AppColors.mutedText}
          keyboardType="decimal-pad"
          accessibilityLabel={`Marks for ${row.fullName}`}
        />
        <TextInput
          style={[styles.field, styles.remarks]}
          defaultValue={row.remarks}
          onChangeText={(text) => {
            row.remarks = text;
          }}
          placeholder="Remarks"
          placeholderTextColor={AppColors.mutedText}
          accessibilityLabel={`Remarks for ${row.fullName}`}
        />
      </View>
    </AppCard>
  );
});

const styles = StyleSheet.create({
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
  marks: { width: 64, textAlign: 'center' },
  remarks: { width: 96 },
});
