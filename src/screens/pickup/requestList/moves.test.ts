/*
 * Checks the one-step and to-the-edge moves of a request on two small groups. Each case compares
 * both the resulting order and the `changed` flag, since the two do not always go together. The
 * last tests cover what must stay the same: the input, the untouched groups and a list without the
 * request.
 */
import type { RequestObject } from '@/data/records';

import type { RequestGroup } from '@/data/pickup';

import { moveRequest, type Move } from './moves';

/**
 * A bare id is enough, because the moves look at nothing else in a request.
 */
const request = (id: number) => ({ id }) as RequestObject;
/**
 * Shared by all the cases, which works only as long as a move copies and never edits its input.
 */
const groups: readonly RequestGroup[] = [
  { title: '8 - 10', data: [request(1), request(2), request(3)] },
  { title: '10 - 12', data: [request(4), request(5)] },
];
const ids = (result: readonly RequestGroup[]) => result.map((group) => group.data.map((r) => r.id));

describe('moving a request within its group', () => {
  test.each<[Move, number, number[][], boolean]>([
    [
      'toTop',
      3,
      [
        [3, 1, 2],
        [4, 5],
      ],
      true,
    ],
    [
      'toBottom',
      1,
      [
        [2, 3, 1],
        [4, 5],
      ],
      true,
    ],
    [
      'oneUp',
      2,
      [
        [2, 1, 3],
        [4, 5],
      ],
      true,
    ],
    [
      'oneDown',
      4,
      [
        [1, 2, 3],
        [5, 4],
      ],
      true,
    ],
    // At the edge: toTop / toBottom keep the order but count as a change, one step does not.
    [
      'toTop',
      1,
      [
        [1, 2, 3],
        [4, 5],
      ],
      true,
    ],
    [
      'toBottom',
      5,
      [
        [1, 2, 3],
        [4, 5],
      ],
      true,
    ],
    [
      'oneUp',
      4,
      [
        [1, 2, 3],
        [4, 5],
      ],
      false,
    ],
    [
      'oneDown',
      3,
      [
        [1, 2, 3],
        [4, 5],
      ],
      false,
    ],
    // Never into the neighbouring group.
    [
      'oneDown',
      3,
      [
        [1, 2, 3],
        [4, 5],
      ],
      false,
    ],
  ])('%s of %i', (move, id, expected, changed) => {
    const result = moveRequest(groups, id, move);
    expect(ids(result.groups)).toEqual(expected);
    // Checked apart from the order: `toTop` on request 1 leaves 1, 2, 3 as they were and still
    // gives true.
    expect(result.changed).toBe(changed);
  });

  test('leaves the groups it was given untouched and reuses the groups it did not change', () => {
    const result = moveRequest(groups, 5, 'toTop');
    expect(ids(groups)).toEqual([
      [1, 2, 3],
      [4, 5],
    ]);
    // `toBe` asks for the same object, not just an equal one, so an unchanged group keeps its
    // identity.
    expect(result.groups[0]).toBe(groups[0]);
  });

  test('a request that is not in the list changes nothing', () => {
    expect(moveRequest(groups, 99, 'toTop')).toEqual({ groups, changed: false });
  });
});
