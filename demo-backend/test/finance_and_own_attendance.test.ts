/*
 * Exercises two read-only endpoints over HTTP: a teacher's salary contract with its pay runs, and
 * the teacher's own attendance for one month. Each suite signs in once in a `before` hook and
 * shares that token among its tests, while a second teacher signs in where rows of different
 * owners must stay apart. Expected values are mostly worked out on the spot, from SQL, from sums
 * over the reply or from the server's clock, so they follow the demo data. The finance suite's
 * last test deletes a contract, so a test added after it would find the second teacher without
 * one.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import { SECOND_TEACHER_EMAIL } from '../src/demo_accounts';
import { assertShape, DEMO_EMAIL, PASSWORD } from './support';
import { useServer } from './use_server';

/**
 * The compiler takes this shape on trust for a parsed reply; the run-time check is `assertShape`
 * in the pay run test, which also requires the pay period's start and end and `payrun_status`.
 */
interface Payrun {
  id: number;
  basic_salary: number;
  allowance: number;
  deduction: number;
  net_salary: number;
  payment_status: string;
  payment_date: string | null;
  pay_month: number;
  pay_year: number;
}

interface DayRecord {
  id: number;
  attendance_date: string;
  status: string;
  remarks: string | null;
}

describe('finance', () => {
  let token: string;
  const server = useServer();
  before(async () => {
    token = await server().signIn();
  });

  it('answers the contract held in the database, in currency units, with its net', async () => {
    const reply = await server().get('finance.php', token);
    assert.equal(reply.status, 200);
    const contract = reply.body.salary_contract;
    assertShape(contract, {
      id: ['integer'],
      basic_salary: ['number'],
      allowance: ['number'],
      deduction: ['number'],
      net_salary: ['number'],
      effective_from: ['text'],
      effective_to: ['text', 'null'],
    });
    // Reads the amounts behind the API's back. The table holds cents and the reply currency units,
    // so a stored 250050 must be answered as 2500.5.
    const [stored] = server().query<{ basic: number; allowance: number; deduction: number }>(
      `SELECT c.basic_salary_cents AS basic, c.allowance_cents AS allowance, c.deduction_cents AS deduction
         FROM salary_contracts c JOIN teachers t ON t.id = c.teacher_id WHERE t.email = ?`,
      DEMO_EMAIL,
    );
    assert.ok(stored);
    assert.deepEqual(
      [contract.basic_salary, contract.allowance, contract.deduction],
      [stored.basic / 100, stored.allowance / 100, stored.deduction / 100],
    );
    // The comparison has no tolerance, so demo amounts whose sum picks up a floating-point error
    // can fail here.
    assert.equal(contract.net_salary, contract.basic_salary + contract.allowance - contract.deduction);
  });

  it('lists the pay runs newest first, paid and pending, each with its net', async () => {
    const payruns: Payrun[] = (await server().get('finance.php', token)).body.payruns;
    // Tied to the number of pay runs in the demo data; changing the data means changing this
    // figure.
    assert.equal(payruns.length, 6);
    for (const payrun of payruns) {
      assertShape(payrun, {
        id: ['integer'],
        basic_salary: ['number'],
        allowance: ['number'],
        deduction: ['number'],
        net_salary: ['number'],
        payment_status: ['text'],
        payment_date: ['text', 'null'],
        pay_month: ['integer'],
        pay_year: ['integer'],
        pay_period_start: ['text'],
        pay_period_end: ['text'],
        payrun_status: ['text'],
      });
      assert.equal(payrun.net_salary, payrun.basic_salary + payrun.allowance - payrun.deduction);
      // Compares two booleans, so it holds both ways: a pending run has no payment date, and a run
      // with any other status must have one.
      assert.equal(payrun.payment_date === null, payrun.payment_status === 'pending');
    }
    // Turns year and month into one growing number, so the order holds across New Year: December
    // 2025 gives 24312 and January 2026 gives 24313.
    const months = payruns.map((payrun) => payrun.pay_year * 12 + payrun.pay_month);
    assert.deepEqual(
      months,
      [...months].sort((a, b) => b - a),
    );
    // Comparing sets ignores order and repeats: both statuses must occur, and a third one fails.
    assert.deepEqual(new Set(payruns.map((payrun) => payrun.payment_status)), new Set(['paid', 'pending']));
  });

  it('shows each teacher their own contract and null when there is none', async () => {
    const other = await server().signIn(SECOND_TEACHER_EMAIL, PASSWORD);
    const mine = (await server().get('finance.php', token)).body.salary_contract;
    const theirs = (await server().get('finance.php', other)).body.salary_contract;
    assert.notEqual(theirs.id, mine.id);

    // Uses the id read above, so the contract has to be fetched before it is deleted. The reply
    // must then stay a 200 with an explicit null.
    server().execute('DELETE FROM salary_contracts WHERE id = ?', theirs.id);
    const reply = await server().get('finance.php', other);
    assert.equal(reply.status, 200);
    assert.equal(reply.body.salary_contract, null);
  });
});

