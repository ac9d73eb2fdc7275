/*
 * Checks that AboutUsProvider ignores a request for the next page while a load is still running,
 * using a repository that records its calls.
 */
import { describe, expect, it } from 'vitest';
import type { AboutUsRepository } from '../../repository/about_us_repository';
import { flush, recordingRepository, useConnectivity } from '../common/test_support';
import { AboutUsProvider } from './about_us_provider';

useConnectivity();

describe('AboutUsProvider', () => {
  it('a next page while a load runs does nothing; no page size is sent', async () => {
    let release = () => {};
    const fake = recordingRepository<AboutUsRepository>({
      // Stays pending until the test calls release, which keeps the first load open.
      getAllAboutUsList: () => new Promise<void>((r) => (release = r)),
    });
    const holder = new AboutUsProvider(fake.repo);
    const loading = holder.loadAboutUsList();
    await flush();
    await holder.nextAboutUsList();
    release();
    await loading;
    // One entry proves the second request never reached the repository.
    expect(fake.calls.map((c) => [c.op, c.args.length])).toEqual([['getAllAboutUsList', 2]]);
  });
});
