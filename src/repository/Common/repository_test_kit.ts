// Helpers for repository tests: a fake REST service, stream recorders and replies.

import { IDBKeyRange, indexedDB } from 'fake-indexeddb';
import { EkResource } from '../../api/common/ek_resource';
import { EkStatus } from '../../api/common/ek_status';
import type { EkApi } from '../../api/common/ek_api';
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

/** The service's REST operations, without the HTTP layer's own methods. */
export type EkApiOperation = Exclude<keyof EkApiService, keyof EkApi>;

/** Scripted answers by operation name: a misspelt name or a wrong argument list fails the type-check. A promised answer arrives when it settles. */
export type FakeAnswers = {
  [K in EkApiOperation]?: EkApiService[K] extends (...args: infer A) => unknown
    ? (...args: A) => EkResource<unknown> | Promise<EkResource<unknown>>
    : never;
};

export interface FakeCall {
  name: EkApiOperation;
  args: unknown[];
}

/**
 * An `EkApiService`-shaped object: each operation answers from `answers` (by name), or from
 * `fallback`; every call is recorded.
 */
export function fakeApi(answers: FakeAnswers = {}, fallback: () => EkResource<unknown> = () => reply('error', null)) {
  const calls: FakeCall[] = [];
  const scripted = answers as Partial<Record<EkApiOperation, (...args: unknown[]) => EkResource<unknown> | Promise<EkResource<unknown>>>>;
  const api = new Proxy(
    {},
    {
      get: (_t, prop: string) => {
        const name = prop as EkApiOperation;
        return async (...args: unknown[]) => {
          calls.push({ name, args });
          return (scripted[name] ?? fallback)(...args);
        };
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

/**
 * Waits a fixed while, not on a condition: 40 turns of the macrotask queue (`setImmediate`),
 * then a 25 ms sleep. fake-indexeddb runs each request on its own macrotask and a stream
 * delivers on a microtask, so this lets the store work and deliveries that the tested call
 * queued (a deferred page write included) finish before the test looks. A test that waits
 * for one particular delivery awaits it instead (`stream.next()`).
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
