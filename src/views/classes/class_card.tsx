import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, Text, View } from 'react-native';
import { Button, Divider } from 'react-native-paper';

import { useNavigator } from '../../core/platform/use_registered';
import { AppColors, withOpacity } from '../../core/theme/colors';
import { roboto } from '../../core/theme/fonts';
import type { ClassModel } from '../../models/models';
import { AppCard } from '../common/app_card';

/** One assignment, with the ways into its section's attendance and its exams. */
export function ClassCard({ entry }: { entry: ClassModel }) {
  const navigator = useNavigator();
  const { classId, className, sectionId, sectionName, subjectName } = entry;
  return (
    <AppCard>
      <View style={styles.header}>
        <View style={styles.iconTint}>
          <MaterialCommunityIcons name="book-education" size={24} color={AppColors.brandBlue} />
        </View>
        <View style={styles.titles}>
          <Text style={styles.title}>{`Class ${className} - ${sectionName}`}</Text>
          <Text style={styles.subject}>{`Subject: ${subjectName}`}</Text>
        </View>
      </View>
      <Divider style={styles.divider} />
      <View style={styles.actions}>
        <Button
          mode="outlined"
          icon="human-male-board"
          textColor={AppColors.brandBlue}
          style={[styles.action, styles.outlined]}
          onPress={() => navigator.to('AttendanceMark', { sectionId, className, sectionName })}
        >
          Attendance
        </Button>
        <Button
          mode="contained"
          icon="star"
          buttonColor={AppColors.brandBlue}
          textColor={AppColors.white}
          style={styles.action}
          onPress={() => navigator.to('ExamList', { classId, sectionId })}
        >
          Exam Marks
        </Button>
      </View>
    </AppCard>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 16 },
  iconTint: { padding: 10, borderRadius: 12, backgroundColor: withOpacity(AppColors.brandBlue, 0.1) },
  titles: { flex: 1, gap: 4 },
  title: { ...roboto(700), fontSize: 16, color: AppColors.darkText },
  subject: { fontSize: 14, color: AppColors.mutedText },
  divider: { backgroundColor: AppColors.hairline },
  actions: { flexDirection: 'row', gap: 12, padding: 12 },
  action: { flex: 1, borderRadius: 10 },
  outlined: { borderColor: AppColors.brandBlue },
});
