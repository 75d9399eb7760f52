/*
 * Shows the signed-in teacher's details with rows that lead to other screens or sign out.
 * `ProfileView` observes the auth controller and chooses between the details and a plain notice,
 * so signing out redraws it. `ProfileDetails` receives a teacher that is known to exist and lays
 * out the header, the info card and the action card. Colours come through the palette hooks, which
 * is why styles are fetched inside the components.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { observer } from 'mobx-react-lite';
import type { ComponentProps } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';
import { Divider } from 'react-native-paper';

import { AuthController } from '../../controllers/auth_controller';
import { useFound, useNavigator } from '../../core/platform/use_registered';
import { AppColors } from '../../core/theme/colors';
import { roboto } from '../../core/theme/fonts';
import { paletteStyles, useTone } from '../../core/theme/palette';
import type { TeacherModel } from '../../models/models';
import { AppBar } from '../common/app_bar';
import { AppCard } from '../common/app_card';
import { CenteredText } from '../common/centered';
import { DECORATIVE } from '../common/decorative';
import { PhotoAvatar } from '../common/photo_avatar';
import { useContentColumn } from '../common/window_class';

/**
 * Taken from the icon component's own props, so a name the icon set does not have fails type
 * checking.
 */
type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/** The avatar's letter: the name's first character as stored (a surrogate pair kept whole), "T" for no name. */
function initialOf(name: string): string {
  // `Array.from` walks a string by code point, whereas `name[0]` would return half of a surrogate
  // pair. An empty name gives an empty array, whose first entry is undefined, and `??` then
  // supplies "T".
  return Array.from(name)[0] ?? 'T';
}

/**
 * Called as a plain function, not rendered as a component, so it uses no hooks and takes the
 * styles from its caller. The label also forms the test IDs, so it must be unique on the screen.
 */
function _buildInfoRow(styles: ReturnType<typeof useStyles>, icon: IconName, label: string, value: string) {
  return (
    <View style={styles.infoRow}>
      <MaterialCommunityIcons
        {...DECORATIVE}
        name={icon}
        size={22}
        color={AppColors.mutedText}
        testID={`info-icon-${label}`}
      />
      <View style={styles.infoColumn}>
        <Text style={styles.infoLabel}>{label}</Text>
        <Text style={styles.infoValue} testID={`info-value-${label}`}>
          {value}
        </Text>
      </View>
    </View>
  );
}

interface ActionRowProps {
  title: string;
  icon: IconName;
  /**
   * A colour from `AppColors`; the row passes it through `tone` itself, so callers should not
   * convert it first.
   */
  iconColor: string;
  /**
   * Dark text when left out; the sign-out row sets it to red to match its icon.
   */
  titleColor?: string;
  /** Shows the chevron that says the row opens a screen. */
  opensScreen?: boolean;
  onPress: () => void;
}

function ActionRow({
  title,
  icon,
  iconColor,
  titleColor = AppColors.darkText,
  opensScreen = false,
  onPress,
}: ActionRowProps) {
  const styles = useStyles();
  // Colours that arrive as props are not part of the style sheet, so they are converted here at
  // render time.
  const tone = useTone();
  // The title serves as caption, accessibility label and test ID suffix, so changing it also
  // changes how the row is found. The pressed style comes last in the array and adds `opacity` on
  // top of the row's own style.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={({ pressed }) => [styles.actionRow, pressed && styles.pressed]}
    >
      <MaterialCommunityIcons
        {...DECORATIVE}
        name={icon}
        size={24}
        color={tone(iconColor)}
        testID={`action-icon-${title}`}
      />
      <Text style={[styles.actionTitle, { color: tone(titleColor) }]}>{title}</Text>
      {opensScreen ? (
        <MaterialCommunityIcons
          {...DECORATIVE}
          name="chevron-right"
          size={24}
          color={tone(AppColors.mutedText)}
          testID={`action-chevron-${title}`}
        />
      ) : null}
    </Pressable>
  );
}

