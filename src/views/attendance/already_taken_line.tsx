import { observer } from 'mobx-react-lite';
import { Text } from 'react-native';

import type { AttendanceController } from '../../controllers/attendance_controller';
import { AppColors } from '../../core/theme/colors';
import { paletteStyles } from '../../core/theme/palette';

/**
 * Says that the register of the date shown was already taken, once its roster has loaded with a saved status.
 * A status tap changes nothing it reads, so marking does not render it.
 */
export const AlreadyTakenLine = observer(function AlreadyTakenLine({
  controller,
}: {
  controller: AttendanceController;
}) {
  const styles = useStyles();
  if (controller.isLoading || !controller.canSubmit || !controller.alreadyTaken) return null;
  return <Text style={styles.line}>Already taken for this date. Submitting again updates it.</Text>;
});

const useStyles = paletteStyles({
  line: { fontSize: 13, color: AppColors.mutedText, paddingHorizontal: 20, paddingBottom: 8 },
});
