import type { ReactElement, ReactNode } from 'react';
import { Text, View } from 'react-native';

import { AppColors } from '../../core/theme/colors';
import { roboto } from '../../core/theme/fonts';
import { paletteStyles } from '../../core/theme/palette';
import type { StudentModel } from '../../models/models';
import { PhotoAvatar } from './photo_avatar';
import { AVATAR_SIZE, ROSTER_TEXT } from './roster_layout';

interface StudentIdentityProps {
  student: StudentModel;
  /** The student's place in the roster, counted from 1: the avatar's text when there is no roll number. */
  position: number;
  /** Lines the name may take (a row of fixed height allows for them). */
  nameLines?: number;
  /** Puts the avatar in a control of the row's (the avatar as it is when none is given). */
  wrapAvatar?: (avatar: ReactElement) => ReactNode;
}

/** A roster row's avatar, name and roll number. Reads none of the editable fields. */
export function StudentIdentity({ student, position, nameLines = 2, wrapAvatar }: StudentIdentityProps) {
  const styles = useStyles();
  const avatar = (
    <PhotoAvatar text={student.rollNo ?? String(position)} photoUrl={student.photoUrl} size={AVATAR_SIZE} />
  );
  return (
    <>
      {wrapAvatar ? wrapAvatar(avatar) : avatar}
      <View style={styles.names}>
        <Text style={styles.name} numberOfLines={nameLines}>
          {student.fullName}
        </Text>
        <Text style={styles.rollNo} numberOfLines={1}>
          {`Roll No: ${student.rollNo ?? 'N/A'}`}
        </Text>
      </View>
    </>
  );
}

const useStyles = paletteStyles({
  names: { flex: 1, alignItems: 'flex-start', gap: 2 },
  name: { ...roboto(700), ...ROSTER_TEXT.name, color: AppColors.darkText },
  rollNo: { ...ROSTER_TEXT.rollNo, color: AppColors.mutedText },
});
