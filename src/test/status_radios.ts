import { screen, within } from '@testing-library/react-native';

import { STATUS_OPTIONS } from '../views/attendance/student_attendance_row';

/** Test support: the radio of one attendance code in the status group named by the student. */
export function statusRadio(student: string, code: string) {
  return within(statusGroup(student)).getByRole('radio', { name: statusName(code) });
}

/** The group is no accessibility element of its own (each radio is), so it is found by its label. */
function statusGroup(student: string) {
  const group = screen
    .getAllByLabelText(student, { exact: true })
    .find((element) => element.props.accessibilityRole === 'radiogroup');
  if (!group) throw new Error(`No status group named ${student}`);
  return group;
}

function statusName(code: string): string {
  const option = STATUS_OPTIONS.find((candidate) => candidate.code === code);
  if (!option) throw new Error(`No attendance status ${code}`);
  return option.name;
}

/** Test support: the codes whose radio is checked in the student's status group. */
export function checkedCodes(student: string): string[] {
  const group = within(statusGroup(student));
  return STATUS_OPTIONS.filter(({ name }) => {
    expect(group.getByRole('radio', { name })).toBeOnTheScreen();
    return group.queryByRole('radio', { name, checked: true }) !== null;
  }).map(({ code }) => code);
}

/** Test support: the names of the status groups rendered, in roster order. */
export function shownGroupNames(): string[] {
  return screen
    .UNSAFE_queryAllByProps({ accessibilityRole: 'radiogroup' })
    .filter((group) => typeof group.type === 'string')
    .map((group) => String(group.props.accessibilityLabel));
}
