import { longTasksByCause, markedSpan, type TraceEvent } from './long_tasks';

const PAGE = { pid: 7, tid: 1 };
const ms = (value: number) => value * 1000;

/** A complete event on the page's main thread, from `start` to `end` ms. */
const span = (name: string, start: number, end: number, cat = 'devtools.timeline'): TraceEvent => ({
  name,
  cat,
  ph: 'X',
  ts: ms(start),
  dur: ms(end - start),
  ...PAGE,
});
const mark = (message: string, at: number): TraceEvent => ({
  name: 'TimeStamp',
  cat: 'devtools.timeline',
  ph: 'I',
  ts: ms(at),
  ...PAGE,
  args: { data: { message } },
});

const task = (start: number, end: number) =>
  span('RunTask', start, end, 'disabled-by-default-devtools.timeline');

const trace: TraceEvent[] = [
  mark('start', 0),
  // A script whose allocations set off a 50 ms scavenge (begin and end events), inside an 80 ms task.
  task(10, 90),
  span('TimerFire', 10, 88),
  span('FunctionCall', 10, 88),
  { name: 'MinorGC', cat: 'devtools.timeline,v8', ph: 'B', ts: ms(20), ...PAGE },
  span('V8.GC_SCAVENGER', 21, 69, 'devtools.timeline,disabled-by-default-v8.gc'),
  { name: 'MinorGC', cat: 'devtools.timeline,v8', ph: 'E', ts: ms(70), ...PAGE },
  // 80 ms of script, less the layout it forced and a short scavenge.
  task(100, 180),
  span('FunctionCall', 100, 178),
  span('Layout', 110, 120),
  span('V8.GC_SCAVENGER', 130, 135, 'devtools.timeline,disabled-by-default-v8.gc'),
  // A task of style and layout with a little script.
  task(200, 270),
  span('UpdateLayoutTree', 200, 230),
  span('Layout', 230, 260),
  span('FunctionCall', 260, 265),
  // A scroll call in an animation frame, in which the browser's scroll of the layer stalls.
  task(500, 570),
  span('FireAnimationFrame', 500, 569),
  span('FunctionCall', 500, 569),
  span('ScrollLayer', 502, 568),
  // A short task, a long task of another thread, and one after the end mark: none counts.
  task(300, 340),
  span('FunctionCall', 300, 339),
  { ...task(400, 500), tid: 2 },
  mark('end', 600),
  task(700, 800),
];

describe('longTasksByCause', () => {
  const tasks = longTasksByCause(trace, markedSpan(trace, 'start', 'end'));

  it('finds the long tasks of the marked thread between the marks', () => {
    expect(tasks.map((t) => t.durationMs)).toEqual([80, 80, 70, 70]);
  });

  it.each([
    [0, 'garbage collection', 50, 28],
    [1, 'script', 5, 63],
    [2, 'neither', 0, 5],
    [3, 'neither', 0, 3],
  ] as const)(
    'puts long task %i down to %s (%d ms collecting, %d ms in script)',
    (index, cause, gc, script) => {
      expect(tasks[index]).toMatchObject({ cause, garbageCollectionMs: gc, scriptMs: script });
    },
  );
});

describe('longTasksByCause on thread times', () => {
  /** A complete event that ran on its thread for `running` of its `start`–`end` ms, from thread time `at`. */
  const timed = (name: string, start: number, end: number, at: number, running: number): TraceEvent => ({
    ...span(name, start, end),
    tts: ms(at),
    tdur: ms(running),
  });
  const timedTask = (start: number, end: number, at: number, running: number) => ({
    ...timed('RunTask', start, end, at, running),
    cat: 'disabled-by-default-devtools.timeline',
  });
  const run = (events: TraceEvent[]) => longTasksByCause(events, { ...PAGE, fromUs: 0, toUs: ms(1000) });

  it.each([
    // 78 ms of script that ran for 76 of them.
    [76, 'script'],
    // 78 ms of script during which the machine took the thread away for 50: a stall, not the page's work.
    [26, 'neither'],
  ] as const)('a task whose 78 ms of script ran %d ms on its thread is put down to %s', (running, cause) => {
    const [task] = run([timedTask(10, 90, 0, running + 2), timed('FunctionCall', 11, 89, 1, running)]);
    expect(task).toMatchObject({ durationMs: 80, runningMs: running + 2, cause, scriptMs: running });
  });

  it('divides on the wall clock when one event of the task has no thread time', () => {
    const [task] = run([
      timedTask(10, 90, 0, 28),
      timed('FunctionCall', 11, 89, 1, 26),
      span('Layout', 20, 30),
    ]);
    expect(task).toMatchObject({ runningMs: 80, cause: 'script', scriptMs: 68 });
  });
});

describe('markedSpan', () => {
  it('fails on a trace without the mark', () => {
    expect(() => markedSpan(trace, 'start', 'missing')).toThrow('the trace holds no "missing" mark');
  });
});
