import { tallyOf, type Tally } from './tally';

/** How many roster entries hold each attendance code; `other` counts every status that is none of them. */
export type StatusCounts = Tally<StatusCountName>;

export type StatusCountName = 'present' | 'absent' | 'late' | 'other';

export const NO_STATUSES: StatusCounts = { present: 0, absent: 0, late: 0, other: 0 };

export function statusCountName(status: string): StatusCountName {
  switch (status) {
    case 'P':
      return 'present';
    case 'A':
      return 'absent';
    case 'L':
      return 'late';
    default:
      return 'other';
  }
}

export function countStatuses(statuses: readonly string[]): StatusCounts {
  return tallyOf(NO_STATUSES, statuses.map(statusCountName));
}
