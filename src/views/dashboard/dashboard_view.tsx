/*
 * Draws the dashboard from one DashboardController, which DashboardView gets and hands to the
 * body. The top bar and the body are MobX observers, so they redraw themselves when the teacher or
 * the loaded figures change. While the controller is loading, a spinner takes the place of the
 * whole body. The bar's refresh button and the pull gesture both lead to fetchDashboardData, whose
 * results come back through the controller's fields.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { observer } from 'mobx-react-lite';
import { RefreshControl, ScrollView, Text, useWindowDimensions, View } from 'react-native';

import { AuthController } from '../../controllers/auth_controller';
import { DashboardController } from '../../controllers/dashboard_controller';
import { useFound, useRegistered } from '../../core/platform/use_registered';
import { AppColors, withOpacity } from '../../core/theme/colors';
import { roboto } from '../../core/theme/fonts';
import { layoutTextScale } from '../../core/theme/text_scale';
import { paletteStyles, useTone } from '../../core/theme/palette';
import { AppBar, RefreshAction } from '../common/app_bar';
import { AppCard } from '../common/app_card';
import { statusLook, type IconName, type StatusLook } from '../common/attendance_status';
import { CenteredSpinner } from '../common/centered';
import { DECORATIVE } from '../common/decorative';
import { useContentColumn } from '../common/window_class';

/** An icon in its colour inside a circle tinted with that colour. */
function TintedIcon({ icon, color, size, testID }: StatusLook & { size: number; testID: string }) {
  // The colour arrives already adapted to the palette, and the circle is made from the same
  // colour, so the two change together.
  const styles = useStyles();
  return (
    <View style={[styles.tint, { backgroundColor: withOpacity(color, 0.1) }]}>
      <MaterialCommunityIcons {...DECORATIVE} name={icon} size={size} color={color} testID={testID} />
    </View>
  );
}

/**
 * A plain function called during DashboardBody's render, not a component, so it takes styles and
 * tone as arguments. A hook called in here would count as DashboardBody's own and be skipped while
 * it shows the spinner, which breaks React's rule of a fixed hook order. The same holds for
 * _buildStatCard.
 */
function _buildAttendanceStatusCard(
  styles: ReturnType<typeof useStyles>,
  tone: (colour: string) => string,
  status: string,
  remarks: string,
) {
  // Only the icon and the colour come from the look; the status text is shown as received, even
  // when it is one the look does not know.
  const look = statusLook(status);
  return (
    <AppCard style={styles.statusCard}>
      <View style={styles.statusRow}>
        <TintedIcon icon={look.icon} color={tone(look.color)} size={32} testID="attendance-status-icon" />
        <View style={styles.statusColumn}>
          <Text style={styles.muted}>My Attendance Today</Text>
          <Text style={[styles.status, { color: tone(look.color) }]}>{status}</Text>
          {remarks !== '' ? <Text style={styles.remarks}>Remarks: {remarks}</Text> : null}
        </View>
      </View>
    </AppCard>
  );
}

function _buildStatCard(
  styles: ReturnType<typeof useStyles>,
  label: string,
  value: string,
  icon: IconName,
  color: string,
) {
  // The label also makes the icon's test id, and is cut to one line so that a long one cannot push
  // the value out of the square card.
  return (
    <AppCard style={styles.statCard}>
      <TintedIcon icon={icon} color={color} size={24} testID={`stat-icon-${label}`} />
      <Text style={styles.statValue}>{value}</Text>
      <Text style={styles.muted} numberOfLines={1} ellipsizeMode="tail">
        {label}
      </Text>
    </AppCard>
  );
}

const DashboardTopBar = observer(function DashboardTopBar({ onRefresh }: { onRefresh: () => void }) {
  const teacher = useFound(AuthController).currentTeacher;
  // The fallback title is for having no teacher; a teacher with an empty school name gets an empty
  // title.
  return (
    <AppBar title={teacher ? teacher.schoolName : 'TAMREL'} actions={<RefreshAction onPress={onRefresh} />} />
  );
});

/**
 * The width at normal text size. In a 390 px window the grid is 390 - 40 padding + 16 negative
 * margin = 366 wide, so two cells of 183 fit. If layoutTextScale gives 1.5, the minimum becomes
 * 225; two would need 450, so each gets its own row.
 */
const MIN_FIGURE_WIDTH = 150;

