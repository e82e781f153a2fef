/*
 * Checks that the order and the refusals a driver saves before a run outlive both a restart and a
 * new download. The store lies in a file, so closing it and opening it again from the same path
 * plays the restart, while a scripted server hands out the lists. The tests first let
 * `planAndRestart` build the plan, then download a list that repeats, changes or contradicts it,
 * and read the result back by time window. The session's mode matters throughout, since the loader
 * keeps the plan only while it is "choosing".
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { rejectRequests, saveVisitingOrderChanges } from '@/data/pickup';
import { ObjectStore } from '@/data/store/ObjectStore';
import { openNodeSqliteDriver } from '@/platform/sqliteDriver.node';
import { requestJson, type JsonObject } from '@test/support/fixtures';
import { openSyncWorld, successEnvelope, type SyncWorld } from '@test/support/syncHarness';
import { closeTestDatabase, openTestDatabase } from '@test/support/testDatabase';

import { loadReturnRequests } from './loadReturnRequests';

jest.mock('@/platform/interactions', () => ({ afterInteractions: () => Promise.resolve() }));
jest.mock('@/platform/localNotifications', () => ({
  postLocalNotification: jest.fn(() => Promise.resolve()),
}));
jest.mock('@/platform/imageCache', () => ({
  prefetchImages: jest.fn(() => Promise.resolve(true)),
}));

const morning = { timeScope: '9 - 12' };
const noon = { timeScope: '12 - 15' };

// The server's order: 1, 2, 3 in the morning, 4, 5 at noon.
const serverList = (): JsonObject[] => [
  requestJson({ id: 1, priority: 1, timeScope: morning }),
  requestJson({ id: 2, priority: 2, timeScope: morning }),
  requestJson({ id: 3, priority: 3, timeScope: morning }),
  requestJson({ id: 4, priority: 4, timeScope: noon }),
  requestJson({ id: 5, priority: 5, timeScope: noon }),
];

let world: SyncWorld;
let folder: string;
let file: string;

beforeEach(async () => {
  // The loader reads this mode when it writes the list; in "picking" it would not ask for the plan
  // to be kept.
  world = await openSyncWorld({ returnRequest: { status: 'choosing' } });
  folder = mkdtempSync(join(tmpdir(), 'planning-'));
  // A real file in a folder of its own, so the data outlives `closeTestDatabase` and no test sees
  // another's.
  file = join(folder, 'store.db');
  openTestDatabase(openNodeSqliteDriver(file));
});
afterEach(async () => {
  await world.close();
  rmSync(folder, { recursive: true, force: true });
});

/**
 * Looked up at each call, because `planAndRestart` replaces the open database and a handle kept
 * from before would be the closed one.
 */
const db = () => ObjectStore.getDatabase();

async function download(list: readonly JsonObject[]): Promise<void> {
  // One answer is queued per download, so a test has to pass the list for each one it starts.
  world.server.answerOnce('/get-requests', { json: successEnvelope(list) });
  // Insisting on "loaded" keeps a test from passing on old data after a download that failed.
  await expect(world.session.dispatch(loadReturnRequests())).resolves.toBe('loaded');
}

/** Each window's ids in the order the list shows them (priority ascending). */
function order(): Record<string, number[]> {
  const groups: Record<string, number[]> = {};
  // Sorting the whole table first is enough: the ids of a window are pushed in ascending priority,
  // whatever lies between them from other windows.
  for (const request of db().objects('RequestObject').sorted('priority'))
    (groups[request.timeScope] ??= []).push(request.id);
  return groups;
}

/** The driver's plan: 3 first in the morning, 5 first at noon, 2 refused with a reason. */
async function planAndRestart(): Promise<void> {
  await download(serverList());
  // Only the ids matter here. Against the server's 1, 2, 3 and 4, 5, both windows change, so a
  // lost plan cannot look like a kept one.
  saveVisitingOrderChanges([
    { data: [{ id: 3 }, { id: 1 }, { id: 2 }] },
    { data: [{ id: 5 }, { id: 4 }] },
  ]);
  expect(
    rejectRequests({ requestIds: [2], reasonId: 7, description: 'مشتری در دسترس نیست' }),
  ).toEqual([2]);
  // The app restarts: the store is opened again from its file.
  closeTestDatabase();
  openTestDatabase(openNodeSqliteDriver(file));
}

describe('a download before the run keeps the driver’s plan', () => {
  it('keeps the saved order and the refusal across a restart and a download', async () => {
    await planAndRestart();
    await download(serverList());

    // The server sent its own order again, so 3 and 5 can lead their windows only if the stored
    // priorities were laid over the list.
    expect(order()).toEqual({ '9 - 12': [3, 1, 2], '12 - 15': [5, 4] });
    expect(db().objectForPrimaryKey('RequestObject', 2)).toMatchObject({
      status: 'rejected',
      rejectReason: 7,
      comment: 'مشتری در دسترس نیست',
    });
    // The change stamp belongs to the refusal and must come back from the file as a Date, not as
    // text or a number.
    expect(db().objectForPrimaryKey('RequestObject', 2)?.updateDateTime).toBeInstanceOf(Date);
    expect(db().objectForPrimaryKey('RequestObject', 1)?.status).toBe('assigned_to_driver');
    // The mode stays "choosing" although request 2 is stored as rejected: a refusal carried over
    // must not pass for a run under way.
    expect(world.mode()).toBe('choosing');
  });

  it('drops a request no longer listed and puts new ones after the ordered ones of their window', async () => {
    await planAndRestart();
    await download([
      requestJson({ id: 9, priority: 0, timeScope: morning }),
      ...serverList().filter((json) => json.id !== 1),
      requestJson({ id: 8, priority: 6, timeScope: noon }),
    ]);

    // Request 9 has the server priority 0 and would lead the morning by that number. New requests
    // are numbered above the highest kept priority instead: 9 gets one more than it, 8 two more,
    // so each ends its window.
    expect(order()).toEqual({ '9 - 12': [3, 2, 9], '12 - 15': [5, 4, 8] });
    expect(db().objectForPrimaryKey('RequestObject', 1)).toBeNull();
    expect(db().objectForPrimaryKey('RequestObject', 2)?.status).toBe('rejected');
  });

  it('leaves to the server what it decided: another window, another status, or a run', async () => {
    await planAndRestart();
    await download([
      requestJson({ id: 1, priority: 1, timeScope: morning }),
      requestJson({ id: 2, priority: 2, timeScope: morning, status: 'confirmed_by_driver' }),
      requestJson({ id: 3, priority: 3, timeScope: noon }),
      requestJson({ id: 4, priority: 4, timeScope: noon }),
      requestJson({ id: 5, priority: 5, timeScope: noon }),
    ]);
    // 3 moved to noon: placed after the driver's 5 and 4 there. 2 is the server's again.
    expect(order()).toEqual({ '9 - 12': [1, 2], '12 - 15': [5, 4, 3] });
    // Neither the reason nor the stamp of the refusal may survive once the server reports the
    // request as confirmed.
    expect(db().objectForPrimaryKey('RequestObject', 2)).toMatchObject({
      status: 'confirmed_by_driver',
      rejectReason: null,
      updateDateTime: null,
    });

    // During a run the server's list is the plan.
    world.session.dispatch({ type: 'CHANGE_RETURN_STATUS', status: 'picking' });
    // With the mode "picking" the plan is not captured, so the windows return to the server's
    // plain order.
    await download(serverList().map((json) => ({ ...json, status: 'confirmed_by_driver' })));
    expect(order()).toEqual({ '9 - 12': [1, 2, 3], '12 - 15': [4, 5] });
  });
});
