import { createNavigationContainerRef, StackActions, type NavigationState } from '@react-navigation/native';

import type { BrowserLinking, LinkedScreen } from './browser_history';
import { registry } from './registry';
import type { NamedRoute, RootStackParamList, ScreenName, ScreenParams } from './routes';

/** How controllers and screens move between routes. */
export abstract class Navigator {
  /** Replaces the whole stack with a named route. */
  abstract replaceStack(route: NamedRoute): void;
  /** Opens a screen on top; ignored when the screen on top is already of the same kind. */
  abstract to<S extends ScreenName>(
    screen: S,
    ...params: ScreenParams[S] extends undefined ? [] : [ScreenParams[S]]
  ): void;
  /** Closes the top screen. */
  abstract back(): void;
}

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/** The app's navigator, driving the navigation container through its ref. */
export class RefNavigator extends Navigator {
  /** The screen just pushed, until the container reports the new state. */
  private pendingTop: string | null = null;
  /** A screen the browser's opening address named, to open on the tabs once the reset to them is shown. */
  private screenAfterReset: LinkedScreen | null = null;

  constructor(private readonly linking?: BrowserLinking) {
    super();
  }

  replaceStack(route: NamedRoute): void {
    if (!navigationRef.isReady()) return;
    this.pendingTop = route;
    this.screenAfterReset = this.linking?.takeLinkedScreen(route) ?? null;
    navigationRef.reset({ index: 0, routes: [{ name: route }] });
  }

  to<S extends ScreenName>(
    screen: S,
    ...params: ScreenParams[S] extends undefined ? [] : [ScreenParams[S]]
  ): void {
    if (!navigationRef.isReady()) return;
    const top = this.pendingTop ?? navigationRef.getCurrentRoute()?.name;
    if (top === screen) return;
    this.pendingTop = screen;
    navigationRef.dispatch(StackActions.push(screen, params[0]));
  }

  back(): void {
    if (!navigationRef.isReady() || !navigationRef.canGoBack()) return;
    this.pendingTop = null;
    navigationRef.goBack();
  }

  /** Called with every new container state. */
  stateChanged(): void {
    this.pendingTop = null;
    const screen = this.screenAfterReset;
    if (!screen) return;
    this.screenAfterReset = null;
    // A task later, once the browser history holds the tabs' entry, so that Back from the screen shows them.
    setTimeout(() => navigationRef.dispatch(StackActions.push(screen.name, screen.params)), 0);
  }
}

type AnyState = Pick<NavigationState, 'routes'> | undefined;

function routeKeys(state: AnyState, into = new Set<string>()): Set<string> {
  for (const route of state?.routes ?? []) {
    into.add(route.key);
    routeKeys(route.state as AnyState, into);
  }
  return into;
}

/** Tells the registry which routes left the stack between two container states. */
export class RouteWatcher {
  private keys = new Set<string>();

  update(state: AnyState): void {
    const next = routeKeys(state);
    const gone = [...this.keys].filter((key) => !next.has(key));
    this.keys = next;
    registry.routesRemoved(gone);
  }
}
