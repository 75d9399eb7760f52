import fc from 'fast-check';

import { isJsonObject, type JsonObject } from '../../core/json';
import { reply, type Reply } from '../fakes';

/**
 * How a record reads one member: a required integer, an integer with a default, a text (null allowed), a
 * decimal, any JSON value, or a list of nested records.
 */
export type FieldKind = 'int' | 'int?' | 'text' | 'decimal' | 'any' | RecordShape;

export interface RecordShape {
  readonly [key: string]: FieldKind;
}

export const TEACHER: RecordShape = {
  id: 'int',
  school_id: 'int',
  school_name: 'text',
  name: 'text',
  email: 'text',
  phone: 'text',
  id_no: 'text',
  photo_url: 'text',
  role: 'text',
  active_session_id: 'int?',
  active_session_name: 'text',
};

export const CLASS: RecordShape = {
  class_id: 'int',
  class_name: 'text',
  section_id: 'int',
  section_name: 'text',
  subject_name: 'text',
  source: 'text',
};

export const STUDENT: RecordShape = {
  student_id: 'int',
  full_name: 'text',
  roll_no: 'any',
  photo_url: 'text',
  status: 'text',
  remarks: 'text',
  first_name: 'text',
  last_name: 'text',
  gender: 'text',
};

export const MARKS_STUDENT: RecordShape = { ...STUDENT, marks_obtained: 'any' };

export const EXAM_SUBJECT: RecordShape = {
  exam_subject_id: 'int',
  exam_class_id: 'int',
  class_id: 'int',
  class_name: 'text',
  section_id: 'int',
  section_name: 'text',
  subject_id: 'int',
  subject_name: 'text',
  total_marks: 'decimal',
  passing_marks: 'decimal',
  exam_date: 'text',
};

export const EXAM: RecordShape = {
  id: 'int',
  exam_name: 'text',
  term: 'text',
  start_date: 'text',
  end_date: 'text',
  status: 'text',
  marks_locked: 'any',
  subjects: EXAM_SUBJECT,
};

export const PAYRUN: RecordShape = {
  id: 'int',
  basic_salary: 'decimal',
  allowance: 'decimal',
  deduction: 'decimal',
  net_salary: 'decimal',
  payment_status: 'text',
  payment_date: 'text',
  pay_month: 'int',
  pay_year: 'int',
  pay_period_start: 'text',
  pay_period_end: 'text',
  payrun_status: 'text',
};

export const ANNOUNCEMENT: RecordShape = {
  id: 'int',
  title: 'text',
  content: 'text',
  audience_type: 'text',
  priority: 'text',
  created_at: 'text',
  is_read: 'any',
  status: 'text',
  publish_at: 'text',
  expire_at: 'text',
};

export const STAFF_ATTENDANCE_DAY: RecordShape = {
  id: 'int',
  attendance_date: 'text',
  status: 'text',
  remarks: 'text',
  check_in_time: 'text',
  check_out_time: 'text',
};

/** Any JSON value, kept shallow so that runs stay quick. */
export const anyJson = fc.jsonValue({ maxDepth: 3 });

const integerValue = fc.oneof(fc.integer(), fc.integer().map(String));

const decimalValue = fc.oneof(
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.double({ noNaN: true, noDefaultInfinity: true }).map(String),
  fc.constant(null),
);

function validValue(kind: FieldKind): fc.Arbitrary<unknown> {
  switch (kind) {
    case 'int':
      return integerValue;
    case 'int?':
      return fc.oneof(integerValue, fc.constant(null));
    case 'text':
      return fc.option(fc.string(), { nil: null });
    case 'decimal':
      return decimalValue;
    case 'any':
      return anyJson;
    default:
      return fc.array(validRecord(kind), { maxLength: 2 });
  }
}

/** An object that the record must read: every member of the right kind, the required integers present. */
export function validRecord(shape: RecordShape): fc.Arbitrary<JsonObject> {
  const members = Object.fromEntries(Object.entries(shape).map(([key, kind]) => [key, validValue(kind)]));
  const requiredKeys = Object.keys(shape).filter((key) => shape[key] === 'int');
  return fc.record(members, { requiredKeys });
}

/** An object with the record's own keys, each missing, of the right kind, or any JSON value at all. */
export function shapedRecord(shape: RecordShape): fc.Arbitrary<JsonObject> {
  const members = Object.fromEntries(
    Object.entries(shape).map(([key, kind]) => [key, fc.oneof(validValue(kind), anyJson)]),
  );
  return fc.record(members, { requiredKeys: [] });
}

