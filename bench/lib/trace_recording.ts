// Records a Chromium trace of the page over the DevTools protocol while some work runs, keeping of each event
// only what the long-task attribution reads (a scroll of thousands of frames makes hundreds of thousands).
import type { CDPSession } from '@playwright/test';

import type { TraceEvent } from './long_tasks';

/** The page's tasks and what runs in them (devtools.timeline) and V8's garbage collection (v8.gc). */
const CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.gc'];

function compact(event: TraceEvent): TraceEvent {
  const { name, cat, ph, ts, dur, tts, tdur, pid, tid, args } = event;
  const message = args?.data?.message;
  return {
    name,
    cat,
    ph,
    ts,
    dur,
    tts,
    tdur,
    pid,
    tid,
    ...(message === undefined ? {} : { args: { data: { message } } }),
  };
}

export async function recordTrace<T>(
  cdp: CDPSession,
  during: () => Promise<T>,
): Promise<{ result: T; events: TraceEvent[] }> {
  const events: TraceEvent[] = [];
  const collect = ({ value }: { value: object[] }) => {
    for (const event of value as TraceEvent[]) if (event.ph !== 'M') events.push(compact(event));
  };
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Tracing.start', {
    traceConfig: { includedCategories: CATEGORIES, recordMode: 'recordAsMuchAsPossible' },
    transferMode: 'ReportEvents',
  });
  let result: T;
  try {
    result = await during();
  } finally {
    const complete = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
    await cdp.send('Tracing.end');
    await complete;
    cdp.off('Tracing.dataCollected', collect);
  }
  return { result, events };
}
