/** Phones draw their launch screen natively; only the web page carries a splash of its own. */
export function removeStaticSplash(): void {}
