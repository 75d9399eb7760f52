import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { Snackbar } from 'react-native-paper';

import type { ExamsController } from '../../controllers/exams_controller';
import { pastedColumnText } from '../../controllers/pasted_column';
import { useOverlayColumn } from '../common/window_class';
import type { MarksFields } from './marks_fields';

interface PastedColumnSnackbarProps {
  controller: ExamsController;
  fields: MarksFields;
}

/** Says what the last pasted column filled, with an "Undo" that puts the rows' texts back. */
export const PastedColumnSnackbar = observer(function PastedColumnSnackbar({
  controller,
  fields,
}: PastedColumnSnackbarProps) {
  const { pastedColumn } = controller;
  // The text stays while the bar slides away after an undo or a dismissal.
  const shownText = useRef('');
  if (pastedColumn) shownText.current = pastedColumnText(pastedColumn);
  const column = useOverlayColumn('snackbar');
  return (
    <Snackbar
      wrapperStyle={column}
      visible={pastedColumn !== null}
      onDismiss={() => controller.dismissPaste()}
      action={{ label: 'Undo', onPress: () => fields.showTexts(controller.undoPaste()) }}
    >
      {shownText.current}
    </Snackbar>
  );
});
