import { chromiumPath } from '../../e2e/support/chromium';

export { CHROMIUM_ARGS } from '../../e2e/support/chromium';

/** The system Chromium the benchmarks drive, found as the browser journeys find it. */
export const CHROMIUM = chromiumPath();
