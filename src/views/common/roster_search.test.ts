import { StudentModel } from '../../models/models';
import { foldForSearch, matchingPositions } from './roster_search';

const ROSTER = [
  ['Chloé Núñez', '1'],
  ['Zoë Çelik', '12'],
  ['Amina Abebe', null],
  ['Bilal CHLOE', 'A7'],
].map(
  ([name, rollNo], i) =>
    new StudentModel({
      studentId: 100 + i,
      fullName: name!,
      rollNo,
      photoUrl: null,
      status: 'P',
      remarks: '',
    }),
);

describe('matchingPositions', () => {
  it.each<[string, string, number[]]>([
    ['the same letters in another case', 'chloé', [0, 3]],
    ['a name without its accents', 'nunez', [0]],
    ['accents where the name has none', 'ámíná', [2]],
    ['a part of a name in the middle', 'elik', [1]],
    ['a query with blanks around it', '  zoe ', [1]],
    ['a roll number exactly', '12', [1]],
    ['a roll number in its own case', 'A7', [3]],
    ['a roll number only in part', '2', []],
    ['a roll number in another case', 'a7', []],
    ['nothing that matches', 'xyz', []],
  ])('finds %s (%j)', (_case, query, positions) => {
    expect(matchingPositions(ROSTER, query)).toEqual(positions);
  });

  it.each(['', '   '])('shows the whole roster in order for the blank query %j', (query) => {
    expect(matchingPositions(ROSTER, query)).toEqual([0, 1, 2, 3]);
  });

  it('keeps answering for the roster it was given after another roster was searched', () => {
    const other = [
      new StudentModel({
        studentId: 1,
        fullName: 'Zoë Other',
        rollNo: null,
        photoUrl: null,
        status: 'P',
        remarks: '',
      }),
    ];
    expect(matchingPositions(other, 'zoe')).toEqual([0]);
    expect(matchingPositions(ROSTER, 'zoe')).toEqual([1]);
  });
});

describe('foldForSearch', () => {
  it.each([
    ['Chloé', 'chloe'],
    ['ÇELİK', 'celik'],
    ['Zoë', 'zoe'],
  ])('folds %j to %j', (text, folded) => {
    expect(foldForSearch(text)).toBe(folded);
  });
});