describe('own attendance', () => {
  let token: string;
  const server = useServer();
  before(async () => {
    token = await server().signIn();
  });

  // The default for `as` is evaluated at each call, so it picks up the token that the hook assigns
  // after this function is defined. The status is checked here, which lets callers go straight to
  // the body.
  const month = async (monthNumber: number, year: number, as = token) => {
    const reply = await server().get(`my_attendance.php?month=${monthNumber}&year=${year}`, as);
    assert.equal(reply.status, 200, reply.text);
    return reply.body as { attendance_stats: Record<string, number>; records: DayRecord[] };
  };

  /** The current month and the two before it, which the data covers. */
  const recentMonths = () => {
    const now = server().clock.now();
    // Counting back from day 1 keeps the date inside the wanted month; from 31 March, one month
    // back would roll over into March again. A negative month number moves into the previous year
    // by itself.
    return [0, 1, 2].map((back) => new Date(now.getFullYear(), now.getMonth() - back, 1));
  };

  it('counts the days of a month by status and rates them by the documented rule', async () => {
    const seen = new Set<string>();
    for (const first of recentMonths()) {
      const { attendance_stats: stats, records } = await month(first.getMonth() + 1, first.getFullYear());
      assert.ok(records.length > 0);
      const count = (status: string) => records.filter((record) => record.status === status).length;
      // Late days count in full and half days by half, rounded to one decimal. With 15 present, 2
      // late, 1 half day and 2 absent, 17.5 of 20 gives 875 after rounding and 87.5 after the
      // division by 10.
      assert.deepEqual(stats, {
        total_days: records.length,
        present: count('present'),
        absent: count('absent'),
        late: count('late'),
        half_day: count('half_day'),
        percentage:
          Math.round(((count('present') + count('late') + count('half_day') / 2) / records.length) * 1000) /
          10,
      });
      records.forEach((record) => seen.add(record.status));
    }
    // The four statuses must turn up over the three months together, not in each month.
    assert.deepEqual(seen, new Set(['present', 'absent', 'late', 'half_day']));
  });

  it("lists the month's records in date order, today's included, with remarks on some", async () => {
    const all: DayRecord[] = [];
    for (const first of recentMonths()) {
      const { records } = await month(first.getMonth() + 1, first.getFullYear());
      const prefix = `${first.getFullYear()}-${String(first.getMonth() + 1).padStart(2, '0')}-`;
      for (const record of records) {
        assertShape(record, {
          id: ['integer'],
          attendance_date: ['text'],
          status: ['text'],
          remarks: ['text', 'null'],
          check_in_time: ['text', 'null'],
          check_out_time: ['text', 'null'],
        });
        assert.ok(record.attendance_date.startsWith(prefix), record.attendance_date);
      }
      const dates = records.map((record) => record.attendance_date);
      // Dates written as year, month and day with leading zeros sort as text in calendar order.
      // The copy matters because `sort` works in place.
      assert.deepEqual(dates, [...dates].sort());
      all.push(...records);
    }
    assert.ok(all.some((record) => record.attendance_date === server().clock.today()));
    assert.ok(all.some((record) => record.remarks !== null));
  });

  it('answers zeros and no records for a month without data, and only the own rows', async () => {
    // Compares the whole body, so the percentage of an empty month must be 0 and not the result of
    // dividing by zero.
    assert.deepEqual(await month(1, 2000), {
      success: true,
      attendance_stats: { total_days: 0, present: 0, absent: 0, late: 0, half_day: 0, percentage: 0 },
      records: [],
    });
    const now = server().clock.now();
    const other = await server().signIn(SECOND_TEACHER_EMAIL, PASSWORD);
    const mine = new Set(
      (await month(now.getMonth() + 1, now.getFullYear())).records.map((record) => record.id),
    );
    const theirs = (await month(now.getMonth() + 1, now.getFullYear(), other)).records;
    // Without this check the next line would pass on an empty list, since `every` is true when
    // there is nothing to test.
    assert.ok(theirs.length > 0);
    assert.ok(theirs.every((record) => !mine.has(record.id)));
  });
});
