/*
 * Shows the classes as a wrapping row of chips that can be switched on and off, or a short text
 * when there are none. It keeps no selection of its own: the parent passes in the chosen ids, is
 * told of a press, and passes the changed ids back.
 */
import { observer } from 'mobx-react-lite';
import { Text, View } from 'react-native';
import { Chip } from 'react-native-paper';

import type { ClassesController } from '../../controllers/classes_controller';
import { AppColors, withOpacity } from '../../core/theme/colors';
import { paletteStyles } from '../../core/theme/palette';
import { classChoices } from './announcement_form';

interface ClassChipsProps {
  classesController: ClassesController;
  selectedClasses: readonly number[];
  /**
   * `chosen` is the state wanted after the press, not the present one: pressing an unselected chip
   * 7 calls onToggle(7, true).
   */
  onToggle: (classId: number, chosen: boolean) => void;
}

/** One selectable chip per class of the teacher's assignments. */
export const ClassChips = observer(function ClassChips({
  classesController,
  selectedClasses,
  onToggle,
}: ClassChipsProps) {
  const { classes } = classesController;
  const styles = useStyles();
  // No loading flag is consulted, so this text shows whenever the list is empty.
  if (classes.length === 0) return <Text style={styles.none}>No classes loaded.</Text>;
  return (
    <View style={styles.wrap}>
      {[...classChoices(classes)].map(([classId, className]) => {
        const selected = selectedClasses.includes(classId);
        return (
          <Chip
            key={classId}
            mode="outlined"
            selected={selected}
            showSelectedCheck
            selectedColor={selected ? AppColors.brandBlue : undefined}
            onPress={() => onToggle(classId, !selected)}
            style={[styles.chip, selected && styles.chosen]}
            testID={`class-chip-${classId}`}
          >
            {`Class ${className}`}
          </Chip>
        );
      })}
    </View>
  );
});

const useStyles = paletteStyles({
  none: { fontSize: 13, color: AppColors.grey },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { backgroundColor: AppColors.white, borderColor: AppColors.hairline },
  chosen: {
    backgroundColor: withOpacity(AppColors.lightBrandBlue, 0.15),
    borderColor: AppColors.lightBrandBlue,
  },
});
