/*
 * Holds each kind's literal and reader to the schema's field order, since values match fields by
 * position alone.
 */
import { recordReaders, recordShapes } from './recordShapes';
import { kindNames, schema } from './schema';

// Indexes as values expose a member filled from the wrong slot, which correct names alone would
// hide.
test.each(kindNames)('the record literal of %s follows the layout, field by field', (kind) => {
  const fields = schema[kind].fields.map((f) => f.name);
  const record = recordShapes[kind](fields.map((_, index) => index));
  expect(Object.keys(record)).toEqual(fields);
  expect(Object.values(record)).toEqual(fields.map((_, index) => index));
  const into = fields.map(() => 0);
  const read = recordReaders[kind](
    Object.fromEntries(fields.map((name) => [name, `${name}!`])),
    into,
  );
  // Identity matters here: an equal copy would fail.
  expect(read).toBe(into);
  expect(read).toEqual(fields.map((name) => `${name}!`));
});
