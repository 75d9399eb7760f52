import { statusControls } from '../attendance/student_attendance_row';
import { marksControls } from '../exams/marks_row';
import { rosterRowLayout, type RowControls } from './roster_layout';
import type { WindowClass } from './window_class';

const layout = (
  windowWidth: number,
  textScale: number,
  controls: (scale: number, windowClass: WindowClass) => RowControls,
) => rosterRowLayout({ windowWidth, listPadding: 16, textScale, controls });

describe('rosterRowLayout', () => {
  it('keeps a row on one line at the default size of a phone, with two lines for the name', () => {
    const row = layout(390, 1, statusControls);
    // Two name lines (20 each), 2 between, the roll number (16), padding 12 and border 1 on both sides.
    expect(row).toMatchObject({ stacked: false, nameLines: 2, cardHeight: 84, pitch: 94, textScale: 1 });
  });

  it.each([
    ['attendance', statusControls, 2],
    ['marks', marksControls, 3],
  ])(
    'keeps the %s controls beside the name on every phone width at the default size, the name wrapping',
    (_roster, controls, narrowLines) => {
      const rows = [360, 375, 380, 390, 430].map((width) => layout(width, 1, controls));

      expect(rows.map((row) => row.stacked)).toEqual([false, false, false, false, false]);
      expect(rows[0].nameLines).toBe(narrowLines);
      expect(rows.every((row) => row.nameLines <= 4)).toBe(true);
    },
  );

  it.each([
    ['a window narrower than a phone', 320, 1, statusControls],
    ['a window narrower than a phone', 320, 1, marksControls],
    ['slightly larger text', 360, 1.15, marksControls],
  ])('moves the controls under the name in %s', (_case, width, scale, controls) => {
    expect(layout(width, scale, controls).stacked).toBe(true);
  });

  it.each([
    ['200 % browser zoom', 195, 1],
    ['the largest phone font scale', 390, 2],
    ['the largest accessibility text size of an iPhone', 390, 3.1],
  ])('moves the status buttons under the name at %s', (_case, width, scale) => {
    const row = layout(width, scale, statusControls);
    expect(row.stacked).toBe(true);
    const buttons = statusControls(scale).height;
    expect(row.cardHeight).toBeGreaterThanOrEqual(
      Math.ceil(row.nameLines * 20 * scale + 2 + 16 * scale) + 10 + buttons + 26,
    );
  });

  it('from medium up lays the marks row out for the 840 px column, however wide the window', () => {
    const column = layout(840, 3.1, marksControls);
    expect(layout(1440, 3.1, marksControls)).toEqual(column);
    expect(layout(2560, 3.1, marksControls)).toEqual(column);
  });

  it.each([600, 768, 1024, 1440])(
    'keeps the wider marks fields beside the name at %s px with the default text size',
    (width) => {
      const row = layout(width, 1, marksControls);
      expect(row).toMatchObject({ stacked: false, nameLines: 2 });
      expect(marksControls(1, row.windowClass).width).toBeGreaterThan(marksControls(1, 'compact').width);
    },
  );

  it('grows rows with the text scale and gives a narrow name more lines', () => {
    const heights = [1, 1.3, 2, 3.1].map((scale) => layout(390, scale, statusControls).cardHeight);
    expect([...heights].sort((a, b) => a - b)).toEqual(heights);
    expect(new Set(heights).size).toBe(heights.length);
    expect(layout(195, 1, statusControls).nameLines).toBeGreaterThan(
      layout(390, 1, statusControls).nameLines,
    );
  });

  it('never gives a name more than four lines, however narrow the window', () => {
    expect(layout(120, 3.1, statusControls).nameLines).toBe(4);
  });
});
