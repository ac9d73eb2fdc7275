// Test support for the state holders: a repository stand-in that records every call, and the
// small fixtures and set-ups the holder tests share. Imported by tests only.

import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import type { TestServer } from '../../../server/test_server';
import { EkResource } from '../../api/common/ek_resource';
import { EkStatus } from '../../api/common/ek_status';
import { EkConfig, type EkSettings } from '../../config/ek_config';
import { ConnectivityService } from '../../platform/connectivity/connectivity_service';
import { SettableConnectivity } from '../../platform/connectivity/settable_connectivity';
import { freshDatabase } from '../../repository/Common/repository_test_kit';
import type { EkStreamController } from '../../utils/ek_stream';
import type { EkValueHolder } from '../../viewobject/common/ek_value_holder';
import type { EkDialogPort } from './ek_dialog_port';
import type { EkScreenContext } from './ek_screen_context';

// fake-indexeddb finishes its work on macrotasks, so a single zero timeout is not enough: the
// repository kit's fixed wait (many macrotask turns, then a short sleep) is used here too.
export { flush } from '../../repository/Common/repository_test_kit';

export interface RecordedCall {
  op: string;
  args: unknown[];
}

type Impl = Record<string, (...args: any[]) => unknown>;

/**
 * A stand-in for any repository: each method call is recorded with its arguments, then runs
 * the scripted implementation of that name (or resolves to nothing).
 */
export function recordingRepository<T>(impl: Impl = {}): { repo: T; calls: RecordedCall[]; ops: () => string[] } {
  const calls: RecordedCall[] = [];
  const repo = new Proxy(
    {},
    {
      get(_target, prop) {
        if (typeof prop !== 'string' || prop === 'then') return undefined;
        return (...args: unknown[]) => {
          calls.push({ op: prop, args });
          const f = impl[prop];
          return f ? Promise.resolve(f(...args)) : Promise.resolve(undefined);
        };
      },
    },
  ) as T;
  return { repo, calls, ops: () => calls.map((c) => c.op) };
}

export function res<T>(status: EkStatus, data: T, message = ''): EkResource<T> {
  return new EkResource<T>(status, message, data);
}

/** Puts a resource on a holder's stream, as a repository does. */
export function emit<T>(stream: unknown, resource: EkResource<T>): void {
  (stream as EkStreamController<EkResource<T>>).add(resource);
}

export interface FakeStoreSubscription {
  cancelled: boolean;
  cancel(): void;
}

/** A store subscription that remembers its cancelling; kept in `into` when given. */
export function storeSubscription(into?: FakeStoreSubscription[]): FakeStoreSubscription {
  const sub = {
    cancelled: false,
    cancel() {
      this.cancelled = true;
    },
  };
  into?.push(sub);
  return sub;
}

/** A cache-first repository call: the cached rows, then the server's when online. */
export function deliverCacheFirst<T>(stream: unknown, rows: T, online: boolean): void {
  emit(stream, res(EkStatus.PROGRESS_LOADING, rows));
  if (online) emit(stream, res(EkStatus.SUCCESS, rows));
}

/**
 * A cache-first first page that follows its rows in the store: online, a new subscription (kept
 * in `subs`) comes with the server's rows; offline there is none.
 */
export function deliverFollowingStore<T>(stream: unknown, rows: T, online: boolean, subs: FakeStoreSubscription[]): FakeStoreSubscription | null {
  deliverCacheFirst(stream, rows, online);
  return online ? storeSubscription(subs) : null;
}

/**
 * A settable connectivity for each test (online unless a test says otherwise), with console lines
 * muted; with `database`, each test also gets a fresh local store of that name.
 */
export function useConnectivity(options: { database?: string } = {}): SettableConnectivity {
  const connectivity = new SettableConnectivity(true);
  beforeEach(() => {
    if (options.database) freshDatabase(options.database);
    connectivity.online = true;
    ConnectivityService.set(connectivity);
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    ConnectivityService.set(null);
    vi.restoreAllMocks();
  });
  return connectivity;
}

/**
 * Runs the local back end on loopback for the file's tests and points the client at it. The
 * server module is loaded only here, so unit tests that import this file do not pay for it.
 */
export function useLocalBackEnd(settings: Partial<EkSettings> = {}): void {
  let server: TestServer | null = null;
  beforeAll(async () => {
    const { startTestServer } = await import('../../../server/test_server');
    server = await startTestServer();
    EkConfig.override({ apiBaseUrl: `${server.url}/`, ...settings });
  });
  afterAll(async () => {
    await server?.close();
    EkConfig.reset();
    ConnectivityService.set(null);
  });
}

/** Counts the notifications of a holder. */
export function countNotifications(holder: { addListener(l: () => void): void }): { count: number } {
  const counter = { count: 0 };
  holder.addListener(() => counter.count++);
  return counter;
}

/** A dialog port that writes down what it shows; the progress lines too unless `progress` is false. */
export function recordingDialogs(options: { progress?: boolean } = {}): { port: EkDialogPort; shown: string[] } {
  const shown: string[] = [];
  const progress = options.progress ?? true;
  const port: EkDialogPort = {
    showWarning: async (m) => void shown.push(`warning: ${m}`),
    showError: async (m) => void shown.push(`error: ${m}`),
    showSuccess: async (m) => void shown.push(`success: ${m}`),
    showProgress: async () => void (progress && shown.push('progress')),
    dismissProgress: () => void (progress && shown.push('dismiss')),
  };
  return { port, shown };
}

/** A screen that writes down its pops and pushes; a push answers `pushResult`. */
export function recordingScreen(
  pushResult: unknown = null,
  root: EkValueHolder | null = null,
): { context: EkScreenContext; popped: unknown[]; pushed: [string, unknown][] } {
  const popped: unknown[] = [];
  const pushed: [string, unknown][] = [];
  const context: EkScreenContext = {
    pop: (r) => void popped.push(r),
    pushNamed: async (route, arg) => {
      pushed.push([route, arg]);
      return pushResult;
    },
    currentValueHolder: () => root,
  };
  return { context, popped, pushed };
}
