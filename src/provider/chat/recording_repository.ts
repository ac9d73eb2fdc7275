// Test support for the state holders: a repository stand-in that records every call, and the
// small fixtures the holder tests share. Imported by tests only.

import { afterEach, beforeEach, vi } from 'vitest';
import { EkResource } from '../../api/common/ek_resource';
import type { EkStatus } from '../../api/common/ek_status';
import { ConnectivityService } from '../../platform/connectivity/connectivity_service';
import { SettableConnectivity } from '../../platform/connectivity/settable_connectivity';
import type { EkStreamController } from '../../utils/ek_stream';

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

/** Lets queued stream deliveries and pending steps run. */
export const flush = (): Promise<void> => new Promise((r) => setTimeout(r, 0));

export interface FakeStoreSubscription {
  cancelled: boolean;
  cancel(): void;
}

export function storeSubscription(): FakeStoreSubscription {
  return {
    cancelled: false,
    cancel() {
      this.cancelled = true;
    },
  };
}

/** A settable connectivity for each test (online unless a test says otherwise), with console lines muted. */
export function useConnectivity(): SettableConnectivity {
  const connectivity = new SettableConnectivity(true);
  beforeEach(() => {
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

/** Counts the notifications of a holder. */
export function countNotifications(holder: { addListener(l: () => void): void }): { count: number } {
  const counter = { count: 0 };
  holder.addListener(() => counter.count++);
  return counter;
}
