/**
 * @jest-environment jsdom
 */
import { act, useRef, type RefObject } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import type { TextInput } from 'react-native';

import type { PastedLine } from '../../controllers/pasted_column';
import { useColumnPaste } from './column_paste_listener.web';

let root: Root;
let host: HTMLElement;

beforeAll(() => {
  // React expects this flag wherever `act` is used; without it, it warns that the environment does
  // not support `act`.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
});

beforeEach(() => {
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
});

afterEach(() => {
  // Unmounting inside `act` runs the effect's cleanup before the host leaves the page.
  act(() => root.unmount());
  host.remove();
});

/** A browser's marks field: react-native-web's text field hands its ref the page's input element. */
function MarksField({ onColumn }: { onColumn: (lines: PastedLine[]) => void }) {
  const input = useRef<HTMLInputElement>(null);
  useColumnPaste(input as unknown as RefObject<TextInput | null>, 0, onColumn);
  return <input ref={input} />;
}

/** Pastes `text` into the field; returns whether the paste still reached the field. */
function paste(text: string): boolean {
  // The event must be cancelable: otherwise `preventDefault` would have no effect and
  // `dispatchEvent` would return true even for a column that was taken.
  const event = new Event('paste', { bubbles: true, cancelable: true });
  // A plain event has no clipboard, so one is put on it that answers for plain text alone.
  Object.defineProperty(event, 'clipboardData', {
    value: { getData: (type: string) => (type === 'text/plain' ? text : '') },
  });
  return host.querySelector('input')!.dispatchEvent(event);
}

describe('a paste into a browser marks field', () => {
  it('takes a column before it reaches the field and hands on its lines', () => {
    const onColumn = jest.fn();
    act(() => root.render(<MarksField onColumn={onColumn} />));

    // The tab parts marks from remarks, and the line break at the end adds no third, empty line.
    expect(paste('45\tGood\n12.5\n')).toBe(false);
    expect(onColumn.mock.calls).toEqual([[[{ marks: '45', remarks: 'Good' }, { marks: '12.5' }]]]);
  });

  it.each([['45'], ['45\n']])('leaves the one line of %j to the field', (text) => {
    const onColumn = jest.fn();
    act(() => root.render(<MarksField onColumn={onColumn} />));

    expect(paste(text)).toBe(true);
    expect(onColumn).not.toHaveBeenCalled();
  });

  it('stops listening when the field goes', () => {
    const onColumn = jest.fn();
    act(() => root.render(<MarksField onColumn={onColumn} />));
    // The element is kept and put back after React has removed it, so that a paste can still be
    // sent to it. The two lines would be taken if the listener were still attached.
    const field = host.querySelector('input')!;
    act(() => root.render(<></>));
    host.appendChild(field);

    expect(paste('1\n2')).toBe(true);
    expect(onColumn).not.toHaveBeenCalled();
  });
});
