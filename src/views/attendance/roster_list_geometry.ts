/** Where a list of rows of one height places them, and how far past the visible area it draws them. */
export interface RosterListGeometry {
  /** From one row's top to the next one's. */
  pitch: number;
  paddingTop: number;
  paddingBottom: number;
  paddingHorizontal: number;
  /** How far above and below the visible area rows are drawn, in px. */
  drawDistance: number;
}

export interface ScrollPosition {
  /** The scroll offset from the top of the content. */
  offset: number;
  /** The visible height. */
  viewport: number;
}

/** The rows drawn: from `first` up to (not including) `last`. */
export interface DrawnRows {
  first: number;
  last: number;
}

/**
 * The rows of `count` drawn at `scroll`: those within the draw distance of the visible area. Their number
 * stays the same for one visible height, so a scroll of one row hands one row's place to the next row.
 */
export function drawnRows(geometry: RosterListGeometry, count: number, scroll: ScrollPosition): DrawnRows {
  const { pitch, paddingTop, drawDistance } = geometry;
  const shown = Math.ceil((scroll.viewport + 2 * drawDistance) / pitch) + 1;
  const top = Math.floor((scroll.offset - drawDistance - paddingTop) / pitch);
  const first = Math.max(0, Math.min(top, count - shown));
  return { first, last: Math.min(count, first + shown) };
}

/** Whether two scroll positions draw the same rows. */
export function sameRows(
  geometry: RosterListGeometry,
  count: number,
  a: ScrollPosition,
  b: ScrollPosition,
): boolean {
  const rowsA = drawnRows(geometry, count, a);
  const rowsB = drawnRows(geometry, count, b);
  return rowsA.first === rowsB.first && rowsA.last === rowsB.last;
}

/**
 * Hands the rows from `first` to `last` to the list's row slots (`previous[slot]` is the row a slot drew, or
 * -1): a slot keeps its row while that row is drawn, and the rows that come into view take the slots of the
 * rows that left, lowest slot first. A slot then draws another student by new props instead of a new row.
 */
export function assignSlots(previous: readonly number[], first: number, last: number): number[] {
  const slots = previous.map((row) => (row >= first && row < last ? row : -1));
  const placed = new Set(slots);
  let free = 0;
  for (let row = first; row < last; row += 1) {
    if (placed.has(row)) continue;
    while (free < slots.length && slots[free] !== -1) free += 1;
    slots[free] = row;
    free += 1;
  }
  while (slots.length > 0 && slots[slots.length - 1] === -1) slots.pop();
  return slots;
}

/**
 * How many slots one render moves in the page on the way to roster order. The browser builds a moved slot's
 * row again from nothing, which costs several times drawing another student in it, so the end of a scroll
 * spreads the moves over frames, two slots in each, instead of one long frame.
 */
export const MOVES_PER_RENDER = 2;

/** Whether the slots in `order` are in the order of their rows. */
export function inRosterOrder(order: readonly number[], slots: readonly number[]): boolean {
  return order.every((slot, index) => index === 0 || slots[order[index - 1]] < slots[slot]);
}

/**
 * One step from `order` toward the order of the slots' rows, in which the page moves at most `maxMoves`
 * slots. React keeps in place each element whose old place comes after that of every element it kept before
 * it in the new order, and moves the others. This step moves only the first `maxMoves` of those, each to just
 * after the kept slot it follows in roster order; every other slot keeps its place.
 */
export function towardRosterOrder(
  order: readonly number[],
  slots: readonly number[],
  maxMoves: number,
): number[] {
  const place = new Map(order.map((slot, index) => [slot, index]));
  const movedAfter = new Map<number, number[]>();
  const moving = new Set<number>();
  let keptPlace = -1;
  let lastKept = -1;
  for (const slot of [...order].sort((a, b) => slots[a] - slots[b])) {
    const at = place.get(slot)!;
    if (at > keptPlace) {
      keptPlace = at;
      lastKept = slot;
    } else if (moving.size < maxMoves) {
      moving.add(slot);
      movedAfter.set(lastKept, [...(movedAfter.get(lastKept) ?? []), slot]);
    }
  }
  return order.flatMap((slot) => (moving.has(slot) ? [] : [slot, ...(movedAfter.get(slot) ?? [])]));
}

/**
 * The order in which the list puts its slots in the page. While the roster scrolls, a slot keeps its place
 * (`previous`) and a new slot goes last, so that no element moves; once the scroll has come to rest
 * (`toRosterOrder`), each render takes a step toward the order of the slots' rows, so that Tab and screen
 * readers go through the rows as they are shown.
 */
export function slotOrder(
  previous: readonly number[],
  slots: readonly number[],
  toRosterOrder: boolean,
): number[] {
  const drawing = (slot: number) => slot < slots.length && slots[slot] >= 0;
  const order = previous.filter(drawing);
  const placed = new Set(order);
  slots.forEach((_row, slot) => {
    if (drawing(slot) && !placed.has(slot)) order.push(slot);
  });
  return toRosterOrder ? towardRosterOrder(order, slots, MOVES_PER_RENDER) : order;
}

/** The rows the list draws, the slot each is drawn in, and the order of the slots in the page. */
export interface Placement extends DrawnRows {
  atRest: boolean;
  slots: number[];
  order: number[];
}

export const NOTHING_PLACED: Placement = { first: 0, last: 0, atRest: true, slots: [], order: [] };

/**
 * The placement of `rows` after `previous`, keeping every slot's row and place that it can; at rest, one step
 * closer to roster order.
 */
export function placeRows(previous: Placement, rows: DrawnRows, atRest: boolean): Placement {
  const slots = assignSlots(previous.slots, rows.first, rows.last);
  return { ...rows, atRest, slots, order: slotOrder(previous.order, slots, atRest) };
}

export function isPlaced(placement: Placement, rows: DrawnRows, atRest: boolean): boolean {
  return placement.first === rows.first && placement.last === rows.last && placement.atRest === atRest;
}

/** Whether a placement at rest still has steps to take toward roster order. */
export function isOrdering(placement: Placement): boolean {
  return placement.atRest && !inRosterOrder(placement.order, placement.slots);
}
