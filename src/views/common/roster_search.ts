import type { StudentModel } from '../../models/models';

/** A text reduced for matching: decomposed, without combining marks, in lower case ("Chloé" gives "chloe"). */
export function foldForSearch(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}

/** Folded names per roster, made on the roster's first search and kept while the roster lives. */
const foldedNames = new WeakMap<readonly StudentModel[], readonly string[]>();
/** Every position of a roster, in roster order: what an empty search shows. */
const allPositions = new WeakMap<readonly StudentModel[], readonly number[]>();

function cached<T>(
  cache: WeakMap<readonly StudentModel[], T>,
  roster: readonly StudentModel[],
  make: () => T,
) {
  let value = cache.get(roster);
  if (value === undefined) {
    value = make();
    cache.set(roster, value);
  }
  return value;
}

/**
 * The positions (0-based, in roster order) of the students a search shows: those whose name holds the query,
 * ignoring case and accents, or whose roll number is exactly the query. A blank query shows everyone.
 */
export function matchingPositions(roster: readonly StudentModel[], query: string): readonly number[] {
  const wanted = query.trim();
  if (wanted === '') return cached(allPositions, roster, () => roster.map((_, position) => position));
  const names = cached(foldedNames, roster, () => roster.map((student) => foldForSearch(student.fullName)));
  const foldedQuery = foldForSearch(wanted);
  const positions: number[] = [];
  for (let position = 0; position < roster.length; position++) {
    if (names[position].includes(foldedQuery) || roster[position].rollNo === wanted) positions.push(position);
  }
  return positions;
}
