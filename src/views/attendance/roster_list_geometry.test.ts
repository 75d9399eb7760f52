import { assignSlots, drawnRows, slotOrder, type RosterListGeometry } from './roster_list_geometry';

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
    expect(assignSlots([10, 11, 12, 13], 12, 18)).toEqual([14, 15, 12, 13, 16, 17]);
  });

  it('gives up the slots it no longer needs, keeping the others where they are', () => {
    expect(assignSlots([10, 11, 12, 13], 10, 12)).toEqual([10, 11]);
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
    expect(slotOrder([0, 1, 2, 3, 4], [-1, 11, -1, 10], true)).toEqual([3, 1]);
  });
});
