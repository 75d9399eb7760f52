import { act } from '@testing-library/react-native';
import { VirtualizedList } from 'react-native';

interface CellScheduling {
  props: { updateCellsBatchingPeriod?: number | null };
  _updateCellsToRenderTimeoutID: ReturnType<typeof setTimeout> | null;
  _scheduleCellsToRenderUpdate(): void;
  _updateCellsToRender(): void;
}

// A virtualized list brings the cells around its viewport up to date 50 ms after a layout, a scroll or an
// update, from a timer of its own. In a test that timer can fire between two steps, outside act(), whenever a
// step takes longer than that (a loaded machine), and React's act warning then fails the test by chance. The
// list keeps its timing in tests; only the update its timer makes runs inside act().
const list = VirtualizedList.prototype as unknown as CellScheduling;
const schedule = list._scheduleCellsToRenderUpdate;
list._scheduleCellsToRenderUpdate = function scheduleInsideAct(this: CellScheduling) {
  const pending = this._updateCellsToRenderTimeoutID;
  schedule.call(this);
  const scheduled = this._updateCellsToRenderTimeoutID;
  if (pending !== null || scheduled === null) return;
  clearTimeout(scheduled);
  this._updateCellsToRenderTimeoutID = setTimeout(() => {
    this._updateCellsToRenderTimeoutID = null;
    act(() => this._updateCellsToRender());
  }, this.props.updateCellsBatchingPeriod ?? 50);
};
