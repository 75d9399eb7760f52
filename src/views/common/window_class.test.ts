/*
 * Checks the width limits from both sides, 599 against 600 and 839 against 840, then the build
 * variable that overrides them.
 */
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

describe('windowClassOf in a test build forced to compact', () => {
  beforeEach(() => {
    process.env.EXPO_PUBLIC_WINDOW_CLASS = 'compact';
  });
  afterEach(() => {
    // Deleted, not set to undefined: Node would store that as the text "undefined", and the
    // variable would still exist.
    delete process.env.EXPO_PUBLIC_WINDOW_CLASS;
  });

  it.each([390, 600, 768, 840, 1440])('puts a window %i px wide in the compact class', (width) => {
    expect(windowClassOf(width)).toBe('compact');
  });
});
