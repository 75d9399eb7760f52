import { fireEvent, render, screen } from '@testing-library/react-native';

import { StudentModel } from '../../models/models';
import { statusRadio } from '../../test/status_radios';
import { rosterRowLayout } from '../common/roster_layout';
import { statusControls, StudentAttendanceRow, type MarkStudent } from './student_attendance_row';

const LAYOUT = rosterRowLayout({ windowWidth: 390, listPadding: 16, textScale: 1, controls: statusControls });

const student = (studentId: number, fullName: string, status: string) =>
  new StudentModel({ studentId, fullName, rollNo: String(studentId), photoUrl: null, status, remarks: '' });

describe('StudentAttendanceRow drawn again for another student', () => {
  it.each([
    ['the same status', 'P', 'P'],
    ['another status', 'P', 'L'],
  ])('with %s marks the student it now shows', (_case, firstStatus, nextStatus) => {
    const onMark = jest.fn<ReturnType<MarkStudent>, Parameters<MarkStudent>>();
    const row = (shown: StudentModel) => (
      <StudentAttendanceRow student={shown} position={1} onMark={onMark} layout={LAYOUT} />
    );
    render(row(student(1, 'Amal Perera', firstStatus)));

    screen.rerender(row(student(2, 'Binu Silva', nextStatus)));
    fireEvent.press(statusRadio('Binu Silva', 'A'));

    expect(onMark.mock.calls).toEqual([[2, 'A']]);
  });
});
