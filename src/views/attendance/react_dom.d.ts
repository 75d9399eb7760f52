// react-dom's types are not among the installed packages: these are the parts of it that the browser's roster
// list and its test use.
declare module 'react-dom' {
  /** Runs `work` and renders the updates it makes before returning. */
  export function flushSync<R>(work: () => R): R;
}

declare module 'react-dom/client' {
  import type { ReactNode } from 'react';

  export interface Root {
    render(children: ReactNode): void;
    unmount(): void;
  }

  export function createRoot(container: Element): Root;
}
