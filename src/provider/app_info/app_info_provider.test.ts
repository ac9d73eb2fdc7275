/*
 * Checks both app-info requests against a repository whose answer is one fixed error reply. The
 * window request is judged by the dates and user id it sends, the fields it leaves behind and the
 * number of notifications. The plain request is judged by what it returns and by leaving `appInfo`
 * alone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EkStatus } from '../../api/common/ek_status';
import type { AppInfoRepository } from '../../repository/app_info_repository';
import { EkValueHolder } from '../../viewobject/common/ek_value_holder';
import { countNotifications, recordingRepository, res, useConnectivity } from '../common/test_support';
import { AppInfoProvider } from './app_info_provider';

useConnectivity();
afterEach(() => {
  vi.useRealTimers();
});

/**
 * An error serves as the reply because the provider stores and returns a reply without looking at
 * its status; one shared object also lets a test check identity.
 */
const reply = res(EkStatus.ERROR, null, 'Connection refused');

function build(valueHolder: EkValueHolder | null) {
  const fake = recordingRepository<AppInfoRepository>({ postDeleteHistory: () => reply });
  const holder = new AppInfoProvider(valueHolder, fake.repo);
  return { ...fake, holder, notes: countNotifications(holder) };
}

describe('AppInfoProvider.loadDeleteHistorywithNotifier', () => {
  it('without a stored window it only takes now as its start: no request, no notification', async () => {
    // Months count from 0, so 2 is March. Only `Date` is faked, which leaves real timers running
    // for the awaited calls.
    vi.useFakeTimers({ now: new Date(2024, 2, 3, 14, 5, 9), toFake: ['Date'] });
    const { holder, ops, notes } = build(new EkValueHolder({ endDate: '2024-03-02 10:00:00' }));
    await holder.loadDeleteHistorywithNotifier();
    // The stored end date alone is not enough: the missing start date ends the call early, so
    // `endDate` keeps its initial "0".
    expect([holder.startDate, holder.endDate, holder.appInfo.status, ops(), notes.count]).toEqual([
      '2024-03-03 14:05:09',
      '0',
      EkStatus.NOACTION,
      [],
      0,
    ]);
  });

  // The stored start only decides whether a request goes out. The start sent is the stored end, so
  // the "s" of the later rows appears in no expected body.
  it.each([
    ['start and end stored', { startDate: '2024-03-01 09:00:00', endDate: '2024-03-02 10:00:00', loginUserId: 'u1' }, '2024-03-02 10:00:00', 'u1'],
    ['no end stored: the start goes out absent', { startDate: '2024-03-01 09:00:00', loginUserId: 'u1' }, null, 'u1'],
    ['nobody logged in', { startDate: 's', endDate: 'e' }, 'e', 'nologinuser'],
    ['an empty login id', { startDate: 's', endDate: 'e', loginUserId: '' }, 'e', 'nologinuser'],
  ])('%s', async (_name, stored, start, user) => {
    vi.useFakeTimers({ now: new Date(2024, 2, 3, 0, 30, 0), toFake: ['Date'] });
    const { holder, calls, notes } = build(new EkValueHolder(stored));
    await holder.loadDeleteHistorywithNotifier();
    // 24-hour hours: 00:30 stays 00, never a 12-hour "12".
    expect(calls[0].args[0]).toEqual({ start_date: start, end_date: '2024-03-03 00:30:00', user_id: user });
    expect([holder.appInfo, notes.count, holder.isLoading]).toEqual([reply, 1, false]);
  });

  it('a reply after disposal is kept but notifies nobody', async () => {
    const { holder, notes } = build(new EkValueHolder({ startDate: 's', endDate: 'e' }));
    // Not awaited yet, so disposal falls between the request and its reply; the provider checks
    // `isDispose` only after the reply has arrived.
    const pending = holder.loadDeleteHistorywithNotifier();
    holder.dispose();
    await pending;
    expect([holder.appInfo, notes.count]).toEqual([reply, 0]);
  });
});

describe('AppInfoProvider.loadDeleteHistory', () => {
  it('returns the reply unchanged and leaves appInfo at NOACTION', async () => {
    const { holder, calls } = build(null);
    expect(await holder.loadDeleteHistory({ user_id: 'u1' })).toBe(reply);
    expect([calls[0].args[0], holder.appInfo.status]).toEqual([{ user_id: 'u1' }, EkStatus.NOACTION]);
  });
});
