// Every limit the server holds a client to, with its default and the environment variable that sets it.

export interface Limits {
  /** Open connections beyond this many are closed at once. */
  maxConnections: number;
  /** Connections of one client address with no request in progress; beyond it the oldest is closed. */
  idleConnectionsPerAddress: number;
  /** Time for a request's headers to arrive whole. */
  headersTimeoutMs: number;
  /** Time for a whole request, headers and body, to arrive. */
  requestTimeoutMs: number;
  /** Time a kept-alive connection may wait for its next request. */
  keepAliveTimeoutMs: number;
  /** Failed sign-ins for one e-mail from one address in a window, then 429. */
  signInFailuresPerEmailAndAddress: number;
  /** Failed sign-ins from one address in a window, then 429. */
  signInFailuresPerAddress: number;
  signInWindowMs: number;
  /** Failed sign-ins for one e-mail, from any address, after which every attempt for it is slowed. */
  signInSlowdownAfter: number;
  /** How much longer each slowed attempt waits than the one before. */
  signInSlowdownStepMs: number;
  signInSlowdownMaxMs: number;
  /** Successful sign-ins of one teacher in a window, then 429. */
  signInsPerTeacher: number;
  /** Sessions one teacher keeps; signing in again ends the oldest. */
  sessionsPerTeacher: number;
  /** Password checks that run at once. */
  passwordChecks: number;
  /** Password checks of one address waiting for their turn; beyond it, 429 at once. */
  passwordChecksWaitingPerAddress: number;
  /** Password checks waiting in all; beyond it, 429 at once. */
  passwordChecksWaiting: number;
  /** Attendance, marks and announcement submissions of one teacher in a minute, then 429. */
  submissionsPerMinute: number;
  /** Announcements one teacher may create in an hour, then 429. */
  announcementsPerHour: number;
  /** Within this time, an announcement identical to the teacher's last one is answered and not stored again. */
  duplicateAnnouncementWindowMs: number;
  /** Largest request body, in bytes, then 413. */
  bodyLimitBytes: number;
  /** Lengths in Unicode code points. */
  remarksMaxLength: number;
  titleMaxLength: number;
  contentMaxLength: number;
  /** Attendance may be saved for dates this many days before the server's date... */
  attendanceDaysBack: number;
  /** ...up to this many days after it (time zones ahead of the server's). */
  attendanceDaysAhead: number;
  /** The write-ahead log is cut back to this size once no reader holds it. */
  journalSizeLimitBytes: number;
  /** How often the size of the write-ahead log is looked at. */
  checkpointIntervalMs: number;
}

export const DEFAULT_LIMITS: Limits = {
  maxConnections: 1000,
  idleConnectionsPerAddress: 32,
  headersTimeoutMs: 10_000,
  requestTimeoutMs: 30_000,
  keepAliveTimeoutMs: 5_000,
  signInFailuresPerEmailAndAddress: 10,
  signInFailuresPerAddress: 100,
  signInWindowMs: 15 * 60 * 1000,
  signInSlowdownAfter: 20,
  signInSlowdownStepMs: 1000,
  signInSlowdownMaxMs: 5000,
  signInsPerTeacher: 60,
  sessionsPerTeacher: 60,
  passwordChecks: 2,
  passwordChecksWaitingPerAddress: 2,
  passwordChecksWaiting: 64,
  submissionsPerMinute: 60,
  announcementsPerHour: 20,
  duplicateAnnouncementWindowMs: 60_000,
  bodyLimitBytes: 4 * 1024 * 1024,
  remarksMaxLength: 500,
  titleMaxLength: 200,
  contentMaxLength: 5000,
  attendanceDaysBack: 31,
  attendanceDaysAhead: 1,
  journalSizeLimitBytes: 32 * 1024 * 1024,
  checkpointIntervalMs: 10_000,
};

/** The environment variable of each limit. */
export const LIMIT_VARIABLES: Record<keyof Limits, string> = {
  maxConnections: 'DEMO_MAX_CONNECTIONS',
  idleConnectionsPerAddress: 'DEMO_IDLE_CONNECTIONS_PER_ADDRESS',
  headersTimeoutMs: 'DEMO_HEADERS_TIMEOUT_MS',
  requestTimeoutMs: 'DEMO_REQUEST_TIMEOUT_MS',
  keepAliveTimeoutMs: 'DEMO_KEEP_ALIVE_TIMEOUT_MS',
  signInFailuresPerEmailAndAddress: 'DEMO_SIGN_IN_FAILURES_PER_EMAIL_AND_ADDRESS',
  signInFailuresPerAddress: 'DEMO_SIGN_IN_FAILURES_PER_ADDRESS',
  signInWindowMs: 'DEMO_SIGN_IN_WINDOW_MS',
  signInSlowdownAfter: 'DEMO_SIGN_IN_SLOWDOWN_AFTER',
  signInSlowdownStepMs: 'DEMO_SIGN_IN_SLOWDOWN_STEP_MS',
  signInSlowdownMaxMs: 'DEMO_SIGN_IN_SLOWDOWN_MAX_MS',
  signInsPerTeacher: 'DEMO_SIGN_INS_PER_TEACHER',
  sessionsPerTeacher: 'DEMO_SESSIONS_PER_TEACHER',
  passwordChecks: 'DEMO_PASSWORD_CHECKS',
  passwordChecksWaitingPerAddress: 'DEMO_PASSWORD_CHECKS_WAITING_PER_ADDRESS',
  passwordChecksWaiting: 'DEMO_PASSWORD_CHECKS_WAITING',
  submissionsPerMinute: 'DEMO_SUBMISSIONS_PER_MINUTE',
  announcementsPerHour: 'DEMO_ANNOUNCEMENTS_PER_HOUR',
  duplicateAnnouncementWindowMs: 'DEMO_DUPLICATE_ANNOUNCEMENT_WINDOW_MS',
  bodyLimitBytes: 'DEMO_BODY_LIMIT_BYTES',
  remarksMaxLength: 'DEMO_REMARKS_MAX_LENGTH',
  titleMaxLength: 'DEMO_TITLE_MAX_LENGTH',
  contentMaxLength: 'DEMO_CONTENT_MAX_LENGTH',
  attendanceDaysBack: 'DEMO_ATTENDANCE_DAYS_BACK',
  attendanceDaysAhead: 'DEMO_ATTENDANCE_DAYS_AHEAD',
  journalSizeLimitBytes: 'DEMO_JOURNAL_SIZE_LIMIT_BYTES',
  checkpointIntervalMs: 'DEMO_CHECKPOINT_INTERVAL_MS',
};