/** A list member: a list of good, odd or foreign elements, or no list at all. */
export function recordList(shape: RecordShape): fc.Arbitrary<unknown> {
  return fc.oneof(
    fc.array(validRecord(shape), { maxLength: 3 }),
    fc.array(fc.oneof(validRecord(shape), shapedRecord(shape), anyJson), { maxLength: 3 }),
    anyJson,
  );
}

/** The envelope's own members, mostly a success so that the endpoint's members get read. */
const envelope = fc.record(
  {
    success: fc.oneof({ weight: 4, arbitrary: fc.constant(true) }, { weight: 1, arbitrary: anyJson }),
    message: anyJson,
  },
  { requiredKeys: [] },
);

const status = fc.oneof(
  { weight: 4, arbitrary: fc.constant(200) },
  { weight: 1, arbitrary: fc.constantFrom(201, 204, 299, 300, 401, 404, 500) },
  { weight: 2, arbitrary: fc.integer({ min: 100, max: 599 }) },
);

const contentType = fc.oneof(
  { weight: 4, arbitrary: fc.constantFrom('application/json', 'application/json; charset=utf-8') },
  {
    weight: 2,
    arbitrary: fc.constantFrom(
      null,
      '',
      'text/html',
      'text/plain; charset=us-ascii',
      'application/json; charset="UTF-8"',
      'application/json;charset=ISO-8859-1',
      'application/json; charset=utf-16',
      'application/json; charset=windows-1252',
      'application/json; charset=constructor',
      'application/json; boundary=x',
    ),
  },
);

const transportFailure: fc.Arbitrary<unknown> = fc.oneof(
  fc.constant(new TypeError('Network request failed')),
  fc.string().map((message) => new TypeError(message)),
  fc.string().map((message) => new Error(message)),
  fc.anything(),
);

/** One answer of the transport as generated, so that a test can tell what the app was given. */
export type ReplyCase =
  | { kind: 'json'; status: number; body: unknown; contentType: string | null }
  | { kind: 'bytes'; status: number; bytes: Uint8Array; contentType: string | null }
  | { kind: 'rejects'; failure: unknown };

/**
 * Any answer to a request: a JSON body (mostly an envelope with the endpoint's members), any other JSON value,
 * text or random bytes, under any status and Content-Type, or a transport that rejects.
 */
export function anyReply(members: fc.Arbitrary<JsonObject> = fc.constant({})): fc.Arbitrary<ReplyCase> {
  const envelopeBody = fc.tuple(members, envelope).map(([own, frame]) => ({ ...own, ...frame }));
  const encoder = new TextEncoder();
  return fc.oneof(
    {
      weight: 6,
      arbitrary: fc.record({
        kind: fc.constant('json' as const),
        status,
        body: fc.oneof({ weight: 5, arbitrary: envelopeBody }, { weight: 1, arbitrary: anyJson }),
        contentType,
      }),
    },
    {
      weight: 2,
      arbitrary: fc.record({
        kind: fc.constant('bytes' as const),
        status,
        bytes: fc.oneof(
          fc.uint8Array({ maxLength: 40 }),
          fc.string().map((text) => encoder.encode(text)),
        ),
        contentType,
      }),
    },
    { weight: 1, arbitrary: fc.record({ kind: fc.constant('rejects' as const), failure: transportFailure }) },
  );
}

export function toReply(answer: ReplyCase): Reply | Promise<Reply> {
  switch (answer.kind) {
    case 'json':
      return reply(answer.status, JSON.stringify(answer.body), answer.contentType);
    case 'bytes':
      return reply(answer.status, answer.bytes, answer.contentType);
    case 'rejects':
      return Promise.reject(answer.failure);
  }
}

/** Whether the answer reached the client as an HTTP answer at all (the 401 rule looks at nothing else). */
export function isAnswer(answer: ReplyCase): answer is Exclude<ReplyCase, { kind: 'rejects' }> {
  return answer.kind !== 'rejects';
}

/** What an answer must at least be for the client to accept it: a 2xx JSON object whose "success" is true. */
export function mayBeAccepted(answer: ReplyCase): boolean {
  return (
    answer.kind === 'json' &&
    answer.status >= 200 &&
    answer.status <= 299 &&
    isJsonObject(answer.body) &&
    answer.body.success === true
  );
}
