/*
 * Renders one attendance row and checks two things: that a row reused for another student marks
 * that student, and that the status buttons' touch targets have the intended size. Sizes are
 * computed from the flattened styles of the rendered elements, since no layout is measured here.
 * The totals are then compared with what `statusControls` reports to the row layout, so the styles
 * and the reserved room cannot drift apart.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';

import { StudentModel } from '../../models/models';
import { statusRadio } from '../../test/status_radios';
import { rosterRowLayout, type RosterRowLayout } from '../common/roster_layout';
import { statusControls, StudentAttendanceRow, type MarkStudent } from './student_attendance_row';

const LAYOUT = rosterRowLayout({ windowWidth: 390, listPadding: 16, textScale: 1, controls: statusControls });

const student = (studentId: number, fullName: string, status: string) =>
  new StudentModel({ studentId, fullName, rollNo: String(studentId), photoUrl: null, status, remarks: '' });

describe('StudentAttendanceRow drawn again for another student', () => {
  // With an unchanged status the memoized buttons can skip rendering, so the callback they already
  // hold must reach the new student. With a changed status the checked button changes as well.
  it.each([
    ['the same status', 'P', 'P'],
    ['another status', 'P', 'L'],
  ])('with %s marks the student it now shows', (_case, firstStatus, nextStatus) => {
    const onMark = jest.fn<ReturnType<MarkStudent>, Parameters<MarkStudent>>();
    const row = (shown: StudentModel) => (
      <StudentAttendanceRow student={shown} position={1} onMark={onMark} layout={LAYOUT} />
    );
    render(row(student(1, 'Amal Perera', firstStatus)));

    // The same component at the same place in the tree gets new props and keeps its state, as
    // happens when a list slot draws another row.
    screen.rerender(row(student(2, 'Binu Silva', nextStatus)));
    fireEvent.press(statusRadio('Binu Silva', 'A'));

    // Comparing the whole call list also proves that the press marked once and that nothing was
    // recorded for student 1.
    expect(onMark.mock.calls).toEqual([[2, 'A']]);
  });
});

describe('StudentAttendanceRow touch targets', () => {
  type ReactTestInstance = ReturnType<typeof screen.getByRole>;
  const styleOf = (element: ReactTestInstance): ViewStyle => StyleSheet.flatten(element.props.style) ?? {};
  // An unset or non-numeric style value counts as 0, so a missing gap or margin adds nothing to
  // the sums.
  const px = (value: ViewStyle[keyof ViewStyle]) => (typeof value === 'number' ? value : 0);
  const showRow = (layout: RosterRowLayout) =>
    render(
      <StudentAttendanceRow
        student={student(1, 'Amal Perera', 'P')}
        position={1}
        onMark={jest.fn()}
        layout={layout}
      />,
    );
  /** A radio's drawn button and its touch target: the drawn box with the pressable's padding around it. */
  const sizes = (radio: ReactTestInstance) => {
    // Relies on the drawn box being the pressable's first child; a wrapper between them would be
    // measured instead.
    const drawn = styleOf(radio.children[0] as ReactTestInstance);
    const target = styleOf(radio);
    return {
      drawn: { width: drawn.width, height: drawn.height },
      target: {
        width: px(drawn.width) + 2 * px(target.paddingHorizontal),
        height: px(drawn.height) + 2 * px(target.paddingVertical),
      },
    };
  };

  it('gives each status of a phone row a target 42 wide and 48 tall around its drawn 36 × 36 button', () => {
    showRow(LAYOUT);

    // At text scale 1 the button is max(36, 18 + 12) = 36, so the target is 36 + 2 × 3 = 42 wide
    // and 36 + 2 × 6 = 48 tall.
    expect(['P', 'A', 'L'].map((code) => sizes(statusRadio('Amal Perera', code)))).toEqual(
      Array(3).fill({ drawn: { width: 36, height: 36 }, target: { width: 42, height: 48 } }),
    );
    // `sizes` reads padding only, so a `hitSlop` would enlarge the target without showing in the
    // figures above.
    expect(statusRadio('Amal Perera', 'A')).not.toHaveProp('hitSlop');
  });

  it.each([
    ['the default text size', 1],
    ['large text', 2],
  ])(
    'at %s lets the targets meet without a gap and take no more room than the row allows for',
    (_case, textScale) => {
      showRow(rosterRowLayout({ windowWidth: 390, listPadding: 16, textScale, controls: statusControls }));
      const group = screen.getByLabelText('Amal Perera', { exact: true });
      const [target] = within(group)
        .getAllByRole('radio')
        .map((radio) => sizes(radio).target);

      // The group's negative margins give back what the targets add around the drawn buttons.
      const toggle = styleOf(group);
      expect(px(toggle.gap)).toBe(0);
      // At scale 1 this is 3 × 42 - 6 = 120 by 48 - 12 = 36. At scale 2 the button grows to 48,
      // giving 3 × 54 - 6 = 156 by 60 - 12 = 48.
      expect({
        width: 3 * target.width + 2 * px(toggle.marginHorizontal),
        height: target.height + 2 * px(toggle.marginVertical),
      }).toEqual(statusControls(textScale));
    },
  );
});
