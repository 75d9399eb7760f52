import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Text, useWindowDimensions, View } from 'react-native';
import { Button, Divider } from 'react-native-paper';

import { useNavigator } from '../../core/platform/use_registered';
import { useMoreContrast } from '../../core/platform/accessibility_settings';
import { AppColors, withOpacity } from '../../core/theme/colors';
import { roboto } from '../../core/theme/fonts';
import { layoutTextScale } from '../../core/theme/text_scale';
import { paletteStyles } from '../../core/theme/palette';
import type { ClassModel } from '../../models/models';
import { AppCard } from '../common/app_card';
import { DECORATIVE } from '../common/decorative';

/** The width a class card's button needs for its icon and label at the default text size. */
const ACTION_WIDTH = 136;
const NARROW_WINDOW = 320;

/** One assignment, with the ways into its section's attendance and its exams. */
export function ClassCard({ entry }: { entry: ClassModel }) {
  const navigator = useNavigator();
  const { classId, className, sectionId, sectionName, subjectName } = entry;
  const { width, fontScale } = useWindowDimensions();
  const actionWidth = { flexBasis: ACTION_WIDTH * layoutTextScale(fontScale) };
  // In a narrow window (a zoomed browser) the buttons' side margins give way to their labels.
  const compact = width < NARROW_WINDOW;
  const styles = useStyles();
  // The browser's forced colours drop the filled button's fill, so under more contrast it has an edge.
  const edged = useMoreContrast();
  return (
    <AppCard>
      <View style={styles.header}>
        <View style={styles.iconTint}>
          <MaterialCommunityIcons
            {...DECORATIVE}
            name="book-education"
            size={24}
            color={AppColors.brandBlue}
          />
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
          compact={compact}
          icon="human-male-board"
          textColor={AppColors.brandBlue}
          style={[styles.action, actionWidth, styles.outlined]}
          onPress={() => navigator.to('AttendanceMark', { sectionId, className, sectionName })}
        >
          Attendance
        </Button>
        <Button
          mode="contained"
          compact={compact}
          icon="star"
          buttonColor={AppColors.brandBlue}
          textColor={AppColors.white}
          style={[styles.action, actionWidth, edged && styles.edge]}
          onPress={() => navigator.to('ExamList', { classId, sectionId })}
        >
          Exam Marks
        </Button>
      </View>
    </AppCard>
  );
}

const useStyles = paletteStyles({
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 16 },
  iconTint: { padding: 10, borderRadius: 12, backgroundColor: withOpacity(AppColors.brandBlue, 0.1) },
  titles: { flex: 1, gap: 4 },
  title: { ...roboto(700), fontSize: 16, color: AppColors.darkText },
  subject: { fontSize: 14, color: AppColors.mutedText },
  divider: { backgroundColor: AppColors.hairline },
  // The buttons share a row while their labels fit, and take a row each when the text is large or the window narrow.
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 12, padding: 12 },
  action: { flexGrow: 1, borderRadius: 10 },
  outlined: { borderColor: AppColors.brandBlue },
  edge: { borderWidth: 2, borderColor: AppColors.brandBlue },
});
