// The fixed part of the demo school: its classes, who teaches where, its exams and its announcements.
import { DEMO_TEACHER_ID, SECOND_TEACHER_ID } from './demo_accounts';

export type Limit = number | string | null;

export const SUBJECTS = [
  { id: 1, name: 'Mathematics' },
  { id: 2, name: 'Science' },
  { id: 3, name: 'English' },
  { id: 4, name: 'History' },
];
const [MATHEMATICS, SCIENCE, ENGLISH, HISTORY] = [1, 2, 3, 4];

export const CLASSES = [
  { id: 1, name: '6', level: 6 },
  { id: 2, name: '7', level: 7 },
  { id: 3, name: '8', level: 8 },
  { id: 4, name: '9', level: 9 },
  { id: 5, name: '10', level: 10 },
];

export const SECTION = { '6A': 1, '6B': 2, '7A': 3, '7B': 4, '8A': 5, '9A': 6, '10A': 7 } as const;

export const SECTIONS = [
  { id: SECTION['6A'], classId: 1, name: 'A', students: 30 },
  { id: SECTION['6B'], classId: 1, name: 'B', students: 28 },
  { id: SECTION['7A'], classId: 2, name: 'A', students: 32 },
  { id: SECTION['7B'], classId: 2, name: 'B', students: 30 },
  // The one large section, for scrolling and saving a long roster.
  { id: SECTION['8A'], classId: 3, name: 'A', students: 300 },
  { id: SECTION['9A'], classId: 4, name: 'A', students: 30 },
  { id: SECTION['10A'], classId: 5, name: 'A', students: 30 },
];

/**
 * The demo teacher: two sections of class 6, two subjects in 7A, and the large 8A, where the second
 * teacher teaches English: one section, two subjects, two teachers, each with marks access to their own.
 */
export const ASSIGNMENTS = [
  { teacher: DEMO_TEACHER_ID, section: SECTION['6A'], subject: MATHEMATICS, source: 'timetable' },
  { teacher: DEMO_TEACHER_ID, section: SECTION['6B'], subject: MATHEMATICS, source: 'timetable' },
  { teacher: DEMO_TEACHER_ID, section: SECTION['7A'], subject: MATHEMATICS, source: 'timetable' },
  { teacher: DEMO_TEACHER_ID, section: SECTION['7A'], subject: SCIENCE, source: 'assignment' },
  { teacher: DEMO_TEACHER_ID, section: SECTION['8A'], subject: MATHEMATICS, source: 'assignment' },
  { teacher: SECOND_TEACHER_ID, section: SECTION['9A'], subject: ENGLISH, source: 'timetable' },
  { teacher: SECOND_TEACHER_ID, section: SECTION['10A'], subject: HISTORY, source: 'timetable' },
  { teacher: SECOND_TEACHER_ID, section: SECTION['8A'], subject: ENGLISH, source: 'assignment' },
];

export const FIRST_NAMES = {
  female: 'Aisha Maya Sofia Lina Grace Hannah Zara Olivia Amara Nora Leila Emma'.split(' '),
  male: 'Omar Lucas Ethan Yusuf Noah Arjun Samuel Adam Kofi Leo Ibrahim Daniel'.split(' '),
};
export const LAST_NAMES = (
  'Ahmed Brown Chen Diaz Evans Farouk Garcia Hughes Ibrahim Johnson Khan ' +
  'Lopez Mensah Nakamura Owens Patel Quinn Rossi Singh Turner Usman Walker'
).split(' ');

export interface ExamSubjectSeed {
  section: number;
  subject: number;
  total: Limit;
  passing: Limit;
  /** How many students of the section already have marks. */
  marked: number;
}

export interface ExamSeed {
  id: number;
  /** In the active session, or in the one before it. */
  active: boolean;
  name: string;
  term: string;
  /** First and last day, in days from now. */
  from: number;
  to: number;
  status: string;
  locked: 0 | 1;
  subjects: ExamSubjectSeed[];
}

const subject = (
  section: number,
  subjectId: number,
  total: Limit,
  passing: Limit,
  marked = 0,
): ExamSubjectSeed => ({
  section,
  subject: subjectId,
  total,
  passing,
  marked,
});

