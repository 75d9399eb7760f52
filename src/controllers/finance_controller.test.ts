/*
 * Checks how FinanceController loads the salary contract and the pay runs, and what it keeps when
 * a load goes wrong. Registering the controller starts a first load, which the helper answers with
 * a known contract and two pay runs; most tests then queue a second answer and call
 * fetchFinanceData again. What remains after that second load shows how far it got, since the
 * contract is taken before the pay runs are read.
 */
import { registry } from '../core/platform/registry';
import { deferred, ok, reply, type Reply } from '../test/fakes';
import { bannerLines, settle, setupTestApp, type TestApp } from '../test/harness';
import { contract, payrun } from '../test/payroll';
import { FinanceController } from './finance_controller';

let app: TestApp;

beforeEach(() => {
  app = setupTestApp();
});

/** Registers the controller as the payroll screen does; its first load is answered by `first`. */
async function startController(
  first: Reply = ok({ salary_contract: contract, payruns: [payrun(1), payrun(2)] }),
) {
  // The answer has to be queued before the controller is registered, because registration already
  // sends the first request.
  app.transport.answerInOrder(first);
  const controller = registry.put(FinanceController, () => new FinanceController());
  await settle();
  return controller;
}

const ids = (controller: FinanceController) => controller.payruns.map((p) => p.id);

describe('fetchFinanceData', () => {
  it('loads the contract and the pay runs in the order received when registered', async () => {
    const controller = await startController(
      ok({ salary_contract: { ...contract, basic_salary: '900.00' }, payruns: [payrun(7), payrun('3')] }),
    );

    expect(app.transport.lines).toEqual(['GET finance.php']);
    expect(controller.salaryContract).toEqual({ ...contract, basic_salary: '900.00' });
    // The ids arrive as the number 7 and the text "3"; both are read as numbers, and 7 staying
    // ahead of 3 shows that nothing sorts them.
    expect(ids(controller)).toEqual([7, 3]);
    expect(controller.isLoading).toBe(false);
    expect(bannerLines(app.banners)).toEqual([]);
  });

  it('is loading while the request runs', async () => {
    const controller = await startController();
    const pending = deferred<Reply>();
    app.transport.answer(() => pending.promise);

    const loading = controller.fetchFinanceData();
    // The flag is set before the first await in fetchFinanceData, so it is already true when the
    // call hands back its promise.
    expect(controller.isLoading).toBe(true);
    pending.resolve(ok({}));
    await loading;

    expect(controller.isLoading).toBe(false);
  });

  it.each([
    ['a null contract and no pay runs', { salary_contract: null }],
    ['no contract member and null pay runs', { payruns: null }],
  ])('reads %s as none', async (_case, members) => {
    // Starts with a contract and two pay runs loaded, so the empty values below come from the
    // second answer and not from the initial state.
    const controller = await startController();
    app.transport.answerInOrder(ok(members));

    await controller.fetchFinanceData();

    expect(controller.salaryContract).toBeNull();
    expect(controller.payruns).toEqual([]);
    expect(bannerLines(app.banners)).toEqual([]);
  });

  // Each case fails before either field is assigned: the request itself fails, or the contract,
  // which is read first, is rejected.
  it.each([
    ['a network failure', new Error('Network down'), 'Error: Network down'],
    ['a false envelope', reply(200, { success: false, message: 'No staff record' }), ' No staff record'],
    ['a server error', reply(500, { success: false }), ' HTTP Error 500'],
    [
      'a contract that is a number',
      ok({ salary_contract: 900, payruns: [] }),
      'FormatError: "salary_contract" must be a JSON object, got 900',
    ],
    [
      'a contract that is a text',
      ok({ salary_contract: 'none', payruns: [] }),
      'FormatError: "salary_contract" must be a JSON object, got none',
    ],
  ])('keeps the contract and the pay runs after %s', async (_case, answer, message) => {
    const controller = await startController();
    app.transport.answerInOrder(answer);

    await controller.fetchFinanceData();

    expect(controller.salaryContract).toEqual(contract);
    expect(ids(controller)).toEqual([1, 2]);
    expect(bannerLines(app.banners)).toEqual([`Finance Load Error|${message}`]);
    expect(controller.isLoading).toBe(false);
  });

  // The contract is assigned before the pay runs are read, so a bad list leaves the new contract
  // beside the old runs. One bad record rejects the whole list: pay run 5 is well formed in three
  // of these cases and still does not appear.
  it.each([
    ['pay runs that are no list', 'nothing'],
    ['a pay run without an id', [payrun(5), payrun(undefined)]],
    ['a pay run without a month', [payrun(5), payrun(6, { pay_month: null })]],
    ['a pay run with a salary that is no number', [payrun(5, { net_salary: 'lots' })]],
    ['a pay run that is no object', [payrun(5), 6]],
  ])('keeps the previous pay runs for %s, with the new contract already taken', async (_case, payruns) => {
    const controller = await startController();
    const newContract = { basic_salary: 1000, allowance: 0, deduction: 0 };
    app.transport.answerInOrder(ok({ salary_contract: newContract, payruns }));

    await controller.fetchFinanceData();

    expect(controller.salaryContract).toEqual(newContract);
    expect(ids(controller)).toEqual([1, 2]);
    // Compares titles only, as the message differs from case to case.
    expect(app.banners.history.map((b) => b.title)).toEqual(['Finance Load Error']);
    expect(controller.isLoading).toBe(false);
  });
});
