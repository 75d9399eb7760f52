import { rovingTarget } from './roving_focus';

describe('rovingTarget', () => {
  it.each([
    ['ArrowRight', 0, 1],
    ['ArrowDown', 1, 2],
    ['ArrowRight', 2, 0],
    ['ArrowLeft', 0, 2],
    ['ArrowUp', 2, 1],
  ])('moves %s from option %i to option %i of three, wrapping at the ends', (key, from, to) => {
    expect(rovingTarget(key, from, 3)).toBe(to);
  });

  it.each(['Tab', 'Enter', ' ', 'Home', 'a'])('leaves %j to the browser', (key) => {
    expect(rovingTarget(key, 1, 3)).toBeNull();
  });
});
