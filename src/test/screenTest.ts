import { cache } from '@/core/services';
import { installFakeService } from '@/test/fakeService';
import { finishScreenTest } from '@/test/render';

type FakeService = ReturnType<typeof installFakeService>;

/**
 * Each test of a tariff screen starts at `now` on the fake clock, with nothing kept
 * from an earlier answer and a fresh fake service, which `service()` hands out.
 */
export function setUpScreenTests(now: Date, reset: () => void): () => FakeService {
  let service: FakeService | undefined;
  beforeEach(() => {
    jest.useFakeTimers({ now });
    cache.clear();
    reset();
    service = installFakeService();
  });
  afterEach(() => finishScreenTest(service!));
  return () => service!;
}
