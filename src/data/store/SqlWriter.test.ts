/*
 * Checks that the shortcuts `SqlWriter` takes for speed leave the stored data unchanged. List
 * texts are compared with those of `JSON.stringify`. Inserts are compared through two tables of
 * the same layout in one in-memory database: the writer fills one with batched rows and literal
 * defaults, plain statements with every value bound fill the other. Both are read back only after
 * the writer has been flushed.
 */
import { openNodeSqliteDriver } from '@/platform/sqliteDriver.node';

import { encodeValue } from './rowCodec';
import { SEQ_COLUMN, createTableSql, quoteName, schema } from './schema';
import { SqlWriter, listJson } from './SqlWriter';
import type { StoredValue } from './values';

test.each([
  [[]],
  [['SN1', 'SN2']],
  [['سریال ۱۲۳', '']],
  [['a"b', 'c\\d', 'e\nf', '\u0000', '\u001f', '\u007f']],
  [['📦', '\ud800', 'x\udfffy']],
  [[1, null, -3, 0, 9007199254740991]],
  [[null, 'x', null]],
])('a list is the JSON text that JSON.stringify gives: %j', (list) => {
  expect(listJson(list)).toBe(JSON.stringify(list));
  // The round trip holds for the lone surrogates too, because `JSON.stringify` writes them as
  // escapes.
  expect(JSON.parse(listJson(list))).toEqual(list);
});

describe('inserts with defaults written as literals', () => {
  const spec = schema.RequestItemObject;
  const columns = [SEQ_COLUMN, ...spec.fields.map((f) => f.name)];

  /** Item values in layout order; `pattern` bit k off puts the k-th defaulted field off its default. */
  function itemValues(id: number, pattern: number): StoredValue[] {
    // Moves on only at fields with a default, so bit k belongs to the k-th of those and not to the
    // k-th field. Pattern 5 (binary 101) keeps the first and third defaults and replaces the
    // second.
    let bit = 0;
    return spec.fields.map((field) => {
      const defaulted = field.defaultValue !== undefined;
      const keep = defaulted ? (pattern >> bit++) % 2 === 1 : true;
      // The apostrophe and the non-Latin letter would show a value that was quoted or encoded
      // wrongly on its way into the table.
      if (field.defaultValue === 'emptyList') return keep ? [] : [`S'${id}`, 'ب'];
      if (defaulted && keep) return field.defaultValue ?? null;
      switch (field.type) {
        case 'int':
          return id * 7;
        case 'bool':
          return field.defaultValue !== true;
        default:
          return `متن '${id}'`;
      }
    });
  }

  // With 1, every row is sent at once. With 64, the first 90 rows go out as 64, 16, 8 and 2, which
  // exercises the splitting of a partly filled batch.
  test.each([1, 7, 64])(
    'rows of many mixes of defaults, %i per statement, are stored as every value bound would be',
    (rowsPerInsert) => {
      const driver = openNodeSqliteDriver(':memory:', { rowsPerInsert });
      driver.exec(createTableSql(spec));
      driver.exec(createTableSql(spec).replace(`"${spec.kind}"`, '"reference"'));
      const writer = new SqlWriter(driver);
      const marks = columns.map(() => '?').join(',');
      // Runs of one mix, then mixes changing row by row: more mixes than statements are made for.
      const patterns = [
        ...Array<number>(90).fill(1023),
        ...Array.from({ length: 200 }, (_, n) => (n * 37) % 1024),
        ...Array<number>(70).fill(1023),
      ];
      patterns.forEach((pattern, index) => {
        const values = itemValues(index + 1, pattern);
        writer.insert(spec, index + 1, values);
        // Goes straight to the driver, not through `writer.run`, which would flush the gathered
        // rows each time and leave no batches to test.
        driver.run(
          `INSERT INTO "reference" (${columns.map(quoteName).join(',')}) VALUES (${marks})`,
          [index + 1, ...spec.fields.map((field, k) => encodeValue(field, values[k]))],
        );
      });
      writer.flush();
      // `quote` returns each value as an SQL literal, so a number stored as text would differ from
      // the same number stored as an integer.
      const read = (table: string) =>
        driver.all(
          `SELECT ${columns.map((c) => `quote(${quoteName(c)}) AS ${quoteName(c)}`).join(', ')} FROM ${quoteName(table)} ORDER BY ${SEQ_COLUMN}`,
        );
      const stored = read(spec.kind);
      // Without this check, two empty tables would pass as equal.
      expect(stored).toHaveLength(patterns.length);
      expect(stored).toEqual(read('reference'));
      driver.close();
    },
  );
});
