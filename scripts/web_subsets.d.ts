export function usedIconNames(projectRoot: string, set: 'MaterialCommunityIcons' | 'MaterialIcons'): string[];

export function redirectResolution<R extends { type: string }>(
  resolution: R,
  redirects: Map<string, string>,
): R;

/** Makes the web build's font subsets; resolves with the redirects from each original file to its subset. */
export function makeWebSubsets(projectRoot: string): Promise<Map<string, string>>;

/** Installs the web subsets in a Metro config's resolver for production builds. */
export function withWebSubsets<C>(config: C, projectRoot: string): Promise<C>;

/** The texts of the web page's static splash, by Roboto face. */
export const SPLASH_TEXTS: Record<'Roboto_700Bold' | 'Roboto_300Light', string>;

/** The folder that holds the subsets of the current inputs (made by makeWebSubsets). */
export function webSubsetsFolder(projectRoot: string): string;