/** Limits come in every form the app must read: integers, decimals, texts and none at all. */
export const EXAMS: ExamSeed[] = [
  {
    id: 1,
    active: true,
    name: 'Unit Test 1',
    term: 'Term 1',
    from: -40,
    to: -36,
    status: 'completed',
    locked: 1,
    subjects: [
      subject(SECTION['6A'], MATHEMATICS, 25, 10, 30),
      subject(SECTION['7A'], MATHEMATICS, 25, 10, 32),
      subject(SECTION['9A'], ENGLISH, 25, 10, 30),
    ],
  },
  {
    id: 2,
    active: true,
    name: 'Mid-Term Examination',
    term: 'Term 1',
    from: -7,
    to: 5,
    status: 'ongoing',
    locked: 0,
    subjects: [
      subject(SECTION['6A'], MATHEMATICS, 100, 33),
      subject(SECTION['6A'], ENGLISH, 100, 33),
      subject(SECTION['6B'], MATHEMATICS, 50.5, 20.5, 10),
      subject(SECTION['7A'], MATHEMATICS, '50', '17'),
      subject(SECTION['7A'], SCIENCE, null, null),
      subject(SECTION['7B'], MATHEMATICS, 100, 40),
      subject(SECTION['8A'], MATHEMATICS, 100, 40),
      subject(SECTION['9A'], ENGLISH, 100, 35),
      subject(SECTION['10A'], HISTORY, 100, 35),
      subject(SECTION['8A'], ENGLISH, 100, 35),
    ],
  },
  {
    id: 3,
    active: false,
    name: 'Final Examination',
    term: 'Term 3',
    from: -300,
    to: -290,
    status: 'completed',
    locked: 1,
    subjects: [subject(SECTION['6A'], MATHEMATICS, 100, 33)],
  },
];

export interface AnnouncementSeed {
  title: string;
  content: string;
  audience: 'all' | 'students' | 'teachers' | 'parents';
  priority: 'normal' | 'high';
  daysAgo: number;
  classes?: number[];
  sections?: number[];
  /** Days from now until publication, for one not yet published. */
  publishIn?: number;
  /** Days from now until expiry; negative for one already expired. */
  expireIn?: number;
  author?: number;
  readBy?: number[];
}

/**
 * The demo teacher sees eight of these, three of them read. Hidden from them: one for class 9, one for
 * section 9A, one expired and one not yet published.
 */
export const ANNOUNCEMENTS: AnnouncementSeed[] = [
  {
    title: 'Welcome to the new academic session',
    content: 'Welcome back, everyone. Timetables for all classes are now on the notice board and in the app.',
    audience: 'all',
    priority: 'normal',
    daysAgo: 30,
    readBy: [DEMO_TEACHER_ID, SECOND_TEACHER_ID],
  },
  {
    title: 'Staff meeting this Friday',
    content: 'All teaching staff meet in the conference room at 2:30 pm on Friday to plan the mid-term week.',
    audience: 'teachers',
    priority: 'high',
    daysAgo: 2,
  },
  {
    title: 'Mathematics olympiad registrations',
    content:
      'Class 6 students who want to take part in the regional mathematics olympiad can register by Monday.',
    audience: 'students',
    priority: 'normal',
    daysAgo: 5,
    classes: [1],
  },
  {
    title: 'Parent-teacher conference',
    content: 'The parent-teacher conference for class 7 takes place next Saturday from 9 am to 1 pm.',
    audience: 'parents',
    priority: 'high',
    daysAgo: 8,
    classes: [2],
    readBy: [DEMO_TEACHER_ID],
  },
  {
    title: 'Science fair projects',
    content: 'Section 7A presents its science fair projects in the main hall. Projects are due on Thursday.',
    audience: 'students',
    priority: 'normal',
    daysAgo: 3,
    sections: [SECTION['7A']],
  },
  {
    title: 'Library week',
    content: 'The library stays open until 5 pm all week and hosts a reading hour each afternoon.',
    audience: 'all',
    priority: 'normal',
    daysAgo: 12,
  },
  {
    title: 'Mid-term examination timetable',
    content: 'The mid-term timetable is published. Teachers enter marks within three days of each paper.',
    audience: 'all',
    priority: 'high',
    daysAgo: 9,
    readBy: [DEMO_TEACHER_ID],
  },
  {
    title: 'Class 9 field trip to the museum',
    content: 'Class 9 visits the city museum on Wednesday. Consent forms are due tomorrow.',
    audience: 'students',
    priority: 'normal',
    daysAgo: 4,
    classes: [4],
    author: SECOND_TEACHER_ID,
  },
  {
    title: 'Winter uniform reminder',
    content: 'Winter uniform is required from the first of next month.',
    audience: 'parents',
    priority: 'normal',
    daysAgo: 60,
    expireIn: -20,
  },
  {
    title: 'Sports day volunteers',
    content: 'We need six teachers to help with the sports day events. Sign up in the staff room.',
    audience: 'teachers',
    priority: 'normal',
    daysAgo: 1,
    publishIn: 2,
  },
  {
    title: 'Fee submission deadline',
    content: 'Fees for the second quarter are due by the 15th. Late fees apply after that date.',
    audience: 'parents',
    priority: 'normal',
    daysAgo: 1,
    expireIn: 30,
  },
  {
    title: 'English reading club',
    content: 'Section 9A starts its reading club this week; bring a novel of your choice.',
    audience: 'students',
    priority: 'normal',
    daysAgo: 6,
    sections: [SECTION['9A']],
    author: SECOND_TEACHER_ID,
    readBy: [SECOND_TEACHER_ID],
  },
];
