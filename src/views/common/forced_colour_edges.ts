/** Phones have no forced system colours: their controls keep the edges they draw themselves. */
export function installForcedColourEdges(): void {}
