// One world for the loading and sync tests: a real in-memory store, a real session store signed
// in, the app's real HTTP client talking to a scripted server on 127.0.0.1, and recorders for
// toasts, app events and log lines.
//
// The platform adapters the loaders call (image cache, system notifications, the wait for
// interactions) are replaced by the test file itself, before imports:
//   jest.mock('@/platform/interactions', () => ({ afterInteractions: () => Promise.resolve() }));
//   jest.mock('@/platform/localNotifications', () => ({ postLocalNotification: jest.fn(() => Promise.resolve()) }));
//   jest.mock('@/platform/imageCache', () => ({ prefetchImages: jest.fn(() => Promise.resolve(true)) }));
import { AppEvents, eventBus } from '@/core/eventBus';
import { setLogSink, type LogLevel } from '@/core/log';
import { makeRequestObject } from '@/data/builders';
import type { Database } from '@/data/store/types';
import { beginNewSessionEpoch } from '@/session/epoch';
import type { SessionStore } from '@/session/sessionStore';
import { ToastService } from '@/ui/toast/ToastService';

import { requestJson, resetFixtureIds, type JsonObject, type Overrides } from './fixtures';
import { connectHttpClient, startScriptedServer, type ScriptedServer } from './scriptedServer';
import { closeTestDatabase, openTestDatabase } from './testDatabase';
import { createTestSessionStore, signedInUser, type PartialSessionState } from './testSession';

export type SyncWorld = {
  readonly db: Database;
  readonly session: SessionStore;
  readonly server: ScriptedServer;
  readonly toasts: string[];
  /** App events in the order emitted. */
  readonly events: string[];
  readonly logLines: { level: LogLevel; line: string }[];
  /** Stores the given requests as a download would have. */
  seed(list: readonly JsonObject[]): void;
  mode(): string;
  /** Ends the world: closes the server, the store, and restores the sinks. */
  close(): Promise<void>;
};

export function successEnvelope(data: unknown): JsonObject {
  return { Status: 'Success', Message: null, Data: data as JsonObject };
}

export function confirmedJson(overrides: Overrides = {}): JsonObject {
  return requestJson({ status: 'confirmed_by_driver', ...overrides });
}

export async function openSyncWorld(
  state: PartialSessionState = { returnRequest: { status: 'picking' } },
): Promise<SyncWorld> {
  resetFixtureIds();
  const db = openTestDatabase();
  const session = createTestSessionStore({ user: signedInUser(), ...state });
  const server = await startScriptedServer();
  const disconnect = connectHttpClient(server);
  const toasts: string[] = [];
  ToastService.setOnShowToastListener((toast) => toasts.push(toast.content));
  const events: string[] = [];
  const listeners = Object.values(AppEvents).map((name) => {
    const listener = (): void => {
      events.push(name);
    };
    eventBus.on(name, listener);
    return [name, listener] as const;
  });
  const logLines: { level: LogLevel; line: string }[] = [];
  const restoreLog = setLogSink((level, line) => logLines.push({ level, line }));

  return {
    db,
    session,
    server,
    toasts,
    events,
    logLines,
    seed(list) {
      db.write(() => {
        for (const json of list) makeRequestObject(db, json);
      });
    },
    mode: () => session.getState().returnRequest.status,
    async close() {
      // Whatever is still on its way belongs to this world: its answers must not touch the next one.
      beginNewSessionEpoch();
      for (const [name, listener] of listeners) eventBus.removeEventListener(name, listener);
      ToastService.setOnShowToastListener();
      restoreLog();
      disconnect();
      await server.close();
      closeTestDatabase();
    },
  };
}

/** Waits (in real time, so also under fake timers) until `condition` holds. */
export async function until(condition: () => boolean, timeoutMs = 3000): Promise<void> {
  const { setTimeout: realSetTimeout } =
    jest.requireActual<typeof import('node:timers')>('node:timers');
  // Counted in rounds, not by the clock: the clock may be a fake one.
  for (let waited = 0; !condition(); waited += 2) {
    if (waited > timeoutMs) throw new Error('the condition did not come true in time');
    await new Promise((resolve) => realSetTimeout(resolve, 2));
  }
}
