/** The four named routes; each is only ever entered by replacing the whole stack. */
export type NamedRoute = '/splash' | '/school_setup' | '/login' | '/home';

/** Screens opened on top of the tab shell, with their arguments. */
export type ScreenParams = {
  AttendanceMark: { sectionId: number; className: string; sectionName: string };
  ExamList: { classId: number; sectionId: number };
  MarksEntry: {
    examId: number;
    examSubjectId: number;
    examClassId: number;
    classId: number;
    sectionId: number;
    subjectName: string;
    examName: string;
  };
  CreateAnnouncement: undefined;
  Finance: undefined;
  MyAttendance: undefined;
};

export type ScreenName = keyof ScreenParams;

export type RootStackParamList = { [R in NamedRoute]: undefined } & ScreenParams;
