import { installFakeService } from '@/test/fakeService';
import { finishScreenTest } from '@/test/render';

type FakeService = ReturnType<typeof installFakeService>;

/**
 * A fresh fake service and fake clock for every test of the file; what is
 * still waiting at the end is answered so that no request outlives its test.
 */
export function serviceForEachTest(): FakeService {
  let current: FakeService | undefined;
  const service = () => {
    if (!current) throw new Error('the fake service is made in beforeEach');
    return current;
  };

  beforeEach(() => {
    // The stack animates its transitions on timers; fake ones let each test finish them.
    jest.useFakeTimers();
    current = installFakeService();
  });

  afterEach(() => finishScreenTest(service()));

  return {
    get requests() {
      return service().requests;
    },
    paths: () => service().paths(),
    pending: (path) => service().pending(path),
    answer: (path, response) => service().answer(path, response),
    fail: (path) => service().fail(path),
    settleAll: () => service().settleAll(),
  };
}
