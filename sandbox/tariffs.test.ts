/*
 * Checks tariff listing, scheduled tariff changes and contract suspension through the HTTP API of
 * a sandbox that is new for each test. `tariffs` and `change` act as the demo user unless given
 * another token, and the second seeded account supplies states the demo user does not start in.
 * Most tests make a change and then read the list or the main page again, so they verify the
 * resulting state as well as the answer.
 */
import { addDays, localDate } from './dates';
import { SECOND_ACCOUNT, TARIFF_IDS } from './seed';
import { type TestSandbox, testSandbox, type Tokens } from './testSupport';

let sandbox: TestSandbox;
let demo: Tokens;

/**
 * Counts from the real clock, which the sandbox also follows until `advance` is called. So
 * `day(1)` is tomorrow and `day(-3)` is three days ago.
 */
const day = (offset: number) => localDate(addDays(new Date(), offset));

beforeEach(async () => {
  sandbox = await testSandbox();
  demo = await sandbox.signIn();
});

afterEach(() => sandbox.close());

/**
 * Holds only the fields the tests read by name. The answer is untyped JSON, so nothing checks this
 * shape at run time; the listing test below does that with matchers.
 */
type Tariff = {
  id: number;
  title: string;
  active: boolean;
  future_tariff: boolean;
  can_change_to_this: boolean;
};

async function tariffs(token = demo.access): Promise<Tariff[]> {
  return (await sandbox.call('GET', '/api/v1/tariff', { token })).json().tariffs;
}

/**
 * The body is `unknown` so that tests can send incomplete or wrongly typed requests.
 */
const change = (body: unknown, token = demo.access) =>
  sandbox.call('POST', '/api/v1/tariff/change', { token, body });

describe('GET /tariff', () => {
  test('lists the tariff records with one current and one that cannot be chosen', async () => {
    const list = await tariffs();

    expect(list.length).toBeGreaterThanOrEqual(5);
    // Comparing the whole filtered list also proves that no second tariff is active, which `find`
    // would miss.
    expect(list.filter((t) => t.active).map((t) => t.id)).toEqual([TARIFF_IDS.basic]);
    expect(list.find((t) => t.id === TARIFF_IDS.archive)?.can_change_to_this).toBe(false);
    for (const tariff of list) {
      expect(tariff).toEqual(
        expect.objectContaining({
          id: expect.any(Number),
          title: expect.any(String),
          tariff_payment: expect.any(Number),
          tariff_speed: expect.any(Number),
          tariff_night_speed: expect.any(Number),
          tariff_traffic_limit: expect.any(Number),
          active: expect.any(Boolean),
          future_tariff: expect.any(Boolean),
          can_change_to_this: expect.any(Boolean),
        }),
      );
    }
  });

  // No change is requested here: the pending switch from the archive tariff to the basic one comes
  // with the seeded account.
  test('shows the change scheduled for the second subscriber', async () => {
    const second = await sandbox.signIn(SECOND_ACCOUNT.login, SECOND_ACCOUNT.password);
    const list = await tariffs(second.access);

    expect(list.find((t) => t.future_tariff)?.id).toBe(TARIFF_IDS.basic);
    expect(list.find((t) => t.active)?.id).toBe(TARIFF_IDS.archive);
  });
});

