/**
 * @jest-environment jsdom
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import * as settings from './accessibility_settings.web';

/** The browser's media queries, each matching as the test sets it and telling its listeners of changes. */
class FakeMedia {
  private readonly listeners = new Set<(event: { matches: boolean }) => void>();
  constructor(
    readonly media: string,
    public matches: boolean,
  ) {}
  addEventListener(_type: 'change', listener: (event: { matches: boolean }) => void) {
    this.listeners.add(listener);
  }
  removeEventListener(_type: 'change', listener: (event: { matches: boolean }) => void) {
    this.listeners.delete(listener);
  }
  set(matches: boolean) {
    this.matches = matches;
    // The source reads event.matches from what it is handed, so the fake passes an object of that
    // shape; act lets the re-render finish before the test looks at the screen.
    act(() => this.listeners.forEach((listener) => listener({ matches })));
  }
}

function browserWith(matching: string[]) {
  const queries = new Map<string, FakeMedia>();
  window.matchMedia = ((query: string) => {
    const media = new FakeMedia(query, matching.includes(query));
    // The source calls matchMedia anew for its value and for its listener, so one query makes
    // several fakes and the map keeps the last. That is the one listened to, since a setting that
    // is being followed answers from its stored value.
    queries.set(query, media);
    return media;
  }) as unknown as typeof window.matchMedia;
  return { query: (query: string) => queries.get(query)! };
}

/**
 * Both strings must equal the source's character for character, because the fake compares whole
 * queries and parses nothing.
 */
const MOTION = '(prefers-reduced-motion: reduce)';
const CONTRAST = '(prefers-contrast: more), (forced-colors: active)';

describe('the browser accessibility settings', () => {
  it.each([
    [[], 'full usual'],
    [[MOTION], 'reduced usual'],
    [[CONTRAST], 'full more'],
  ])('are the media queries’ answers from the first render (%o)', (matching, expected) => {
    browserWith(matching);
    const renders: string[] = [];
    function Settings() {
      const text = `${settings.useReducedMotion() ? 'reduced' : 'full'} ${settings.useMoreContrast() ? 'more' : 'usual'}`;
      renders.push(text);
      return <Text>{text}</Text>;
    }
    render(<Settings />);
    // Exactly one entry: had the first render shown false and a later one corrected it, the
    // [MOTION] case would hold 'full usual' before 'reduced usual'.
    expect(renders).toEqual([expected]);
  });

  it('follows the queries as they change', () => {
    const { query } = browserWith([]);
    function Settings() {
      return <Text testID="contrast">{settings.useMoreContrast() ? 'more' : 'usual'}</Text>;
    }
    render(<Settings />);
    query(CONTRAST).set(true);
    expect(screen.getByTestId('contrast').props.children).toBe('more');
  });
});
