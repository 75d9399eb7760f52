export type StaffStatus = 'present' | 'absent' | 'late' | 'half_day';

export interface AttendanceStats {
  total_days: number;
  present: number;
  absent: number;
  late: number;
  half_day: number;
  percentage: number;
}

/**
 * The attendance rate counts a late day as attended and a half day as half attended:
 * (present + late + half_day / 2) / total_days × 100, rounded to one decimal; 0 for a month without days.
 */
export function attendanceStats(statuses: readonly StaffStatus[]): AttendanceStats {
  const count = (status: StaffStatus) => statuses.filter((value) => value === status).length;
  const [present, absent, late, halfDay] = [
    count('present'),
    count('absent'),
    count('late'),
    count('half_day'),
  ];
  const total = statuses.length;
  const attended = present + late + halfDay / 2;
  return {
    total_days: total,
    present,
    absent,
    late,
    half_day: halfDay,
    percentage: total === 0 ? 0 : Math.round((attended / total) * 1000) / 10,
  };
}
