/*
 * Checks that a contact form posted offline still reaches the repository, and that the failed
 * result is both returned and kept in `user`.
 */
import { describe, expect, it } from 'vitest';
import { EkStatus } from '../../api/common/ek_status';
import type { ContactUsRepository } from '../../repository/contact_us_repository';
import { countNotifications, recordingRepository, res, useConnectivity } from '../common/test_support';
import { ContactUsProvider } from './contact_us_provider';

const connectivity = useConnectivity();

describe('ContactUsProvider', () => {
  it('posts offline too and keeps the failure without notifying', async () => {
    connectivity.online = false;
    const failed = res(EkStatus.ERROR, null, 'Connection refused');
    const fake = recordingRepository<ContactUsRepository>({ postContactUs: () => failed });
    const holder = new ContactUsProvider(fake.repo);
    const notes = countNotifications(holder);
    // `toBe` compares identity, so the provider must hand back the repository's own result object,
    // not a copy.
    expect(await holder.postContactUs({ contact_name: 'A' })).toBe(failed);
    expect([holder.user, notes.count, holder.isLoading]).toEqual([failed, 0, false]);
  });
});
