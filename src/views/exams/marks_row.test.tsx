/*
 * Renders a single marks row at a given window width and text scale and checks its field sizes,
 * its stacking and its problem line. The layout comes from the same calculation the row is drawn
 * with, so a test can read whether the fields stack and then compare the flattened styles with
 * that choice.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { StudentModel } from '../../models/models';
import { Providers, setupTestApp } from '../../test/harness';
import { rosterRowLayout } from '../common/roster_layout';
import { marksControls, MarksRow } from './marks_row';

const ROW = { student_id: 1, full_name: 'Ada Obi', roll_no: 5, marks_obtained: null, remarks: '' };

function showRow(windowWidth: number, textScale: number) {
  const layout = rosterRowLayout({ windowWidth, listPadding: 16, textScale, controls: marksControls });
  render(
    <Providers>
      <MarksRow
        row={StudentModel.fromMarksJson(ROW)}
        position={1}
        totalMarks={100}
        onMarksChange={(row, text) => {
          // The row works out its problem line from the status, so the typed text has to be
          // written back here for a problem to appear.
          row.status = text;
        }}
        onRemarksChange={(row, text) => {
          row.remarks = text;
        }}
        layout={layout}
      />
    </Providers>,
  );
  return layout;
}

const styleOf = (label: string) => StyleSheet.flatten(screen.getByLabelText(label).props.style);

describe('MarksRow', () => {
  beforeEach(() => setupTestApp());

  it('keeps both fields at their usual size beside the name on a phone at the default text size', () => {
    expect(showRow(390, 1).stacked).toBe(false);

    expect(styleOf('Marks for Ada Obi')).toMatchObject({ width: 64, height: 44 });
    expect(styleOf('Remarks for Ada Obi')).toMatchObject({ width: 96, height: 44 });
  });

  // At scale 2 the widths double, 64 to 128 and 96 to 192, and the height is 20 × 2 + 24 = 64. At
  // scale 1 that sum is 44, the usual height.
  it.each([
    ['a zoomed browser', 195, 1, { marks: 64, remarks: 96, height: 44 }],
    ['the largest text', 390, 2, { marks: 128, remarks: 192, height: 64 }],
  ])(
    'moves the fields under the name in %s, the remarks field taking the rest',
    (_case, width, scale, size) => {
      expect(showRow(width, scale).stacked).toBe(true);

      expect(styleOf('Marks for Ada Obi')).toMatchObject({ width: size.marks, height: size.height });
      const remarks = styleOf('Remarks for Ada Obi');
      expect(remarks).toMatchObject({
        flexBasis: size.remarks,
        flexGrow: 1,
        minWidth: 0,
        height: size.height,
      });
      // A set width would stand in for the flexible basis that lets the field fill the line.
      expect(remarks.width).toBeUndefined();
    },
  );

  it('shows a problem of the typed marks on as many lines as it needs', () => {
    showRow(195, 1);

    fireEvent.changeText(screen.getByLabelText('Marks for Ada Obi'), '-4');

    expect(screen.getByText('Must be 0 or more')).not.toHaveProp('numberOfLines');
  });
});