describe('POST /tariff/change and GET /tariff/cancel', () => {
  test('schedules the target as the future tariff, and cancel removes it', async () => {
    const response = await change({ tariff_id: TARIFF_IDS.optimum, start_date: day(1) });

    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ status: true, message: expect.stringContaining('Оптимум') });
    // Scheduling must not touch the current tariff: optimum is now the future one while basic
    // stays active.
    let list = await tariffs();
    expect(list.find((t) => t.future_tariff)?.id).toBe(TARIFF_IDS.optimum);
    expect(list.find((t) => t.active)?.id).toBe(TARIFF_IDS.basic);

    const cancel = await sandbox.call('GET', '/api/v1/tariff/cancel', { token: demo.access });

    expect(cancel.json()).toEqual(expect.objectContaining({ status: true }));
    list = await tariffs();
    expect(list.some((t) => t.future_tariff)).toBe(false);
  });

  test('the scheduled tariff becomes current on its start date', async () => {
    await change({ tariff_id: TARIFF_IDS.gigabit, start_date: day(1) });
    // Two days are 172,800,000 ms. With a start date of tomorrow, that puts the clock past the
    // start whatever the time of day the test runs.
    sandbox.advance(2 * 86_400_000);

    // Signing in again gets a token issued at the moved time, so the result does not depend on how
    // long the earlier one lasts.
    const list = await tariffs((await sandbox.signIn()).access);

    expect(list.filter((t) => t.active).map((t) => t.id)).toEqual([TARIFF_IDS.gigabit]);
    expect(list.some((t) => t.future_tariff)).toBe(false);
  });

  // Refusals of a well-formed request come back as HTTP 200 with `status: false`, unlike the
  // invalid requests further down, which get a 4xx. The word 'second' is a marker for the row that
  // needs preparation, not a tariff id.
  test.each([
    ['a second change while one waits', 'second'],
    ['the tariff that cannot be chosen', TARIFF_IDS.archive],
    ['the current tariff', TARIFF_IDS.basic],
  ])('answers status false for %s', async (_case, target) => {
    if (target === 'second') {
      await change({ tariff_id: TARIFF_IDS.optimum, start_date: day(1) });
    }
    // The second request names a different tariff from the waiting one, so it is not merely a
    // repeat of the first.
    const tariffId = target === 'second' ? TARIFF_IDS.maximum : target;

    const response = await change({ tariff_id: tariffId, start_date: day(1) });

    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ status: false, message: expect.any(String) });
  });

  test('cancel without a scheduled change answers status false', async () => {
    const response = await sandbox.call('GET', '/api/v1/tariff/cancel', { token: demo.access });
    expect(response.json()).toEqual(expect.objectContaining({ status: false }));
  });

  // A missing date or a wrongly typed id gives 400, while a date that is present but unusable
  // gives 422. For example, '2024-02-30' has the right form but names no real day.
  test.each([
    ['an unknown tariff', { tariff_id: 999, start_date: day(1) }, 404],
    ['a date that is no day', { tariff_id: TARIFF_IDS.optimum, start_date: '2024-02-30' }, 422],
    ['a date in another form', { tariff_id: TARIFF_IDS.optimum, start_date: '01.02.2024' }, 422],
    ['a date in the past', { tariff_id: TARIFF_IDS.optimum, start_date: day(-3) }, 422],
    ['no date', { tariff_id: TARIFF_IDS.optimum }, 400],
    ['a tariff id of the wrong type', { tariff_id: true, start_date: day(1) }, 400],
  ])('refuses %s', async (_case, body, status) => {
    const response = await change(body);

    expect(response.statusCode).toBe(status);
    expect(response.json().message).toEqual(expect.any(String));
    // A refused request must leave nothing scheduled, whatever its status code.
    expect((await tariffs()).some((t) => t.future_tariff)).toBe(false);
  });
});

describe('POST /contract/stop and /contract/resume', () => {
  // The action becomes part of the path, which lets the last test try one that does not exist.
  const contract = (action: string, body: unknown, token = demo.access) =>
    sandbox.call('POST', `/api/v1/contract/${action}`, { token, body });
  // Reads the demo user's state even when `contract` was called with another token.
  const active = async () =>
    (await sandbox.call('GET', '/api/v1/main_page', { token: demo.access })).json().active;

  // The steps build on each other: each repeated call gets 409 only because the call before it
  // already moved the contract into that state.
  test('suspends and resumes the service, 409 when already in that state', async () => {
    const stop = await contract('stop', { start_date: day(0) });
    expect(stop.statusCode).toBe(200);
    expect(stop.json().message).toEqual(expect.stringContaining('приостановлено'));
    expect(await active()).toBe(false);

    const again = await contract('stop', { start_date: day(0) });
    expect(again.statusCode).toBe(409);
    expect(again.json().message).toBe('Обслуживание уже приостановлено');

    const resume = await contract('resume', { start_date: day(0) });
    expect(resume.statusCode).toBe(200);
    expect(await active()).toBe(true);

    const resumeAgain = await contract('resume', { start_date: day(0) });
    expect(resumeAgain.statusCode).toBe(409);
  });

  // The demo contract starts active, so `active()` still being true shows that the refused stop
  // had no effect.
  test.each([
    ['a date that is no day', { start_date: '2024-13-01' }],
    ['a date far in the past', { start_date: day(-30) }],
    ['an empty date', { start_date: '' }],
  ])('answers 422 for %s and keeps the state', async (_case, body) => {
    const response = await contract('stop', body);

    expect(response.statusCode).toBe(422);
    expect(response.json().message).toEqual(expect.any(String));
    expect(await active()).toBe(true);
  });

  test('answers 409 with the reason when the contract may not be changed now', async () => {
    const second = await sandbox.signIn(SECOND_ACCOUNT.login, SECOND_ACCOUNT.password);

    const response = await contract('resume', { start_date: day(0) }, second.access);

    expect(response.statusCode).toBe(409);
    // The status is the same 409 as for a repeated action, so only the message shows that debt is
    // the reason here.
    expect(response.json().message).toMatch(/погашения задолженности/);
  });

  test('answers 404 for another action and 401 without a token', async () => {
    expect((await contract('pause', { start_date: day(0) })).statusCode).toBe(404);
    // An empty token is not replaced by the default, and `call` then sends no authorization
    // header.
    expect((await contract('stop', { start_date: day(0) }, '')).statusCode).toBe(401);
  });
});
