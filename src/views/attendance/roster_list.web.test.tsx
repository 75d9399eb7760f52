/**
 * @jest-environment jsdom
 */
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { RosterList } from './roster_list.web';
import type { RosterListGeometry } from './roster_list_geometry';

/**
 * Row i covers 8 + 100 * i to 108 + 100 * i. With 300 rows the content is 8 + 30000 + 8 = 30016 px
 * high, so a 600 px viewport can scroll to 29416 at most.
 */
const GEOMETRY: RosterListGeometry = {
  pitch: 100,
  paddingTop: 8,
  paddingBottom: 8,
  paddingHorizontal: 16,
  drawDistance: 300,
};
const VIEWPORT = 600;
const COUNT = 300;
/**
 * The items are zero-based positions, while the names drawn are one higher: item 0 is "Student 1".
 */
const POSITIONS = Array.from({ length: COUNT }, (_, index) => index);

/** A row as the roster draws one: a group named by the student whose first option is its one Tab stop. */
function renderItem({ item }: { item: number }) {
  return (
    <div role="radiogroup" aria-label={`Student ${item + 1}`}>
      <button tabIndex={0}>P</button>
      <button tabIndex={-1}>A</button>
    </div>
  );
}

let root: Root;
let host: HTMLElement;

beforeAll(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
});

beforeEach(() => {
  // Set before the render, so timers the list starts are fake from the outset.
  jest.useFakeTimers();
  // What a browser lays out and jsdom does not: the list's visible height, boxes for the Tab stops.
  jest.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(VIEWPORT);
  jest.spyOn(Element.prototype, 'getClientRects').mockReturnValue([{}] as unknown as DOMRectList);
  window.ResizeObserver = class {
    observe() {}
    disconnect() {}
  } as unknown as typeof ResizeObserver;
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
  act(() =>
    root.render(
      <>
        <input aria-label="Search" />
        <RosterList data={POSITIONS} keyExtractor={String} renderItem={renderItem} geometry={GEOMETRY} />
        <button>Submit</button>
      </>,
    ),
  );
});

afterEach(() => {
  // Unmounts while the fake timers and stubs are still in place, so the list's cleanup meets the
  // same environment it was mounted in.
  act(() => root.unmount());
  host.remove();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Relies on the list's outer element coming directly after the search field.
 */
const scroller = () => host.querySelector('input')!.nextElementSibling as HTMLElement;

/** The students of the rows drawn, in the order of the page. */
const drawnStudents = () =>
  Array.from(host.querySelectorAll('[role="radiogroup"]')).map((group) => group.getAttribute('aria-label'));

/**
 * Takes zero-based positions, both included: students(0, 12) gives "Student 1" to "Student 13".
 */
const students = (first: number, last: number) =>
  Array.from({ length: last - first + 1 }, (_, index) => `Student ${first + index + 1}`);

function scrollTo(offset: number) {
  act(() => {
    // jsdom fires no scroll event when scrollTop is assigned, so it is dispatched by hand.
    scroller().scrollTop = offset;
    scroller().dispatchEvent(new Event('scroll'));
  });
}

function letScrollRest() {
  act(() => jest.advanceTimersByTime(1000));
}

/** Presses Tab (or Shift+Tab) where the focus is, as a browser does; the scroll that follows is reported. */
function pressTab(shiftKey = false) {
  // A dispatched key event does not move the focus in jsdom, so any move seen afterwards was made
  // by a handler. The event is cancelable so that defaultPrevented can tell whether one took the
  // key.
  const event = new KeyboardEvent('keydown', { key: 'Tab', shiftKey, bubbles: true, cancelable: true });
  act(() => {
    (document.activeElement ?? document.body).dispatchEvent(event);
    scroller().dispatchEvent(new Event('scroll'));
  });
  return event;
}

const focusedStudent = () =>
  document.activeElement?.closest('[role="radiogroup"]')?.getAttribute('aria-label');

function expectInView(student: number) {
  // `student` is a position, not the number in the name. Position 6 covers 608 to 708, so it
  // passes for a scrollTop from 108 to 608.
  const top = GEOMETRY.paddingTop + student * GEOMETRY.pitch;
  const { scrollTop } = scroller();
  expect(top).toBeGreaterThanOrEqual(scrollTop);
  expect(top + GEOMETRY.pitch).toBeLessThanOrEqual(scrollTop + VIEWPORT);
}

describe('the browser roster list', () => {
  // At 5000 the drawn area is 4700 to 5900, which touches rows 46 (4608 to 4708) to 58 (5808 to
  // 5908), 13 in all. At either end the expected count is still 13, the extra rows lying on the
  // inner side.
  it.each([
    ['at the top', 0, 0, 12],
    ['in the middle', 5000, 46, 58],
    ['at the end', 29416, 287, 299],
  ])('draws the rows within the draw distance of the visible area %s', (_case, offset, first, last) => {
    scrollTo(offset);
    letScrollRest();
    expect(drawnStudents()).toEqual(students(first, last));
  });

  it('keeps the rows in their slots while a scroll goes on, and puts them in roster order once it rests', () => {
    // No fake time passes between these steps, so the scroll never comes to rest. At 1800 the area
    // is 1500 to 2700, touching rows 14 to 26.
    for (let offset = 150; offset <= 1800; offset += 150) scrollTo(offset);
    const whileScrolling = drawnStudents();
    expect(whileScrolling).not.toEqual(students(14, 26));
    expect([...whileScrolling].sort((a, b) => a!.localeCompare(b!, 'en', { numeric: true }))).toEqual(
      students(14, 26),
    );

    letScrollRest();
    expect(drawnStudents()).toEqual(students(14, 26));
  });

  it('takes Tab through every row in roster order, drawing and showing each, and on to what follows', () => {
    host.querySelector('button')!.focus();
    // Starts at 1 because the first row already has the focus.
    for (let student = 1; student < COUNT; student++) {
      expect(pressTab().defaultPrevented).toBe(true);
      expect(focusedStudent()).toBe(`Student ${student + 1}`);
      expectInView(student);
    }
    pressTab();
    expect(document.activeElement?.textContent).toBe('Submit');
  });

  it('takes Shift+Tab from what follows the list to its last row, and Tab from what precedes it to its first, drawing them', () => {
    const submit = Array.from(host.querySelectorAll('button')).pop()!;
    submit.focus();
    pressTab(true);
    expect(focusedStudent()).toBe('Student 300');
    expectInView(COUNT - 1);

    scrollTo(0);
    letScrollRest();
    expect(drawnStudents()).not.toContain('Student 299');
    host.querySelector('input')!.focus();
    // Leaves the first row far outside the drawn area, so Tab has to bring it back before focusing
    // it.
    scrollTo(15000);
    pressTab();
    expect(focusedStudent()).toBe('Student 1');
    expectInView(0);
    pressTab(true);
    expect(document.activeElement).toBe(host.querySelector('input'));
  });

  it('leaves Tab between the stops of one row to the browser', () => {
    const [present, absent] = Array.from(host.querySelectorAll('button'));
    // Gives the first row a second Tab stop, so a move between the two stays inside the row.
    absent.tabIndex = 0;
    present.focus();
    expect(pressTab().defaultPrevented).toBe(false);
    absent.focus();
    expect(pressTab(true).defaultPrevented).toBe(false);
  });
});
