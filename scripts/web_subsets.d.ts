export function usedIconNames(projectRoot: string, set: 'MaterialCommunityIcons' | 'MaterialIcons'): string[];

export function redirectResolution<R extends { type: string }>(
  resolution: R,
  redirects: Map<string, string>,
): R;

/** Makes the web build's font subsets; resolves with the redirects from each original file to its subset. */
export function makeWebSubsets(projectRoot: string): Promise<Map<string, string>>;
