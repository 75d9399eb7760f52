import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../core/theme/colors';
import { roboto } from '../../core/theme/fonts';
import type { StudentModel } from '../../models/models';
import { PhotoAvatar } from './photo_avatar';

interface StudentIdentityProps {
  student: StudentModel;
  /** The student's place in the roster, counted from 1: the avatar's text when there is no roll number. */
  position: number;
}

/** A roster row's avatar, name and roll number. Reads none of the editable fields. */
export function StudentIdentity({ student, position }: StudentIdentityProps) {
  return (
    <>
      <PhotoAvatar text={student.rollNo ?? String(position)} photoUrl={student.photoUrl} size={44} />
      <View style={styles.names}>
        <Text style={styles.name} numberOfLines={2}>
          {student.fullName}
        </Text>
        <Text style={styles.rollNo}>{`Roll No: ${student.rollNo ?? 'N/A'}`}</Text>
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  names: { flex: 1, alignItems: 'flex-start', gap: 2 },
  name: { ...roboto(700), fontSize: 15, color: AppColors.darkText },
  rollNo: { fontSize: 12, color: AppColors.mutedText },
});
