/*
 * Answers the signed-in teacher's current salary contract and their pay runs, newest first.
 * Amounts are converted inside the SQL, so the handler passes the rows on as they are; the
 * contract is null when none covers today.
 */
import type { FastifyInstance } from 'fastify';

import { signedInTeacher } from '../auth';
import type { ApiContext } from '../context';
import { formatDate } from '../dates';
import { ok } from '../http';

// Amounts are stored in cents and answered in currency units.
const AMOUNTS = `
  basic_salary_cents / 100.0 AS basic_salary, allowance_cents / 100.0 AS allowance,
  deduction_cents / 100.0 AS deduction,
  (basic_salary_cents + allowance_cents - deduction_cents) / 100.0 AS net_salary`;

export function financeRoutes(app: FastifyInstance, ctx: ApiContext): void {
  // Today is bound twice, for the start and the end test, and a null end means open-ended. If
  // several contracts cover today, the latest start wins, then the higher id. Dividing by 100.0
  // keeps the cents: 95050 becomes 950.5.
  const contract = ctx.db.prepare<[number, string, string]>(
    `SELECT id, ${AMOUNTS}, effective_from, effective_to
       FROM salary_contracts
      WHERE teacher_id = ? AND effective_from <= ? AND (effective_to IS NULL OR effective_to >= ?)
      ORDER BY effective_from DESC, id DESC
      LIMIT 1`,
  );
  const payruns = ctx.db.prepare<[number]>(
    `SELECT id, ${AMOUNTS}, payment_status, payment_date, pay_month, pay_year, pay_period_start, pay_period_end,
            payrun_status
       FROM payruns
      WHERE teacher_id = ?
      ORDER BY pay_year DESC, pay_month DESC, id DESC`,
  );

  app.get('/finance.php', async (request) => {
    const teacher = signedInTeacher(request);
    const today = formatDate(ctx.clock());
    return ok({
      salary_contract: contract.get(teacher.id, today, today) ?? null,
      payruns: payruns.all(teacher.id),
    });
  });
}
