// Helpers for repository tests: a fake REST service, stream recorders and replies.

import { IDBKeyRange, indexedDB } from 'fake-indexeddb';
import { EkResource } from '../../api/common/ek_resource';
import { EkStatus } from '../../api/common/ek_status';
import type { EkApiService } from '../../api/ek_api_service';
import { EkAppDatabase } from '../../db/common/ek_app_database';
import { EkStreamController } from '../../utils/ek_stream';
import { ChatHistory } from '../../viewobject/chat_history';
import type { JsonMap } from '../../viewobject/common/ek_object';
import { Product } from '../../viewobject/product';
import { bareProductJson } from '../../viewobject/product_fixture';

export type ReplyKind = 'success' | 'noData' | 'error';

export function reply<T>(kind: ReplyKind, data: T): EkResource<T> {
  if (kind === 'success') return new EkResource(EkStatus.SUCCESS, '', data);
  if (kind === 'noData') return new EkResource<T>(EkStatus.ERROR, '10001##No data', null);
  return new EkResource<T>(EkStatus.ERROR, 'Server exploded', null);
}

export interface FakeCall {
  name: string;
  args: unknown[];
}

/**
 * An `EkApiService`-shaped object: each operation answers from `answers` (by name), or from
 * `fallback`; every call is recorded.
 */
export function fakeApi(
  answers: Record<string, (...args: unknown[]) => EkResource<unknown>> = {},
  fallback: () => EkResource<unknown> = () => reply('error', null),
) {
  const calls: FakeCall[] = [];
  const api = new Proxy(
    {},
    {
      get: (_t, name: string) =>
        async (...args: unknown[]) => {
          calls.push({ name, args });
          return (answers[name] ?? fallback)(...args);
        },
    },
  ) as unknown as EkApiService;
  return { api, calls };
}

/** Collects what a stream receives. */
export function recorder<T>() {
  const stream = new EkStreamController<EkResource<T>>();
  const seen: EkResource<T>[] = [];
  stream.listen((r) => void seen.push(r));
  return { stream, seen };
}

/** Lets queued deliveries and deferred store work run. */
/**
 * Lets pending store transactions and stream deliveries settle. fake-indexeddb schedules its
 * work on macrotasks, so a fixed short sleep is not enough on a loaded machine: wait until
 * several consecutive rounds pass with no new timers firing, bounded in time.
 */
export const flush = async (): Promise<void> => {
  for (let i = 0; i < 40; i++) await new Promise((r) => setImmediate(r));
  await new Promise((r) => setTimeout(r, 25));
};

let dbCount = 0;
/** A fresh, empty database for the next test. */
export function freshDatabase(name: string): void {
  EkAppDatabase.configure({ name: `${name}_${++dbCount}`, indexedDB, IDBKeyRange });
}

export const ids = (list: { id?: string | null }[] | null | undefined) => (list ?? []).map((r) => r.id ?? '?');

/** A stored-shape item: every nested record the strict reader requires is present. */
export const productOf = (id: string, extra: JsonMap = {}): Product => new Product().fromMap(bareProductJson({ id, ...extra }))!;

/** A stored-shape chat summary about an item. */
export const chatOf = (fields: JsonMap): ChatHistory =>
  new ChatHistory().fromMap({ item: bareProductJson({ id: String(fields.item_id ?? 'item') }), ...fields })!;
