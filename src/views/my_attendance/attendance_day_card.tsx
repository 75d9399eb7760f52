/*
 * Draws one attendance record as a card: a round badge with the status icon, the date with any
 * remarks below it, and the status in capitals. The status picks both the icon and the colour.
 * That colour is toned once and then shared by the icon, the badge's tint and the label, so the
 * three agree.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Text, View } from 'react-native';

import { AppColors, withOpacity } from '../../core/theme/colors';
import { roboto } from '../../core/theme/fonts';
import { paletteStyles, useTone } from '../../core/theme/palette';
import type { StaffAttendanceModel } from '../../models/models';
import { AppCard } from '../common/app_card';
import { statusLook } from '../common/attendance_status';
import { DECORATIVE } from '../common/decorative';

/** One day of the teacher's own attendance log; not tappable. */
export function AttendanceDayCard({ day }: { day: StaffAttendanceModel }) {
  // The look and the label both come from the raw status, so "half_day" is printed as "HALF_DAY",
  // underscore included.
  const { icon, color: paletteColor } = statusLook(day.status);
  const color = useTone()(paletteColor);
  const styles = useStyles();
  return (
    <AppCard style={styles.card}>
      <View style={styles.row}>
        <View style={[styles.badge, { backgroundColor: withOpacity(color, 0.1) }]}>
          <MaterialCommunityIcons {...DECORATIVE} name={icon} size={22} color={color} testID="status-icon" />
        </View>
        <View style={styles.texts}>
          <Text style={styles.date}>{day.attendanceDate}</Text>
          {day.remarks ? (
            <Text style={styles.remarks} testID="day-remarks">
              {day.remarks}
            </Text>
          ) : null}
        </View>
        <Text style={[styles.status, { color }]} testID="status-label">
          {day.status.toUpperCase()}
        </Text>
      </View>
    </AppCard>
  );
}

/**
 * The card's bottom margin equals CARD_GAP in the log, which keeps the highlight's outline off
 * that gap: change the two together.
 */
const useStyles = paletteStyles({
  card: { marginBottom: 12 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12, gap: 12 },
  badge: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, gap: 2 },
  date: { ...roboto(700), fontSize: 15, color: AppColors.darkText },
  remarks: { fontSize: 13, color: AppColors.mutedText },
  status: { ...roboto(700), fontSize: 12 },
});
