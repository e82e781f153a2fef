/*
 * Runs the reasons download against a scripted server and a test store, and checks what is
 * written, what is kept and when no write happens at all. Each test opens a new world, queues an
 * answer, dispatches the loader and reads the outcome and the store. A last group covers the small
 * actions that set the mode, the checksum and the pack identifier.
 */
import { ReasonKinds } from '@/data/records';
import { reasonsJson, type JsonObject } from '@test/support/fixtures';
import { openSyncWorld, successEnvelope, type SyncWorld } from '@test/support/syncHarness';

import { loadReasons } from './loadReasons';
import { changeReturnStatus, updateChecksum, updatePackId } from './returnRequestActions';

let world: SyncWorld;
beforeEach(async () => {
  world = await openSyncWorld();
});
afterEach(() => world.close());

/**
 * Gives each reason as 'id:title', sorted by id, so that one comparison covers ids, titles and
 * strays.
 */
function titles(kind: (typeof ReasonKinds)[number]): string[] {
  return world.db
    .objects(kind)
    .sorted('id')
    .toArray()
    .map((reason) => `${reason.id}:${reason.title}`);
}

describe('loadReasons', () => {
  it('stores the four lists, renames known reasons and keeps ones no longer listed', async () => {
    // Reason 1 is listed by the answer under another title and must be renamed. Reason 99 is not
    // listed and must survive.
    world.db.write(() => {
      world.db.create('QCReasonObject', { id: 1, title: 'عنوان قدیمی' });
      world.db.create('QCReasonObject', { id: 99, title: 'دیگر فرستاده نمی\u200cشود' });
    });
    world.server.answerOnce('/get-reasons', { json: successEnvelope(reasonsJson()) });

    await expect(world.session.dispatch(loadReasons())).resolves.toBe('loaded');

    expect(titles('QCReasonObject')).toEqual([
      '1:کالا آسیب دیده است',
      '2:جعبه\u200cی کالا باز شده است',
      '3:لوازم جانبی کامل نیست',
      '99:دیگر فرستاده نمی\u200cشود',
    ]);
    expect(titles('QCReasonNotReceivingObject')).toHaveLength(2);
    expect(titles('FailPickupReasonObject')).toHaveLength(3);
    expect(titles('RejectReasonObject')).toEqual([
      '31:خارج از محدوده\u200cی کاری',
      '32:حجم بار بیش از ظرفیت خودرو',
    ]);
    expect(world.events).toEqual([]);
  });

  // The cases fail at different depths. A missing list, a non-list and an array in place of the
  // object are refused by the shape check before any write. The reason without a title passes that
  // check and fails only in the builder, inside the write, after the lists before it were handled,
  // so this case also shows that the whole write is undone.
  it.each([
    ['lacks rejectReason', { ...reasonsJson(), rejectReason: undefined }],
    ['has a list that is not a list', { ...reasonsJson(), qcReason: { id: 1, title: 'x' } }],
    ['has a reason without a title', { ...reasonsJson(), rejectReason: [{ id: 31 }] }],
    ['is a list', []],
  ])('changes no reason when the answer %s', async (_case, data) => {
    world.db.write(() => world.db.create('RejectReasonObject', { id: 31, title: 'قدیمی' }));
    world.server.answerOnce('/get-reasons', { json: successEnvelope(data) });

    await expect(world.session.dispatch(loadReasons())).resolves.toBe('rejected');

    // The seeded reason must keep its old title, and the other three kinds must still be empty.
    for (const kind of ReasonKinds) {
      expect(titles(kind)).toEqual(kind === 'RejectReasonObject' ? ['31:قدیمی'] : []);
    }
  });

  it('writes nothing when the answer is what is stored, and the whole answer when one title changed', async () => {
    world.server.answerOnce('/get-reasons', { json: successEnvelope(reasonsJson()) });
    await world.session.dispatch(loadReasons());
    // The count is the measure of writes here: the outcome is 'loaded' whether or not anything was
    // written.
    const afterFirst = world.db.changeCount;

    world.server.answerOnce('/get-reasons', { json: successEnvelope(reasonsJson()) });
    await expect(world.session.dispatch(loadReasons())).resolves.toBe('loaded');
    expect(world.db.changeCount).toBe(afterFirst);

    const renamed = reasonsJson();
    // Only the second reason of the third list differs. That is enough for the loader to write all
    // four lists again.
    const changed = {
      ...renamed,
      failPickupReason: (renamed.failPickupReason as JsonObject[]).map((reason, index) =>
        index === 1 ? { ...reason, title: 'عنوان تازه' } : reason,
      ),
    };
    world.server.answerOnce('/get-reasons', { json: successEnvelope(changed) });
    await expect(world.session.dispatch(loadReasons())).resolves.toBe('loaded');
    // One more, not four, because the lists go into a single write.
    expect(world.db.changeCount).toBe(afterFirst + 1);
    expect(titles('FailPickupReasonObject')[1]).toMatch(/:عنوان تازه$/);
  });
});

describe('the pickup slice actions', () => {
  it('changes the mode only to "choosing" or "picking"', () => {
    expect(changeReturnStatus('picking')).toEqual({
      type: 'CHANGE_RETURN_STATUS',
      status: 'picking',
    });
    expect(changeReturnStatus('choosing')).toEqual({
      type: 'CHANGE_RETURN_STATUS',
      status: 'choosing',
    });
    // Any other value yields undefined instead of an action, so there is nothing to dispatch for
    // it.
    for (const other of ['done', '', null, undefined, 1])
      expect(changeReturnStatus(other)).toBeUndefined();
  });

  it('updates checksum and pack identifier', () => {
    world.session.dispatch(updateChecksum('c-2'));
    world.session.dispatch(updatePackId(17));
    // Comparing the whole slice shows that neither update disturbs the mode or the other's value.
    expect(world.session.getState().returnRequest).toEqual({
      status: 'picking',
      checksum: 'c-2',
      packId: 17,
    });
  });
});
