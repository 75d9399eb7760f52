// Building records from answer text, against JSON.parse of the same text alone; and the whole
// ApiService.get over an in-memory transport against the same JSON.parse. Runs in plain Node (see
// lib/react_native_as_web.cjs), started by run.ts.
import { readRecords } from '../src/core/json';
import { BannerQueue } from '../src/core/platform/banners';
import { Navigator } from '../src/core/platform/navigation';
import { registry } from '../src/core/platform/registry';
import { PreferencesStore, SecureStore } from '../src/core/platform/stores';
import { ApiService } from '../src/core/services/api_service';
import { decodeBody, portableUtf8Decode } from '../src/core/services/body_decoding';
import { AnnouncementModel, StudentModel } from '../src/models/models';
import { FakeNavigator, FakeTransport, MemoryPreferences, MemorySecureStore, reply } from '../src/test/fakes';
import { attendanceAnswer, feedAnswer } from './lib/fixtures';
import { row, writeRowsForRunner, type BenchRow } from './lib/results';
import { medianWithSpread, pairedRatios, timeInterleaved } from './lib/stats';

/**
 * Rounds whose times are kept for the ratios; the number is also printed in each row's workload
 * label.
 */
const ROUNDS = 40;
const WARMUP = 10;
/**
 * Serves both as the size of the generated roster and as the record count that main() checks
 * before timing.
 */
const ROSTER_SIZE = 3000;
const FEED_SIZE = 5000;
const CONTENT_TYPE = 'application/json; charset=utf-8';

/**
 * `text` is the answer body as JSON, and `size` is how many records `build` must return from it.
 */
interface Workload {
  name: string;
  size: number;
  text: string;
  build: (text: string) => unknown[];
}

const workloads: Workload[] = [
  {
    name: `attendance roster of ${ROSTER_SIZE.toLocaleString('en-US')} students`,
    size: ROSTER_SIZE,
    text: JSON.stringify(attendanceAnswer(ROSTER_SIZE)),
    // Parsing happens inside `build`, so its time already includes one JSON.parse. With a limit of
    // 2.0, building the records may cost at most as much again as the parse.
    build: (text) => readRecords(JSON.parse(text), 'attendance', StudentModel.fromJson),
  },
  {
    name: `feed of ${FEED_SIZE.toLocaleString('en-US')} announcements`,
    size: FEED_SIZE,
    text: JSON.stringify(feedAnswer(FEED_SIZE)),
    build: (text) => readRecords(JSON.parse(text), 'announcements', AnnouncementModel.fromJson),
  },
];

/** The real API client over an in-memory transport, with the platform services it looks up. */
function apiOverMemory(transport: FakeTransport): ApiService {
  // Starts from an empty registry, and fills it before the client is constructed.
  registry.clear();
  registry.put(BannerQueue, () => new BannerQueue(), { permanent: true });
  registry.put(Navigator, () => new FakeNavigator(), { permanent: true });
  registry.put(PreferencesStore, () => new PreferencesStore(new MemoryPreferences()), { permanent: true });
  registry.put(SecureStore, () => new MemorySecureStore(), { permanent: true });
  return new ApiService(transport.fetch, { ok: true, origin: 'https://school.test' });
}

async function main(): Promise<void> {
  const rows: BenchRow[] = [];
  const transport = new FakeTransport();
  const api = apiOverMemory(transport);
  for (const { name, size, text, build } of workloads) {
    const bytes = new TextEncoder().encode(text);
    // Encoded and wrapped once per workload, outside the timed functions, so that preparing the
    // reply is not charged to `apiGet`.
    const answer = reply(200, bytes, CONTENT_TYPE);
    transport.answer(() => answer);
    // A reader that dropped records would look fast, so a wrong count stops the run before
    // anything is timed.
    if (build(text).length !== size) throw new Error(`${name}: built the wrong number of records`);
    const ms = await timeInterleaved(
      {
        parse: () => JSON.parse(text),
        records: () => build(text),
        decode: () => decodeBody(bytes, CONTENT_TYPE),
        portableDecode: () => portableUtf8Decode(bytes),
        apiGet: () => {
          // Empties the array of requests in place, so that it does not grow from round to round
          // and burden the later ones.
          transport.requests.length = 0;
          return api.get('bench.php');
        },
      },
      { rounds: ROUNDS, warmup: WARMUP },
    );
    const workload = `${name} (${Math.round(bytes.length / 1024)} KB), median of ${ROUNDS} interleaved rounds`;
    // Each time is set against the parse times of the same run: 6 ms against a 4 ms parse is a
    // ratio of 1.5.
    const toParse = (times: number[]) => medianWithSpread(pairedRatios(times, ms.parse));
    rows.push(
      row('3 Parsing', workload, '(JSON.parse + records) ÷ JSON.parse', toParse(ms.records), '×', '<=', 2.0),
      row('3 Parsing', workload, 'ApiService.get ÷ JSON.parse', toParse(ms.apiGet), '×', 'report'),
      row(
        '3 Parsing',
        workload,
        'body decoding (platform decoder) ÷ JSON.parse',
        toParse(ms.decode),
        '×',
        'report',
      ),
      row(
        '3 Parsing',
        workload,
        'body decoding (our own, where none) ÷ JSON.parse',
        toParse(ms.portableDecode),
        '×',
        'report',
      ),
    );
  }
  writeRowsForRunner('parsing', rows);
  // An unset or empty BENCH_OUT prints the rows to the console as well.
  if (!process.env.BENCH_OUT)
    console.log(rows.map((r) => `${r.workload} | ${r.figure} | ${r.shown}`).join('\n'));
}

// Nothing catches a rejection here, so a failed count check surfaces as an unhandled rejection,
// which ends current Node with a failing exit code.
void main();
