import { observable, type IObservableValue } from 'mobx';
import { observer } from 'mobx-react-lite';
import { createContext, useContext } from 'react';
import { Text } from 'react-native';

import type { ExamsController } from '../../controllers/exams_controller';
import { AppColors } from '../../core/theme/colors';
import { paletteStyles } from '../../core/theme/palette';

/** Whether a student's menu has been opened on the marks screen since it opened. */
export type AvatarMenuUse = IObservableValue<boolean>;

export function newAvatarMenuUse(): AvatarMenuUse {
  return observable.box(false);
}

/** The marks screen's record of the students' menus being used; rows outside the screen record nothing. */
export const AvatarMenuUseContext = createContext<AvatarMenuUse>(newAvatarMenuUse());

/** The record a student's menu marks when it opens. */
export function useAvatarMenuUse(): AvatarMenuUse {
  return useContext(AvatarMenuUseContext);
}

interface AvatarMenuHintProps {
  controller: ExamsController;
  use: AvatarMenuUse;
}

/**
 * Says how to mark a student absent without typing, under the roster's counts, until a student's menu is first
 * opened on the screen. It reads no typed marks, so a keystroke does not render it.
 */
export const AvatarMenuHint = observer(function AvatarMenuHint({ controller, use }: AvatarMenuHintProps) {
  const styles = useStyles();
  if (use.get() || controller.isLoading || controller.students.length === 0) return null;
  return <Text style={styles.hint}>{"Tap a student's avatar to mark them absent."}</Text>;
});

const useStyles = paletteStyles({
  hint: { fontSize: 13, color: AppColors.mutedText, paddingHorizontal: 20, paddingBottom: 10 },
});
