import {
  getPathFromState,
  getStateFromPath,
  type LinkingOptions,
  type NavigationContainerRefWithCurrent,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { Platform } from 'react-native';

import type { NamedRoute, RootStackParamList, ScreenName, ScreenParams } from './routes';
import { overlayHistory, type OverlayHistory } from './overlay_history';

type RouteName = keyof RootStackParamList;

/** The address of every route in the browser; parameters travel in the query. */
export const ROUTE_PATHS = {
  screens: {
    '/splash': '',
    '/school_setup': 'school_setup',
    '/login': 'login',
    '/home': 'home',
    AttendanceMark: { path: 'attendance', parse: { sectionId: Number } },
    ExamList: { path: 'exams', parse: { classId: Number, sectionId: Number } },
    MarksEntry: 'marks',
    CreateAnnouncement: 'announcements/new',
    Finance: 'payroll',
    MyAttendance: 'my_attendance',
  },
} satisfies LinkingOptions<RootStackParamList>['config'];

const NAMED_ROUTES: readonly string[] = ['/splash', '/school_setup', '/login', '/home'];

/** A screen opened on top of the tabs, with its parameters. */
export interface LinkedScreen {
  name: ScreenName;
  params?: ScreenParams[ScreenName];
}

type Stack = PartialState<NavigationState>;

/** A stack as React Navigation takes it from an address; the routes keep their keys, so their screens stay. */
function asStack(state: NavigationState): Stack {
  return {
    index: state.index,
    routes: state.routes.map(({ key, name, params }) => ({ key, name, params })),
  };
}

const isId = (value: unknown) => typeof value === 'number' && Number.isSafeInteger(value);
const isText = (value: unknown) => typeof value === 'string';

/**
 * The screens an address alone can open again, with the check of their parameters. The others need what
 * the screen below them holds (the marks screen reads the exam list's controller, the create screen the
 * announcements tab's) and open as the tabs.
 */
const REOPENABLE: Partial<Record<ScreenName, (params: Record<string, unknown>) => boolean>> = {
  Finance: () => true,
  MyAttendance: () => true,
  AttendanceMark: (p) => isId(p.sectionId) && isText(p.className) && isText(p.sectionName),
  ExamList: (p) => isId(p.classId) && isId(p.sectionId),
};

function focusedRoute(state: Stack | undefined) {
  return state?.routes[state.index ?? state.routes.length - 1];
}

/** The named route at the bottom of the stack an address belongs to; none for an unknown address. */
function rootOfPath(path: string): RouteName | null {
  const name = focusedRoute(getStateFromPath(path, ROUTE_PATHS))?.name as RouteName | undefined;
  if (name === undefined) return null;
  return NAMED_ROUTES.includes(name) ? name : '/home';
}

/** The screen an address opens on top of the tabs, when its parameters are whole. */
export function reopenableScreen(path: string): LinkedScreen | null {
  const route = focusedRoute(getStateFromPath(path, ROUTE_PATHS));
  const check = route ? REOPENABLE[route.name as ScreenName] : undefined;
  if (!route || !check) return null;
  const params = (route.params ?? {}) as Record<string, unknown>;
  if (!check(params)) return null;
  const name = route.name as ScreenName;
  return Object.keys(params).length === 0 ? { name } : { name, params: params as ScreenParams[ScreenName] };
}

export function pathOfState(state: NavigationState): string {
  return getPathFromState(state as Parameters<typeof getPathFromState>[0], ROUTE_PATHS);
}

/**
 * The stack to show for a browser entry that React Navigation holds no state for (one from before a reload,
 * or one rewritten by `pathToShowInstead`). It never leaves the current named route: an address of another
 * one shows the current stack unchanged; inside the tabs, it shows the tabs or a screen reopened on them.
 */
export function stackForPath(path: string, current: NavigationState): Stack {
  const root = current.routes[0];
  if (path === pathOfState(current) || rootOfPath(path) !== root.name || root.name !== '/home') {
    return asStack(current);
  }
  const tabs = { key: root.key, name: root.name };
  const screen = reopenableScreen(path);
  return screen ? { index: 1, routes: [tabs, screen] } : { index: 0, routes: [tabs] };
}

/**
 * The address that a browser entry the user moved to is to show instead, or null when it may show its own:
 * an entry written while another named route was at the bottom of the stack (the sign-in screen after
 * signing in, the tabs after signing out) shows the current screen.
 */
export function pathToShowInstead(path: string, current: NavigationState): string | null {
  return rootOfPath(path) === current.routes[0].name ? null : pathOfState(current);
}

/**
 * React Navigation's linking in the browser, held to the rules above: the address the app is opened at
 * never skips the splash's checks, and Back or Forward never shows a stack the app no longer holds.
 */
export class BrowserLinking {
  /** The screen the opening address named, until the splash's decision takes it. */
  private linkedScreen: LinkedScreen | null = null;

  constructor(
    private readonly ref: NavigationContainerRefWithCurrent<RootStackParamList>,
    private readonly overlays: OverlayHistory = overlayHistory,
  ) {}

  readonly options: LinkingOptions<RootStackParamList> = {
    enabled: Platform.OS === 'web',
    prefixes: [],
    config: ROUTE_PATHS,
    getStateFromPath: (path) => this.stateForPath(path),
  };

  /** The screen named by the opening address, once; the splash's decision for the tabs opens it on them. */
  takeLinkedScreen(route: NamedRoute): LinkedScreen | null {
    const screen = this.linkedScreen;
    this.linkedScreen = null;
    return route === '/home' ? screen : null;
  }

  /**
   * Rewrites the address of a browser entry of another stack before React Navigation reads it (so this
   * listener must be added before the navigation container mounts): React Navigation then finds no state of
   * its own for the entry and asks `stackForPath`, which keeps the current screen. A move into or out of the
   * entry of an open dialog or sheet on the screen shown never reaches React Navigation.
   */
  guardEntries(): void {
    if (Platform.OS !== 'web') return;
    window.addEventListener('popstate', (event) => {
      const current = this.ref.isReady() ? this.ref.getRootState() : undefined;
      if (!current) return;
      if (this.overlays.moved(() => pathOfState(current) === currentPath())) {
        event.stopImmediatePropagation();
        return;
      }
      const instead = pathToShowInstead(currentPath(), current);
      if (instead !== null) window.history.replaceState(window.history.state, '', instead);
    });
  }

  private stateForPath(path: string): Stack | undefined {
    const current = this.ref.isReady() ? this.ref.getRootState() : undefined;
    // Asked before the container is ready: this is the opening address, and the app starts at the splash.
    if (!current) {
      this.linkedScreen = reopenableScreen(path);
      return undefined;
    }
    return stackForPath(path, current);
  }
}

function currentPath(): string {
  return window.location.pathname + window.location.search;
}