const DashboardBody = observer(function DashboardBody({ controller }: { controller: DashboardController }) {
  const teacher = useFound(AuthController).currentTeacher;
  // Two figures a row while each gets this much width; one a row with large text or in a zoomed browser.
  const cellWidth = { minWidth: MIN_FIGURE_WIDTH * layoutTextScale(useWindowDimensions().fontScale) };
  const styles = useStyles();
  const tone = useTone();
  const column = useContentColumn('list');
  // Has to stay below the hooks above: returning before one of them would change the number of
  // hooks between renders. The scroll view is unmounted meanwhile, so after a reload the content
  // starts at the top again.
  if (controller.isLoading) return <CenteredSpinner />;
  // Each entry holds label, count, icon and colour. The labels must differ, as they serve as React
  // keys and in the test ids. The colours are the app palette's and pass through tone when the
  // cards are built.
  const stats: [string, number, IconName, string][] = [
    ['Classes & Sections', controller.totalClassesSections, 'map-marker-outline', AppColors.brandBlue],
    ['My Subjects', controller.totalSubjects, 'book-outline', AppColors.secondary],
    ['My Students', controller.totalStudents, 'account-multiple-outline', AppColors.green],
    ['Unread Broadcasts', controller.unreadAnnouncements, 'bullhorn-outline', AppColors.amber],
  ];
  // A column style exists from the medium class up and doubles as the switch for the grid: with it
  // four cells share a row, without it the minimum width decides. At 600 px a quarter is (600 - 40
  // + 16) / 4 = 144, less than the phone minimum, which is therefore not applied there.
  return (
    <ScrollView
      testID="dashboard-scroll"
      alwaysBounceVertical
      contentContainerStyle={[styles.content, column]}
      refreshControl={
        <RefreshControl
          refreshing={controller.isLoading}
          onRefresh={async () => {
            // Awaited so that the promise handed to the refresh control settles only when the
            // reload has ended.
            await controller.fetchDashboardData();
          }}
          colors={[AppColors.brandBlue]}
          tintColor={AppColors.brandBlue}
        />
      }
    >
      <Text style={styles.greeting}>Hello, {teacher ? teacher.name : 'Teacher'} 👋</Text>
      <Text style={[styles.muted, styles.session]}>Active Session: {controller.activeSessionName}</Text>
      {_buildAttendanceStatusCard(styles, tone, controller.myAttendanceToday, controller.myAttendanceRemarks)}
      <Text style={styles.heading}>Overview Metrics</Text>
      <View style={styles.grid}>
        {stats.map(([label, count, icon, color]) => (
          <View
            key={label}
            style={[styles.cell, column ? styles.quarterCell : cellWidth]}
            testID={`stat-${label}`}
          >
            {_buildStatCard(styles, label, String(count), icon, tone(color))}
          </View>
        ))}
      </View>
    </ScrollView>
  );
});

/** The first tab: greeting, active session, the teacher's attendance today and four counts. */
export function DashboardView() {
  // This component reads none of the controller's fields, so a load redraws the observers below it
  // and not the page around them.
  const controller = useRegistered(DashboardController, () => new DashboardController());
  const styles = useStyles();
  return (
    <View style={styles.page}>
      <DashboardTopBar onRefresh={() => void controller.fetchDashboardData()} />
      <DashboardBody controller={controller} />
    </View>
  );
}

/**
 * Each cell pads itself by half of this, 8 a side, which puts 16 between neighbours. The grid's
 * margin of -8 takes the outer halves back, so the cards line up with the texts above.
 */
const GAP = 16;

/**
 * A hook, called by each component that needs the styles. In the grid, flexBasis gives a cell's
 * starting width, flexGrow lets a cell alone on its row fill it, and aspectRatio keeps it square.
 * quarterCell works only when listed after cell, since the later flexBasis wins.
 */
const useStyles = paletteStyles({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  content: { flexGrow: 1, padding: 20 },
  greeting: { ...roboto(700), fontSize: 24, color: AppColors.darkText },
  session: { marginTop: 4, marginBottom: 20 },
  muted: { ...roboto(400), fontSize: 14, color: AppColors.mutedText },
  statusCard: { padding: 16 },
  // The texts go under the icon when they would get too narrow beside it (large text, a zoomed browser).
  statusRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 16 },
  statusColumn: { flexGrow: 1, flexShrink: 1, flexBasis: 0, minWidth: 120, alignItems: 'flex-start' },
  status: { ...roboto(700), fontSize: 18, marginTop: 2 },
  remarks: { ...roboto(400), fontSize: 12, color: AppColors.mutedText, marginTop: 4 },
  tint: { borderRadius: 999, padding: 10 },
  heading: { ...roboto(700), fontSize: 18, color: AppColors.darkText, marginTop: 28, marginBottom: 12 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', margin: -GAP / 2 },
  cell: { flexBasis: '50%', flexGrow: 1, aspectRatio: 1, padding: GAP / 2 },
  // From medium up the four figures share a row.
  quarterCell: { flexBasis: '25%' },
  statCard: { flex: 1, padding: 16, alignItems: 'flex-start', justifyContent: 'space-between' },
  statValue: { ...roboto(700), fontSize: 28, color: AppColors.darkText },
});
