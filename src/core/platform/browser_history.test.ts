/*
 * Pins down how browser addresses and navigation stacks turn into each other, mostly through
 * functions fed with hand-built stacks. The address cases cover both directions; then come the two
 * decisions for a browser entry: which stack it shows, and whether its address is replaced. The
 * last cases drive BrowserLinking with the app's navigation ref, which no container has made ready
 * here, so each path counts as the opening address.
 */
import type { NavigationState } from '@react-navigation/native';

import {
  BrowserLinking,
  pathOfState,
  pathToShowInstead,
  reopenableScreen,
  stackForPath,
} from './browser_history';
import { navigationRef } from './navigation';

/** A root stack of routes given as "name" or [name, params]; keys are "k0", "k1", ... */
function stack(...routes: (string | [string, object])[]): NavigationState {
  // The last route is the focused one, and the address is taken from it: stack('/home', 'Finance')
  // has index 1 and gives '/payroll'.
  return {
    key: 'root',
    index: routes.length - 1,
    routeNames: [],
    type: 'stack',
    stale: false,
    routes: routes.map((route, i) => {
      const [name, params] = typeof route === 'string' ? [route, undefined] : route;
      return { key: `k${i}`, name, params };
    }),
  };
}

const ATTENDANCE = { sectionId: 3, className: 'Class 7', sectionName: 'A' };
/**
 * The query is filled in, yet the marks screen has no entry among the reopenable ones, so the
 * address is refused for its screen and not for its parameters.
 */
const MARKS_PATH =
  '/marks?examId=7&examSubjectId=31&examClassId=21&classId=4&sectionId=9&subjectName=M&examName=E';

describe('addresses', () => {
  it.each([
    [stack('/splash'), '/'],
    [stack('/login'), '/login'],
    [stack('/home'), '/home'],
    [stack('/home', 'Finance'), '/payroll'],
    [
      stack('/home', ['AttendanceMark', ATTENDANCE]),
      '/attendance?sectionId=3&className=Class%207&sectionName=A',
    ],
  ])('%j is at %s', (state, path) => {
    expect(pathOfState(state)).toBe(path);
  });
});

describe('reopenableScreen', () => {
  it.each([
    ['/payroll', { name: 'Finance' }],
    ['/my_attendance', { name: 'MyAttendance' }],
    [
      '/attendance?sectionId=3&className=Class%207&sectionName=A',
      { name: 'AttendanceMark', params: ATTENDANCE },
    ],
    ['/exams?classId=4&sectionId=9', { name: 'ExamList', params: { classId: 4, sectionId: 9 } }],
  ])('%s opens again', (path, screen) => {
    expect(reopenableScreen(path)).toEqual(screen);
  });

  // The id cases fail the safe-integer check: a missing sectionId stays undefined, 'x' is parsed
  // to NaN, and 4.5 is no integer. className=7 passes as text, since only the ids are parsed to
  // numbers.
  it.each([
    ['the marks screen, which needs the exam list below it', MARKS_PATH],
    ['the create screen, which needs the announcements tab', '/announcements/new'],
    ['an attendance address without its section', '/attendance?className=7&sectionName=A'],
    [
      'an attendance address with a section that is not a number',
      '/attendance?sectionId=x&className=7&sectionName=A',
    ],
    ['an exam list address with a fractional id', '/exams?classId=4.5&sectionId=9'],
    ['a named route', '/home'],
    ['an unknown address', '/nowhere'],
  ])('%s does not', (_, path) => {
    expect(reopenableScreen(path)).toBeNull();
  });
});

describe('stackForPath: a browser entry without a state of its own', () => {
  // The tabs route keeps its key k0, so the tabs already open stay, while a screen newly put on
  // them has no key yet.
  it.each([
    [
      'the tabs, from payroll',
      stack('/home', 'Finance'),
      '/home',
      { index: 0, routes: [{ key: 'k0', name: '/home' }] },
    ],
    [
      'payroll on the tabs kept, from the tabs',
      stack('/home'),
      '/payroll',
      { index: 1, routes: [{ key: 'k0', name: '/home' }, { name: 'Finance' }] },
    ],
    [
      'the tabs, for the marks screen',
      stack('/home'),
      MARKS_PATH,
      { index: 0, routes: [{ key: 'k0', name: '/home' }] },
    ],
  ])('shows %s', (_, current, path, expected) => {
    expect(stackForPath(path, current)).toEqual(expected);
  });

  // Each case meets one of stackForPath's early conditions: the address is already the current
  // one, it belongs under another named route or none, or the stack is not on the tabs. '/payroll'
  // belongs under '/home', so on '/login' it changes nothing.
  it.each([
    ['the sign-in screen for an old tabs entry', stack('/login'), '/home'],
    ['the sign-in screen for an old payroll entry', stack('/login'), '/payroll'],
    ['the tabs for an old sign-in entry', stack('/home'), '/login'],
    ['the tabs for the splash', stack('/home'), '/'],
    ['payroll for its own address', stack('/home', 'Finance'), '/payroll'],
    ['school setup for the sign-in screen', stack('/school_setup'), '/login'],
    ['the splash for any address while it decides', stack('/splash'), '/payroll'],
    ['the current screen for an unknown address', stack('/home', 'Finance'), '/nowhere'],
  ])('keeps the current stack: %s', (_, current, path) => {
    expect(stackForPath(path, current)).toEqual({
      index: current.index,
      routes: current.routes.map(({ key, name, params }) => ({ key, name, params })),
    });
  });
});

describe('pathToShowInstead: a browser entry the user moved to', () => {
  it.each([
    [stack('/login'), '/home', '/login'],
    [stack('/login'), '/payroll', '/login'],
    [stack('/home'), '/login', '/home'],
    [stack('/home', 'Finance'), '/school_setup', '/payroll'],
    [stack('/school_setup'), '/home', '/school_setup'],
    [stack('/home'), '/nowhere', '/home'],
  ])('on %j, an entry at %s shows %s instead', (current, path, instead) => {
    expect(pathToShowInstead(path, current)).toBe(instead);
  });

  // Only the bottom route is compared: '/payroll' and the marks address both count as '/home', so
  // they pass on the tabs.
  it.each([
    [stack('/home', 'Finance'), '/home'],
    [stack('/home'), '/payroll'],
    [stack('/home'), MARKS_PATH],
    [stack('/login'), '/login'],
  ])('on %j, an entry at %s shows its own', (current, path) => {
    expect(pathToShowInstead(path, current)).toBeNull();
  });
});

describe('BrowserLinking: the opening address', () => {
  const openAt = (path: string) => {
    const linking = new BrowserLinking(navigationRef);
    const initial = linking.options.getStateFromPath?.(path, linking.options.config);
    return { linking, initial };
  };

  it('starts at the splash whatever the address, and hands its screen to the decision for the tabs once', () => {
    const { linking, initial } = openAt('/payroll');
    expect(initial).toBeUndefined();
    expect(linking.takeLinkedScreen('/home')).toEqual({ name: 'Finance' });
    expect(linking.takeLinkedScreen('/home')).toBeNull();
  });

  it.each(['/login', '/school_setup'] as const)(
    'drops the screen when the splash decides for %s',
    (route) => {
      const { linking } = openAt('/payroll');
      expect(linking.takeLinkedScreen(route)).toBeNull();
      // The first call clears the screen even though it returns null, so a later sign-in that
      // reaches the tabs does not open payroll.
      expect(linking.takeLinkedScreen('/home')).toBeNull();
    },
  );
});
