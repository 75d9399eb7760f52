import { useEffect, useState, type ReactNode } from 'react';

import { FIRST_SCREEN_WAITS_FOR_FACES } from '../theme/fonts';

interface AfterStartFacesProps {
  /** The load of the start faces; its failure leaves the system font and draws all the same. */
  faces: Promise<unknown>;
  children: ReactNode;
}

/**
 * Draws the app once the start faces have loaded where the first screen waits for them (phones): until
 * then nothing is drawn, so the launch screen stays up. In a browser it draws at once.
 */
export function AfterStartFaces({ faces, children }: AfterStartFacesProps) {
  const [ready, setReady] = useState(!FIRST_SCREEN_WAITS_FOR_FACES);
  useEffect(() => {
    if (ready) return;
    let mounted = true;
    const show = () => {
      if (mounted) setReady(true);
    };
    faces.then(show, show);
    return () => {
      mounted = false;
    };
  }, [faces, ready]);
  return ready ? children : null;
}
