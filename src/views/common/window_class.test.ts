import { windowClassOf } from './window_class';

describe('windowClassOf', () => {
  it.each([
    [320, 'compact'],
    [390, 'compact'],
    [599, 'compact'],
    [600, 'medium'],
    [768, 'medium'],
    [839, 'medium'],
    [840, 'expanded'],
    [1024, 'expanded'],
    [1440, 'expanded'],
  ])('puts a window %i px wide in the %s class', (width, windowClass) => {
    expect(windowClassOf(width)).toBe(windowClass);
  });
});
