/*
 * Shows the month's attendance rate as a figure and as a bar, with the day counts in a row below a
 * divider. The values are read from the controller while rendering inside an observer, and the
 * card keeps no state of its own. Layout comes from the palette styles, while the bar's track has
 * a separate sheet.
 */
import { observer } from 'mobx-react-lite';
import { Text, View } from 'react-native';
import { Divider, ProgressBar } from 'react-native-paper';

import type { MyAttendanceController } from '../../controllers/my_attendance_controller';
import { formatDecimal } from '../../core/json';
import { AppColors } from '../../core/theme/colors';
import { roboto } from '../../core/theme/fonts';
import { paletteStyles, useTone } from '../../core/theme/palette';
import { createStyles } from '../../core/theme/text_scale';
import { AppCard } from '../common/app_card';

/** The month's attendance rate with its bar, and the four day counts. */
export const AttendanceSummaryCard = observer(function AttendanceSummaryCard({
  controller,
}: {
  controller: MyAttendanceController;
}) {
  // A percentage on the scale of 0 to 100. The figure is printed from it as it is, while the bar
  // needs a fraction and holds it within 0 to 1: 87.5 fills 0.875 of the bar, and 120 would fill
  // it to 1 and no further.
  const rate = controller.percentage;
  const styles = useStyles();
  // The count colours are chosen during the render and not in the style sheet, so they go through
  // this before they reach their columns.
  const tone = useTone();
  return (
    <AppCard style={styles.card}>
      <View style={styles.rateLine}>
        <Text style={styles.heading}>Attendance Rate</Text>
        <Text style={styles.rate}>{formatDecimal(rate)}%</Text>
      </View>
      {/* In a browser the bar's outer view takes the whole height of its parent: this one is the bar's own. */}
      <View style={styles.barHolder}>
        <ProgressBar
          progress={Math.min(Math.max(rate / 100, 0), 1)}
          color={AppColors.brandBlue}
          style={track.bar}
          accessibilityLabel="Attendance Rate"
        />
      </View>
      <Divider style={styles.divider} />
      <View style={styles.counts}>
        {_buildStatColumn(styles, 'Present', String(controller.present), tone(AppColors.green))}
        {_buildStatColumn(styles, 'Absent', String(controller.absent), tone(AppColors.red))}
        {_buildStatColumn(styles, 'Late', String(controller.late), tone(AppColors.amber))}
        {_buildStatColumn(styles, 'Half Day', String(controller.halfDay), tone(AppColors.lightBrandBlue))}
      </View>
    </AppCard>
  );
});

/** A count in its colour above its label. */
function _buildStatColumn(
  styles: ReturnType<typeof useStyles>,
  label: string,
  countText: string,
  color: string,
) {
  // Grouping makes the column one element for screen readers, read as "Late: 3" and not as a bare
  // number followed by a word.
  return (
    <View style={styles.column} accessible accessibilityLabel={`${label}: ${countText}`}>
      <Text style={[styles.count, { color }]}>{countText}</Text>
      <Text style={styles.countLabel}>{label}</Text>
    </View>
  );
}

/**
 * Shared by the holder and the bar's track, so that the holder is exactly as tall as the bar
 * inside it.
 */
const BAR_HEIGHT = 8;

/**
 * The count style names no colour, because _buildStatColumn adds the one of its column.
 */
const useStyles = paletteStyles({
  card: { padding: 16, marginBottom: 20 },
  rateLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 12 },
  heading: { ...roboto(700), fontSize: 16, color: AppColors.darkText },
  rate: { ...roboto(700), fontSize: 24, color: AppColors.brandBlue },
  barHolder: { height: BAR_HEIGHT },
  divider: { backgroundColor: AppColors.hairline, marginVertical: 16 },
  counts: { flexDirection: 'row', justifyContent: 'space-around' },
  column: { alignItems: 'center', gap: 4 },
  count: { ...roboto(700), fontSize: 20 },
  countLabel: { fontSize: 12, color: AppColors.grey },
});

/** The bar's track stays light in the contrast palette too, so that the fill stands out against it. */
const track = createStyles({
  bar: { height: BAR_HEIGHT, borderRadius: 4, backgroundColor: AppColors.hairline },
});
