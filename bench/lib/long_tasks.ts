// The long tasks of a Chromium trace (categories devtools.timeline, disabled-by-default-devtools.timeline
// for the tasks themselves, and v8.gc), each put down to what filled most of it: V8's garbage collection, the
// page's script, or neither (style, layout and paint, or a machine that stalled the thread).
//
// Where the trace gives thread times (`tts`, `tdur`: the time the thread was running), a task is divided in
// them: a machine that takes the CPU away in the middle of a script then adds to the task's length but not to
// its script, so that a stall is not mistaken for the page's work.

/** One event of a trace in Chromium's JSON trace format (times in µs). */
export interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  /** Thread time at the event's start and the thread time it took, in µs. */
  tts?: number;
  tdur?: number;
  pid: number;
  tid: number;
  args?: { data?: { message?: string }; name?: string };
}

export type Cause = 'garbage collection' | 'script' | 'neither';

export interface LongTask {
  startUs: number;
  durationMs: number;
  /** The time the thread ran in the task; its duration where the trace has no thread times. */
  runningMs: number;
  garbageCollectionMs: number;
  scriptMs: number;
  cause: Cause;
}

/** A task: the main thread's run of one piece of work, with everything it did nested inside it. */
const TASK = 'RunTask';
export const LONG_TASK_MS = 50;

/** Work that runs the page's script (its callbacks, its evaluation and V8's compiling for it). */
const SCRIPT = new Set([
  'EvaluateScript',
  'FunctionCall',
  'TimerFire',
  'FireAnimationFrame',
  'FireIdleCallback',
  'EventDispatch',
  'RunMicrotasks',
  'XHRReadyStateChange',
  'v8.compile',
  'v8.compileModule',
  'v8.evaluateModule',
  'v8.run',
  'v8.callFunction',
  'V8.Execute',
]);

/** The browser's rendering work, which a script can set off (a scroll, a box read) but is not script. */
const RENDERING = new Set([
  'ScrollLayer',
  'ParseHTML',
  'ParseAuthorStyleSheet',
  'UpdateLayoutTree',
  'RecalculateStyles',
  'Layout',
  'PrePaint',
  'Paint',
  'Layerize',
  'UpdateLayer',
  'UpdateLayerTree',
  'CompositeLayers',
  'Commit',
  'HitTest',
  'Decode Image',
  'ImageDecodeTask',
  'IntersectionObserverController::computeIntersections',
]);

type Kind = 'gc' | 'script' | 'other';

function isGarbageCollection(event: TraceEvent): boolean {
  return (
    event.cat.includes('v8.gc') ||
    event.name === 'MinorGC' ||
    event.name === 'MajorGC' ||
    /^(V8\.GC|BlinkGC|CppGC)/.test(event.name)
  );
}

/** What an event's own time counts as; an event of none of the known kinds counts as its parent's work. */
function kindOf(event: TraceEvent, parent: Kind): Kind {
  if (isGarbageCollection(event)) return 'gc';
  if (SCRIPT.has(event.name)) return 'script';
  if (RENDERING.has(event.name)) return 'other';
  return parent;
}

interface Span {
  event: TraceEvent;
  end: number;
  /** Thread time at the start and at the end, where the trace has them. */
  thread?: { start: number; end: number };
}

function threadTimes(begin: TraceEvent, end?: TraceEvent): Span['thread'] {
  if (begin.tts === undefined) return undefined;
  if (end === undefined)
    return begin.tdur === undefined ? undefined : { start: begin.tts, end: begin.tts + begin.tdur };
  return end.tts === undefined ? undefined : { start: begin.tts, end: end.tts };
}

/**
 * Each complete event of one thread as a span, begin/end pairs joined into one; sorted by start, an
 * enclosing span before the spans it encloses.
 */
function spansOfThread(events: readonly TraceEvent[], pid: number, tid: number): Span[] {
  const spans: Span[] = [];
  const open: TraceEvent[] = [];
  for (const event of events) {
    if (event.pid !== pid || event.tid !== tid) continue;
    if (event.ph === 'X' && event.dur !== undefined)
      spans.push({ event, end: event.ts + event.dur, thread: threadTimes(event) });
    else if (event.ph === 'B') open.push(event);
    else if (event.ph === 'E') {
      const at = open.findLastIndex((begun) => begun.name === event.name);
      if (at < 0) continue;
      const [begun] = open.splice(at, 1);
      spans.push({ event: { ...begun, ph: 'X' }, end: event.ts, thread: threadTimes(begun, event) });
    }
  }
  return spans.sort((a, b) => a.event.ts - b.event.ts || b.end - a.end);
}