/**
 * Split from `ProfileView` so that `teacher` is never null here and its hooks run only when there
 * is something to show. It is not an observer itself; it redraws when its parent passes new props.
 */
function ProfileDetails({ teacher, onLogout }: { teacher: TeacherModel; onLogout: () => void }) {
  // Placed after `styles.content` in the style array, so it wins wherever both set the same
  // property.
  const column = useContentColumn('list');
  const navigator = useNavigator();
  const styles = useStyles();
  // `??` replaces null and undefined only: a phone of null shows "N/A", while an empty string
  // stays an empty line. An empty role simply gives an empty text.
  return (
    <ScrollView contentContainerStyle={[styles.content, column]}>
      <View style={styles.header} testID="profile-header">
        <PhotoAvatar text={initialOf(teacher.name)} photoUrl={teacher.photoUrl} size={100} />
        <Text style={styles.name}>{teacher.name}</Text>
        <Text style={styles.role}>{teacher.role.toUpperCase()}</Text>
      </View>
      <AppCard style={styles.card}>
        {_buildInfoRow(styles, 'email-outline', 'Email', teacher.email)}
        <Divider />
        {_buildInfoRow(styles, 'phone-outline', 'Phone', teacher.phone ?? 'N/A')}
        <Divider />
        {_buildInfoRow(styles, 'card-account-details-outline', 'Teacher ID No', teacher.idNo ?? 'N/A')}
      </AppCard>
      <AppCard style={styles.card}>
        <ActionRow
          title="My Attendance Calendar"
          icon="calendar-month"
          iconColor={AppColors.brandBlue}
          opensScreen
          onPress={() => navigator.to('MyAttendance')}
        />
        <Divider />
        <ActionRow
          title="Salary & Payslips History"
          icon="wallet-outline"
          iconColor={AppColors.brandBlue}
          opensScreen
          onPress={() => navigator.to('Finance')}
        />
        <Divider />
        <ActionRow
          title="Logout Session"
          icon="logout"
          iconColor={AppColors.red}
          titleColor={AppColors.red}
          onPress={onLogout}
        />
      </AppCard>
    </ScrollView>
  );
}

/** The fourth tab: the signed-in teacher's record, the own-attendance and payroll screens, and sign-out. */
export const ProfileView = observer(function ProfileView() {
  const authController = useFound(AuthController);
  // Read during the observer's render, so MobX redraws the view when the teacher changes. After
  // sign-out this is what brings up the notice, without any local state.
  const teacher = authController.currentTeacher;
  const styles = useStyles();
  // `logout` returns a promise that is discarded with `void`; the handler does not wait, and no
  // confirmation is asked for.
  return (
    <View style={styles.page}>
      <AppBar title="My Profile" />
      {teacher ? (
        <ProfileDetails teacher={teacher} onLogout={() => void authController.logout()} />
      ) : (
        <CenteredText>Profile details unavailable.</CenteredText>
      )}
    </View>
  );
});

/**
 * This yields a hook, not a style object, so components must call it while rendering. Standing at
 * the end of the module is fine, because those calls happen after the module has finished loading.
 */
const useStyles = paletteStyles({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  content: { padding: 20 },
  header: { alignItems: 'center', marginBottom: 24 },
  name: { ...roboto(700), fontSize: 22, color: AppColors.darkText, marginTop: 16, textAlign: 'center' },
  role: {
    ...roboto(700),
    fontSize: 12,
    letterSpacing: 1.5,
    color: AppColors.mutedText,
    marginTop: 4,
    textAlign: 'center',
  },
  card: { marginBottom: 20 },
  infoRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 14 },
  infoColumn: { flex: 1, alignItems: 'flex-start', marginLeft: 16 },
  infoLabel: { ...roboto(400), fontSize: 12, color: AppColors.mutedText },
  infoValue: { ...roboto(700), fontSize: 15, color: AppColors.darkText, marginTop: 2 },
  actionRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 16 },
  pressed: { opacity: 0.6 },
  actionTitle: { ...roboto(700), fontSize: 15, flex: 1, marginLeft: 16 },
});
