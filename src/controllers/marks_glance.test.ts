/*
 * Checks the running tally of marks against worked examples and against itself. Texts go through
 * readMarks first, so the tally sees the same readings a typed mark would give; the property test
 * then applies random changes with move and expects the same glance as a tally built from the
 * final texts.
 */
import fc from 'fast-check';

import { MarksGlanceTally } from './marks_glance';
import { readMarks } from './marks_reading';

const TOTAL = 100;
const PASSING = 33;

const tallyOf = (texts: readonly string[], passing = PASSING) =>
  MarksGlanceTally.of(
    texts.map((text) => readMarks(text, TOTAL)),
    passing,
  );

describe('MarksGlanceTally', () => {
  // Only texts that read as marks count: the second case averages 98, 45 and 12.5, and 155.5 / 3
  // gives 51.8, with 12.5 alone below 33.
  it.each([
    [['70'], { average: 70, highest: 70, belowPassing: 0 }],
    [['98', '45', '12.5', 'absent', '', 'x', '-3', '101'], { average: 51.8, highest: 98, belowPassing: 1 }],
    // Exact halves round up, where binary arithmetic lands below them ((0.6 + 0.7) / 2 is 0.6499…).
    [['0.6', '0.7'], { average: 0.7, highest: 0.7, belowPassing: 2 }],
    [['1.15'], { average: 1.2, highest: 1.15, belowPassing: 1 }],
    [['71', '71.5'], { average: 71.3, highest: 71.5, belowPassing: 0 }],
    [['0.1', '0.2'], { average: 0.2, highest: 0.2, belowPassing: 2 }],
    [['33', '32.99', '100'], { average: 55.3, highest: 100, belowPassing: 1 }],
    [['1e-7', '5E1'], { average: 25, highest: 50, belowPassing: 1 }],
  ])('reads the marks %j as %j', (texts, glance) => {
    expect(tallyOf(texts).glance()).toEqual(glance);
  });

  it('has no glance while no row holds a mark', () => {
    expect(tallyOf(['absent', 'ABSENT', '', '  ', 'abc', '-1', '100.5']).glance()).toBeNull();
  });

  it('after any typed changes, reads as a tally made afresh from the texts they leave', () => {
    const text = fc.oneof(
      fc.constantFrom('', 'absent', 'x', '-2', '150', '33', '0'),
      fc.integer({ min: 0, max: 1000 }).map((tenths) => String(tenths / 10)),
    );
    fc.assert(
      fc.property(
        fc.array(text, { minLength: 1, maxLength: 8 }),
        fc.array(fc.tuple(fc.nat(), text), { maxLength: 30 }),
        (start, changes) => {
          const texts = [...start];
          const tally = tallyOf(texts);
          for (const [at, typed] of changes) {
            // The generated number may exceed the row count, so the remainder picks an existing
            // row.
            const row = at % texts.length;
            // The first reading must be the one the row holds now, since move takes exactly that
            // mark out of the tally; hence the text is replaced only afterwards.
            tally.move(readMarks(texts[row], TOTAL), readMarks(typed, TOTAL));
            texts[row] = typed;
          }
          expect(tally.glance()).toEqual(tallyOf(texts).glance());
        },
      ),
    );
  });
});
