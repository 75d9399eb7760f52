/*
 * Checks the roster's scroll arithmetic and slot bookkeeping on plain numbers, with no page
 * rendered. The cases follow the path of one render: a scroll offset becomes a range of rows, the
 * range is handed out to slots, and the slots get an order in the page. Slot arrays are indexed by
 * slot and hold rows, while order arrays hold slot numbers. The step toward roster order is
 * repeated until it settles, and a local model of React's reordering counts the elements it moves.
 */
import {
  assignSlots,
  drawnRows,
  inRosterOrder,
  slotOrder,
  towardRosterOrder,
  type RosterListGeometry,
} from './roster_list_geometry';

const geometry: RosterListGeometry = {
  pitch: 100,
  paddingTop: 8,
  paddingBottom: 8,
  paddingHorizontal: 16,
  drawDistance: 300,
};
/** A visible height of 500 px: 5 rows, plus 3 above and 3 below, plus the one a scroll half shows. */
const viewport = 500;

describe('drawnRows', () => {
  // At offset 10,000 the first row is floor((10,000 - 300 - 8) / 100) = 96. Offset 299,516 is the
  // furthest scroll: 300,016 px of content less the 500 visible. The division alone gives 2992
  // there, so the start is held at 3000 - 12 = 2988 to keep 12 rows drawn.
  it.each([
    ['the top', 0, { first: 0, last: 12 }],
    ['the middle', 10_000, { first: 96, last: 108 }],
    ['a row later', 10_100, { first: 97, last: 109 }],
    ['the end', 299_516, { first: 2988, last: 3000 }],
    ['past the end', 400_000, { first: 2988, last: 3000 }],
  ])('draws as many rows at %s as anywhere else', (_place, offset, rows) => {
    expect(drawnRows(geometry, 3000, { offset, viewport })).toEqual(rows);
  });

  it('draws every row of a roster shorter than the drawn range, and none of an empty one', () => {
    expect(drawnRows(geometry, 4, { offset: 0, viewport })).toEqual({ first: 0, last: 4 });
    expect(drawnRows(geometry, 0, { offset: 250, viewport })).toEqual({ first: 0, last: 0 });
  });
});

describe('assignSlots', () => {
  it('hands the slot of the row that left to the row that came in, in either direction', () => {
    const down = assignSlots([10, 11, 12, 13], 11, 15);
    expect(down).toEqual([14, 11, 12, 13]);
    expect(assignSlots(down, 10, 14)).toEqual([10, 11, 12, 13]);
  });

  it('keeps every row that stays in its slot after a long jump hands out all the others', () => {
    expect(assignSlots([10, 11, 12, 13], 500, 504)).toEqual([500, 501, 502, 503]);
    // Rows 12 and 13 keep slots 2 and 3, rows 14 and 15 fill the freed slots 0 and 1, and 16 and
    // 17 extend the array.
    expect(assignSlots([10, 11, 12, 13], 12, 18)).toEqual([14, 15, 12, 13, 16, 17]);
  });

  it('gives up the slots it no longer needs, keeping the others where they are', () => {
    expect(assignSlots([10, 11, 12, 13], 10, 12)).toEqual([10, 11]);
    // Only free slots at the end are dropped. Removing the leading ones would renumber slots 2 and
    // 3, and the list uses the slot number as the React key.
    expect(assignSlots([10, 11, 12, 13], 12, 14)).toEqual([-1, -1, 12, 13]);
    expect(assignSlots([], 0, 0)).toEqual([]);
  });
});

describe('slotOrder', () => {
  // Slots 0..3 draw rows 14, 11, 12, 13: slot 0 took the row that came in at the bottom.
  const slots = [14, 11, 12, 13];

  it('moves no slot while the roster scrolls, and puts a new slot last', () => {
    expect(slotOrder([0, 1, 2, 3], slots, false)).toEqual([0, 1, 2, 3]);
    expect(slotOrder([1, 2, 3], slots, false)).toEqual([1, 2, 3, 0]);
  });

  it('puts the slots in the order of their rows once the scroll is at rest, leaving out free slots', () => {
    expect(slotOrder([0, 1, 2, 3], slots, true)).toEqual([1, 2, 3, 0]);
    // Slot 4 lies past the end of the array and slots 0 and 2 hold -1, so only slots 1 and 3
    // remain.
    expect(slotOrder([0, 1, 2, 3, 4], [-1, 11, -1, 10], true)).toEqual([3, 1]);
  });
});

/** How many elements React moves in the page when keyed children go from `before` to `after`. */
function elementsMoved(before: readonly number[], after: readonly number[]): number {
  const oldIndex = new Map(before.map((key, index) => [key, index]));
  let lastPlaced = 0;
  let moved = 0;
  for (const key of after) {
    const old = oldIndex.get(key)!;
    // A key stays put unless its old index is below the highest one kept so far: [0, 1, 2, 3] to
    // [1, 2, 3, 0] moves one element, but to [3, 0, 1, 2] moves three.
    if (old < lastPlaced) moved += 1;
    else lastPlaced = old;
  }
  return moved;
}

/** 0..n-1 shuffled by a fixed seed. */
function shuffled(n: number, seed: number): number[] {
  const order = Array.from({ length: n }, (_, index) => index);
  let state = seed;
  for (let index = n - 1; index > 0; index -= 1) {
    state = (state * 1103515245 + 12345) % 2 ** 31;
    const other = state % (index + 1);
    [order[index], order[other]] = [order[other], order[index]];
  }
  return order;
}

describe('towardRosterOrder', () => {
  // Slot s draws row rows[s]; the page holds the slots 0..16 in slot order.
  it.each([
    [
      'after a scroll down, the top slots drawing the rows below',
      [20, 21, 22, 23, 24, 8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19],
    ],
    [
      'after a scroll up, the top slots drawing the rows above',
      [14, 15, 16, 17, 18, 19, 20, 21, 22, 23, 24, 25, 26, 27, 28, 12, 13],
    ],
    ['in any order at all', shuffled(17, 7)],
    ['in the reverse order', Array.from({ length: 17 }, (_, slot) => 100 - slot)],
  ])('reaches roster order %s, moving at most two slots in the page per step', (_case, rows) => {
    let order = rows.map((_row, slot) => slot);
    let steps = 0;
    while (!inRosterOrder(order, rows)) {
      const next = towardRosterOrder(order, rows, 2);
      expect(elementsMoved(order, next)).toBeGreaterThan(0);
      expect(elementsMoved(order, next)).toBeLessThanOrEqual(2);
      expect([...next].sort((a, b) => a - b)).toEqual(rows.map((_row, slot) => slot));
      order = next;
      steps += 1;
      // The slot with the lowest row is kept from the start, so at most 16 of the 17 need moving,
      // which takes 8 steps at two each. The bound also ends the loop if the order stops
      // converging.
      expect(steps).toBeLessThanOrEqual(9);
    }
    expect(order.map((slot) => rows[slot])).toEqual([...rows].sort((a, b) => a - b));
  });

  it('leaves slots already in roster order where they are', () => {
    expect(towardRosterOrder([2, 0, 1], [11, 12, 10], 2)).toEqual([2, 0, 1]);
  });
});
