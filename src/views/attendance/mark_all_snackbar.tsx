import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { Snackbar } from 'react-native-paper';

import type { AttendanceController, MarkedAll } from '../../controllers/attendance_controller';
import { useOverlayColumn } from '../common/window_class';

const STATUS_WORDS: Readonly<Record<string, string>> = { P: 'present', A: 'absent' };

function markedAllText({ status, count }: MarkedAll): string {
  return `All ${count} marked ${STATUS_WORDS[status] ?? status}`;
}

/** Says what the last "mark all" did, with an "Undo" that puts the previous statuses back. */
export const MarkAllSnackbar = observer(function MarkAllSnackbar({
  controller,
}: {
  controller: AttendanceController;
}) {
  const { markedAll } = controller;
  // The text stays while the bar slides away after an undo or a dismissal.
  const shownText = useRef('');
  if (markedAll) shownText.current = markedAllText(markedAll);
  const column = useOverlayColumn('snackbar');
  return (
    <Snackbar
      wrapperStyle={column}
      visible={markedAll !== null}
      onDismiss={() => controller.dismissMarkAll()}
      action={{ label: 'Undo', onPress: () => controller.undoMarkAll() }}
    >
      {shownText.current}
    </Snackbar>
  );
});