/** A span's start and end on one clock: the thread's where every span of the task has it, else the wall's. */
type Clock = (span: Span) => { start: number; end: number };
const wallClock: Clock = (span) => ({ start: span.event.ts, end: span.end });
const threadClock: Clock = (span) => span.thread!;

/**
 * A task's time in garbage collection, in script and in the rest, each instant by its innermost event, on the
 * given clock.
 */
function divideTask(task: Span, inside: readonly Span[], clock: Clock): Record<Kind, number> {
  const totals: Record<Kind, number> = { gc: 0, script: 0, other: 0 };
  const whole = clock(task);
  const stack: { end: number; kind: Kind; at: number }[] = [
    { end: whole.end, kind: 'other', at: whole.start },
  ];
  const closeUntil = (time: number) => {
    while (stack.length > 1 && stack[stack.length - 1].end <= time) {
      const top = stack.pop()!;
      totals[top.kind] += top.end - top.at;
      stack[stack.length - 1].at = top.end;
    }
  };
  for (const span of inside) {
    const times = clock(span);
    closeUntil(times.start);
    const parent = stack[stack.length - 1];
    const start = Math.max(times.start, parent.at);
    totals[parent.kind] += start - parent.at;
    parent.at = start;
    const end = Math.max(start, Math.min(times.end, parent.end));
    stack.push({ end, kind: kindOf(span.event, parent.kind), at: start });
  }
  closeUntil(whole.end);
  const outer = stack[0];
  totals[outer.kind] += outer.end - outer.at;
  return totals;
}

function causeOf(durationUs: number, { gc, script }: Record<Kind, number>): Cause {
  if (gc > durationUs / 2) return 'garbage collection';
  if (script > durationUs / 2) return 'script';
  return 'neither';
}

/**
 * The tasks over 50 ms of one thread that started from `fromUs` up to `toUs`, each with the milliseconds it
 * spent in garbage collection and in script, and the cause that took over half of it.
 */
export function longTasksByCause(
  events: readonly TraceEvent[],
  { pid, tid, fromUs, toUs }: { pid: number; tid: number; fromUs: number; toUs: number },
): LongTask[] {
  const spans = spansOfThread(events, pid, tid);
  const tasks: LongTask[] = [];
  let index = 0;
  while (index < spans.length) {
    const task = spans[index];
    index += 1;
    if (task.event.name !== TASK) continue;
    const inside: Span[] = [];
    while (index < spans.length && spans[index].event.ts < task.end) inside.push(spans[index++]);
    const durationUs = task.end - task.event.ts;
    if (durationUs <= LONG_TASK_MS * 1000 || task.event.ts < fromUs || task.event.ts > toUs) continue;
    const clock = task.thread && inside.every((span) => span.thread) ? threadClock : wallClock;
    const totals = divideTask(task, inside, clock);
    const running = clock(task);
    tasks.push({
      startUs: task.event.ts,
      durationMs: durationUs / 1000,
      runningMs: (running.end - running.start) / 1000,
      garbageCollectionMs: totals.gc / 1000,
      scriptMs: totals.script / 1000,
      cause: causeOf(durationUs, totals),
    });
  }
  return tasks;
}

/** The thread and the time between two `console.timeStamp` marks the page made. */
export function markedSpan(
  events: readonly TraceEvent[],
  startMark: string,
  endMark: string,
): { pid: number; tid: number; fromUs: number; toUs: number } {
  const mark = (message: string) => {
    const found = events.find((e) => e.name === 'TimeStamp' && e.args?.data?.message === message);
    if (!found) throw new Error(`the trace holds no "${message}" mark`);
    return found;
  };
  const start = mark(startMark);
  const end = mark(endMark);
  return { pid: start.pid, tid: start.tid, fromUs: start.ts, toUs: end.ts };
}
