/** A count per name, e.g. how many roster entries are present, absent or late. */
export type Tally<Name extends string> = Readonly<Record<Name, number>>;

/** The tally of the given names, starting from `zero`. */
export function tallyOf<Name extends string>(zero: Tally<Name>, names: readonly Name[]): Tally<Name> {
  const counts: Record<Name, number> = { ...zero };
  for (const name of names) counts[name] += 1;
  return counts;
}

/** The tally after one entry moved from one name to another; the same object when the names are the same. */
export function withMoved<Name extends string>(tally: Tally<Name>, from: Name, to: Name): Tally<Name> {
  if (from === to) return tally;
  return { ...tally, [from]: tally[from] - 1, [to]: tally[to] + 1 };
}
