import { useEffect, useRef, type RefObject } from 'react';

/** A ref that holds true while the component is mounted, for work that finishes after it may have gone. */
export function useMounted(): RefObject<boolean> {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
