// Answers shaped like the backend's, in the sizes the benchmarks name. Some names carry accents, so
// that decoding meets multi-byte UTF-8 as it does with real rosters.

const FIRST_NAMES = ['Amina', 'Bilal', 'Chloé', 'Dawit', 'Elif', 'Farah', 'Gabriel', 'Hana', 'Idris', 'Zoë'];
const LAST_NAMES = ['Abebe', 'Bekele', 'Çelik', 'Desta', 'Haile', 'Kebede', 'Mekonnen', 'Núñez', 'Tesfaye'];
const STATUSES = ['P', 'A', 'L', ''];

export function rosterRow(index: number, statusKey: 'status' | 'marks_obtained' = 'status') {
  const first = FIRST_NAMES[index % FIRST_NAMES.length];
  const last = LAST_NAMES[(index * 7) % LAST_NAMES.length];
  const row: Record<string, unknown> = {
    student_id: 1000 + index,
    full_name: `${first} ${last}`,
    first_name: first,
    last_name: last,
    gender: index % 2 ? 'female' : 'male',
    roll_no: index % 50 === 49 ? null : String(index + 1),
    photo_url: index % 3 ? null : `/uploads/students/${1000 + index}.png`,
  };
  if (statusKey === 'status') row.status = STATUSES[index % STATUSES.length];
  else row.marks_obtained = index % 5 ? (index * 37) % 101 : null;
  row.remarks = index % 4 ? '' : 'Needs follow-up';
  return row;
}

/** The attendance roster answer ("attendance" member) for `count` students. */
export function attendanceAnswer(count: number) {
  return { success: true, attendance: Array.from({ length: count }, (_, i) => rosterRow(i)) };
}

/** The marks roster answer ("roster" member) for `count` students. */
export function marksAnswer(count: number) {
  return {
    success: true,
    total_marks: 100,
    passing_marks: 33,
    roster: Array.from({ length: count }, (_, i) => rosterRow(i, 'marks_obtained')),
  };
}

export function announcement(index: number) {
  return {
    id: index + 1,
    title: `Notice ${index + 1}: ${FIRST_NAMES[index % FIRST_NAMES.length]}'s class trip`,
    content:
      'Parents are reminded that the trip leaves at 8:00 from the main gate. Bring water, a packed lunch ' +
      'and the signed consent form. Café vouchers will be handed out on the bus.',
    audience_type: index % 3 ? 'teachers' : 'all',
    priority: index % 7 ? 'normal' : 'high',
    status: 'published',
    publish_at: '2026-03-01 08:00:00',
    expire_at: index % 2 ? null : '2026-06-30 23:59:59',
    created_by: 7,
    created_at: `2026-03-${String((index % 28) + 1).padStart(2, '0')} 09:15:00`,
    is_read: index % 2 ? 1 : '0',
  };
}

/** The feed answer ("announcements" member) with `count` announcements. */
export function feedAnswer(count: number) {
  return { success: true, announcements: Array.from({ length: count }, (_, i) => announcement(i)) };
}
