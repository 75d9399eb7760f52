import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';
import { IconButton, Menu } from 'react-native-paper';

import type { AttendanceController } from '../../controllers/attendance_controller';
import type { StatusCounts } from '../../controllers/status_counts';
import { AppColors } from '../../core/theme/colors';
import { useTone } from '../../core/theme/palette';
import { CountsText } from '../common/counts_text';
import { MenuItems } from '../common/menu_items';
import { useMenu } from '../common/use_menu';

interface ControllerProps {
  controller: AttendanceController;
}

/** The counts as shown, e.g. ["Present 28", "Absent 1", "Late 1"], with "Other 2" only when there are others. */
function countParts({ present, absent, late, other }: StatusCounts): string[] {
  const parts = [`Present ${present}`, `Absent ${absent}`, `Late ${late}`];
  if (other > 0) parts.push(`Other ${other}`);
  return parts;
}

/** The roster's counts line and its menu of actions on the whole roster; shown once a roster is loaded. */
export const AttendanceCountsBar = observer(function AttendanceCountsBar({ controller }: ControllerProps) {
  if (controller.isLoading || controller.students.length === 0) return null;
  return (
    <View style={styles.bar}>
      <CountsLine controller={controller} />
      <MarkAllMenu controller={controller} />
    </View>
  );
});

/** Observes the counts alone, so a status tap re-renders this line and not the bar or its menu. */
const CountsLine = observer(function CountsLine({ controller }: ControllerProps) {
  return <CountsText parts={countParts(controller.statusCounts)} />;
});

function MarkAllMenu({ controller }: ControllerProps) {
  const menu = useMenu();
  const tone = useTone();
  const markAll = (status: string) => {
    menu.close();
    controller.markAll(status);
  };
  return (
    <Menu
      key={menu.key}
      visible={menu.visible}
      onDismiss={menu.close}
      anchorPosition="bottom"
      anchor={
        <IconButton
          icon="dots-vertical"
          accessibilityLabel="More options"
          iconColor={tone(AppColors.mutedText)}
          size={22}
          style={styles.menuButton}
          onPress={menu.open}
        />
      }
    >
      <MenuItems label="More options">
        <Menu.Item title="Mark all present" onPress={() => markAll('P')} />
        <Menu.Item title="Mark all absent" onPress={() => markAll('A')} />
      </MenuItems>
    </Menu>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', paddingLeft: 20, paddingRight: 8 },
  menuButton: { margin: 0 },
});
