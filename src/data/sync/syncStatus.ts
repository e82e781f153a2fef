// What the driver is told about his uploads: whether one is on its way, when the server last
// accepted one, whether the loop keeps failing while the phone is online, and whether the phone's
// clock is far from the server's. The sync engine publishes its uploads' outcomes here; nothing in
// this file keeps time of its own, so the status only changes when an upload starts or ends, or
// when an answer of the server moves the clock estimate across the line.
import { useSyncExternalStore } from 'react';

import { serverClockOffsetMs, subscribeServerClock } from '@/net/serverClock';
import type { ServiceFailure } from '@/net/serviceCall';
import { isConnectedNow } from '@/platform/connectivity';

/** Why the last upload failed, as the status tells it. */
export type SyncFailureReason =
  | { readonly kind: 'timeout' }
  | { readonly kind: 'transport' }
  | { readonly kind: 'status'; readonly status: number }
  | { readonly kind: 'unreadable' }
  | { readonly kind: 'notEnvelope' }
  | { readonly kind: 'noData' }
  | { readonly kind: 'error' };

export type SyncStatus = {
  /** Uploads in flight (a finish or sign-out upload may overlap a loop upload). */
  readonly uploading: number;
  /** When the server last accepted an upload during this loop; null before the first. */
  readonly lastAcceptedAt: Date | null;
  /** Loop uploads failed one after another while the phone said it was online. */
  readonly failedWhileOnline: number;
  /** The reason of the last failed upload, until one is answered again. */
  readonly lastFailure: SyncFailureReason | null;
  /**
   * The phone's clock is more than `CLOCK_OFF_AFTER_MS` from the server's (its stamps are
   * corrected, but the times it shows are its own).
   */
  readonly clockOff: boolean;
};

/** Two loop uploads failed in a row while online: the driver should hear why. */
export const STUCK_AFTER_FAILURES = 2;

/** A phone clock further than this from the server's is worth telling the driver about. */
export const CLOCK_OFF_AFTER_MS = 5 * 60_000;

function clockIsOff(): boolean {
  return Math.abs(serverClockOffsetMs() ?? 0) > CLOCK_OFF_AFTER_MS;
}

const initial: Omit<SyncStatus, 'clockOff'> = {
  uploading: 0,
  lastAcceptedAt: null,
  failedWhileOnline: 0,
  lastFailure: null,
};

let status: SyncStatus = { ...initial, clockOff: false };
const listeners = new Set<() => void>();

function set(next: Omit<SyncStatus, 'clockOff'>): void {
  status = { ...next, clockOff: clockIsOff() };
  for (const listener of [...listeners]) listener();
}

// The clock is measured from every answer, not only the uploads'.
subscribeServerClock(() => {
  if (clockIsOff() !== status.clockOff) set(status);
});

export function syncStatusNow(): SyncStatus {
  return status;
}

export function subscribeSyncStatus(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function useSyncStatus(): SyncStatus {
  return useSyncExternalStore(subscribeSyncStatus, syncStatusNow, syncStatusNow);
}

export function isStuck(current: SyncStatus): boolean {
  return current.failedWhileOnline >= STUCK_AFTER_FAILURES && current.lastFailure !== null;
}

// Publishing, for the sync engine.

/** A new loop starts with nothing to tell (a new run, or another driver). */
export function resetSyncStatus(): void {
  set(initial);
}

function publishUploadStarted(): void {
  set({ ...status, uploading: status.uploading + 1 });
}

/** The failure the exchange met; kept until the upload's outcome is published. */
export function publishUploadFailure(failure: ServiceFailure | 'noData' | 'error'): void {
  set({ ...status, lastFailure: reasonOf(failure) });
}

type Outcome =
  'accepted' | 'finished' | 'signedOut' | 'refused' | 'failed' | 'noAnswer' | 'dropped';

/**
 * Publishes one upload's start and end around it; `loop` tells a loop upload from a finish or
 * sign-out upload. An upload that throws counts as failed (and is rethrown).
 */
export async function trackUpload<T extends Outcome>(
  loop: boolean,
  work: () => Promise<T>,
): Promise<T> {
  publishUploadStarted();
  try {
    const outcome = await work();
    publishUploadEnded(outcome, loop);
    return outcome;
  } catch (error) {
    publishUploadFailure('error');
    publishUploadEnded('failed', loop);
    throw error;
  }
}

/** How an upload ended. */
export function publishUploadEnded(outcome: Outcome, loop: boolean): void {
  const uploading = Math.max(0, status.uploading - 1);
  switch (outcome) {
    case 'accepted':
    case 'finished':
      set({ uploading, lastAcceptedAt: new Date(), failedWhileOnline: 0, lastFailure: null });
      return;
    case 'refused':
      // The server answered (and its list replaces what it refused): the link works.
      set({ ...status, uploading, failedWhileOnline: 0, lastFailure: null });
      return;
    case 'signedOut':
      set({ ...initial });
      return;
    case 'failed': {
      // Offline the driver is told he is offline; only failures the network cannot explain count.
      const counts = loop && isConnectedNow();
      set({
        ...status,
        uploading,
        failedWhileOnline: status.failedWhileOnline + (counts ? 1 : 0),
        lastFailure: status.lastFailure ?? { kind: 'error' },
      });
      return;
    }
    case 'noAnswer':
    case 'dropped':
      set({ ...status, uploading });
      return;
  }
}

function reasonOf(failure: ServiceFailure | 'noData' | 'error'): SyncFailureReason {
  if (failure === 'noData' || failure === 'error') return { kind: failure };
  switch (failure.kind) {
    case 'timeout':
      return { kind: 'timeout' };
    case 'transport':
      return { kind: 'transport' };
    case 'status':
      return { kind: 'status', status: failure.response.status };
    case 'unparsable':
      return { kind: 'unreadable' };
    case 'notEnvelope':
      return { kind: 'notEnvelope' };
  }
}
