/*
 * Checks that `readServerRequest`, which tries a quick path first, agrees with the slower
 * `checkedServerRequest` on well-formed and damaged requests alike. Random changes are applied to
 * a fixture request, both readers get the same JSON, and their outcomes, values or error message,
 * are compared.
 */
import * as fc from 'fast-check';

import { customerJson, itemJson, requestJson, resetFixtureIds } from '@test/support/fixtures';

import { ServerRecordError } from './serverJson';
import { checkedServerRequest, readServerRequest } from './serverRequest';

type Outcome = { readonly read: unknown } | { readonly error: string };

/**
 * Turns a refusal into a value that can be compared. Any other error is rethrown, so a crash in
 * both readers cannot pass as agreement.
 */
function outcomeOf(read: (json: unknown) => unknown, json: unknown): Outcome {
  try {
    return { read: read(json) };
  } catch (error) {
    if (!(error instanceof ServerRecordError)) throw error;
    return { error: error.message };
  }
}

// Values of every kind a member may wrongly hold, and absence.
const odd = fc.oneof(
  fc.constant(undefined),
  fc.constant(null),
  fc.constant(''),
  fc.constant('text'),
  fc.constant(7),
  fc.constant(1.5),
  fc.constant(true),
  fc.constant([]),
  fc.constant(['a', 'b']),
  fc.constant([1]),
  fc.constant({}),
);

/**
 * Member names are taken from the fixtures, so a member added there is damaged by the property
 * without a change here.
 */
const requestMembers = Object.keys(requestJson());
const customerMembers = Object.keys(customerJson());
const itemMembers = Object.keys(itemJson());

type Change = {
  readonly where: 'request' | 'customer' | 'item';
  readonly member: string;
  readonly value: unknown;
};

const change: fc.Arbitrary<Change> = fc.oneof(
  fc.record({
    where: fc.constant('request' as const),
    member: fc.constantFrom(...requestMembers),
    value: odd,
  }),
  fc.record({
    where: fc.constant('customer' as const),
    member: fc.constantFrom(...customerMembers),
    value: odd,
  }),
  fc.record({
    where: fc.constant('item' as const),
    member: fc.constantFrom(...itemMembers),
    value: odd,
  }),
);

/**
 * Resetting the ids makes equal changes give equal JSON. Edits go to copies of the customer and
 * items, linked back at the end.
 */
function changed(changes: readonly Change[]): { [member: string]: unknown } {
  resetFixtureIds();
  const request: { [member: string]: unknown } = { ...requestJson() };
  const customer: { [member: string]: unknown } = { ...(request.customer as object) };
  const items = (request.items as object[]).map(
    (item) => ({ ...item }) as { [member: string]: unknown },
  );
  for (const { where, member, value } of changes) {
    const target = where === 'request' ? request : where === 'customer' ? customer : items[1];
    if (value === undefined) delete target[member];
    else target[member] = value;
  }
  // A change may have replaced the customer itself, say with null or a text; that value must stay,
  // or the refusal would go untested.
  if (
    request.customer !== undefined &&
    typeof request.customer === 'object' &&
    request.customer !== null &&
    !Array.isArray(request.customer)
  )
    request.customer = customer;
  if (Array.isArray(request.items) && request.items.length === 2) request.items = items;
  return request;
}

describe('readServerRequest', () => {
  it('reads every answer as the member-by-member reader does: the same values, or the same refusal', () => {
    // The fixed seed repeats the same cases on every run. With up to four changes at once, several
    // members can be wrong together.
    fc.assert(
      fc.property(fc.array(change, { maxLength: 4 }), (changes) => {
        const json = changed(changes);
        // Refusals come from the checked reader either way, so a difference means the quick path
        // accepted something it should pass on, or built other values.
        expect(outcomeOf(readServerRequest, json)).toEqual(outcomeOf(checkedServerRequest, json));
      }),
      { numRuns: 600, seed: 4242 },
    );
  });

  // Shapes the generator does not produce: a request that is no object, and `items` present but
  // undefined, where `changed` deletes the member.
  it.each([
    ['a request that is no object', 'x'],
    ['a request without items', { ...requestJson(), items: undefined }],
  ])('%s: as the member-by-member reader', (_, json) => {
    expect(outcomeOf(readServerRequest, json)).toEqual(outcomeOf(checkedServerRequest, json));
  });
});
