// The store's statements. Where the driver prefers it (the app's: on the web every synchronous
// call is a round trip to the database worker), inserts, and the replacements of stored rows, are
// gathered per table and sent as multi-row statements, one call per few dozen rows instead of one
// per row. Rows of different tables never depend on each other; a replacement sends the inserts
// gathered for its table first (it may be of one of them), and any other statement sends all that
// is gathered first, so the database always sees the changes in the order they were made. An
// insert writes the defaults its batch of rows shares as literals of the layout's own values, and
// binds only the rest: binding is the larger part of an insert's cost.
import type { SqlDriver, SqlValue } from '@/platform/sqliteDriverTypes';

import { ColumnCode, SEQ_COLUMN, defaultSql, quoteName, type KindSpec } from './schema';
import type { ListValue, StoredValue } from './values';

type Pending = {
  readonly spec: KindSpec;
  readonly params: SqlValue[];
  rows: number;
  /** The statement for a number of rows. */
  readonly statement: (rowCount: number) => string;
  /** Values per row. */
  columns: number;
  /** Inserts only: the fields written as their default's literal instead of bound (see `Defaults`). */
  mask: number;
};

/**
 * The fields of a kind that have a default, for inserts. Binding a value costs more than the
 * insert of it (a text is copied twice on the way), and a new row holds most of its defaults —
 * an item from a download holds all of the driver's work at its start — so an insert statement
 * writes the defaults a batch of rows shares as literals and binds the rest. `bits[i]` is the
 * mask bit of field `i` (0 without a default).
 */
type Defaults = {
  readonly fields: readonly number[];
  readonly values: readonly unknown[];
  readonly lists: readonly boolean[];
  readonly literals: readonly string[];
  readonly bits: readonly number[];
  /** The masks statements were made for: a few per kind, so that few statements are prepared. */
  readonly masks: Set<number>;
};

/** The most masks of one kind statements are made for; a row that needs another binds all. */
const MASKS_PER_KIND = 8;

function defaultsOf(spec: KindSpec): Defaults {
  const fields: number[] = [];
  const values: unknown[] = [];
  const lists: boolean[] = [];
  const literals: string[] = [];
  const bits = spec.fields.map(() => 0);
  spec.fields.forEach((field, index) => {
    const literal = defaultSql(field);
    // A mask has 31 bits; a kind with more defaults binds the rest.
    if (literal === null || fields.length >= 31) return;
    bits[index] = 1 << fields.length;
    fields.push(index);
    values.push(field.defaultValue);
    lists.push(field.defaultValue === 'emptyList');
    literals.push(literal);
  });
  return { fields, values, lists, literals, bits, masks: new Set([0]) };
}

/** Which of a row's fields hold their default, as mask bits. */
function defaultMask(defaults: Defaults, values: readonly StoredValue[]): number {
  const { fields, lists } = defaults;
  let mask = 0;
  for (let k = 0; k < fields.length; k++) {
    const value = values[fields[k]];
    if (
      lists[k]
        ? Array.isArray(value) && (value as ListValue).length === 0
        : value === defaults.values[k]
    )
      mask |= 1 << k;
  }
  return mask;
}

/** The number of bits set in a mask. */
function bitCount(mask: number): number {
  let count = 0;
  for (let rest = mask; rest !== 0; rest &= rest - 1) count += 1;
  return count;
}

// Read once: inside the loop of `insert` a member of an imported object is looked up per value.
const { PLAIN, FLAG, JSON: LIST } = ColumnCode;

/**
 * Whether JSON writes the text as it is between quotes: no quote, backslash, control character
 * or surrogate (a lone one is escaped). The texts of lists are short, where this loop is cheaper
 * than a regular expression.
 */
function isPlainText(text: string): boolean {
  for (let index = 0; index < text.length; index++) {
    const code = text.charCodeAt(index);
    if (code < 0x20 || code === 0x22 || code === 0x5c || (code >= 0xd800 && code <= 0xdfff))
      return false;
  }
  return true;
}

/**
 * A list as JSON text, the same text `JSON.stringify` gives. The lists stored are short and plain
 * (a few serial numbers, item ids, reason ids), where a loop of our own is a few times cheaper
 * than `JSON.stringify`; a list with a text that needs escaping is left to `JSON.stringify`.
 */
export function listJson(list: ListValue): string {
  const count = list.length;
  if (count === 0) return '[]';
  let text = '[';
  for (let index = 0; index < count; index++) {
    const element = list[index];
    if (index > 0) text += ',';
    if (typeof element === 'string') {
      if (!isPlainText(element)) return JSON.stringify(list);
      text += `"${element}"`;
    } else if (typeof element === 'number' && Number.isFinite(element)) {
      text += String(element);
    } else {
      if (element !== null) return JSON.stringify(list);
      text += 'null';
    }
  }
  return `${text}]`;
}

export class SqlWriter {
  /** Per kind (by its index), the rows gathered and not yet sent. */
  private readonly pending: (Pending | undefined)[] = [];
  /** Per kind (by its index), the replacements gathered and not yet sent. */
  private readonly replacements: (Pending | undefined)[] = [];
  /** Per kind (by its index), the fields with a default; made when the kind first inserts. */
  private readonly defaults: (Defaults | undefined)[] = [];
  private readonly insertSql = new Map<string, string>();
  private readonly rowsPerStatement: number;

  constructor(private readonly driver: SqlDriver) {
    this.rowsPerStatement = Math.max(1, Math.floor(driver.rowsPerInsert));
  }

  /**
   * Gathers the insert of a row: its row number, then the fields' values in layout order. Rows
   * go on in one batch per table while each holds the defaults the batch writes as literals; a
   * row that lacks one sends the batch first, and the next batch writes the defaults both share.
   */
  insert(spec: KindSpec, seq: number, values: readonly StoredValue[]): void {
    const defaults = (this.defaults[spec.index] ??= defaultsOf(spec));
    let entry = this.pending[spec.index];
    if (entry === undefined) {
      // One buffer per table, reused: the driver binds the parameters before it returns.
      const columns = spec.fields.length + 1;
      const made: Pending = {
        spec,
        params: new Array<SqlValue>(columns * this.rowsPerStatement),
        rows: 0,
        statement: (rowCount) => this.insertStatement(spec, made.mask, rowCount),
        columns,
        mask: 0,
      };
      entry = made;
      this.pending[spec.index] = entry;
    }
    const mask = defaultMask(defaults, values);
    if (entry.rows === 0) this.useMask(entry, defaults, mask);
    else if ((mask & entry.mask) !== entry.mask) {
      const shared = mask & entry.mask;
      this.flushTable(entry);
      this.useMask(entry, defaults, shared);
    }
    const { params } = entry;
    const codes = spec.columnCodes;
    const { bits } = defaults;
    const literal = entry.mask;
    let at = entry.rows * entry.columns;
    params[at++] = seq;
    for (let index = 0; index < codes.length; index++) {
      if ((bits[index] & literal) !== 0) continue;
      const value = values[index];
      const code = codes[index];
      params[at++] =
        value === null || code === PLAIN
          ? (value as SqlValue)
          : code === FLAG
            ? value === true
              ? 1
              : 0
            : code === LIST
              ? listJson(value as ListValue)
              : (value as Date).getTime();
    }
    entry.rows += 1;
    if (entry.rows >= this.rowsPerStatement) this.flushTable(entry);
  }

  /**
   * Gathers the replacement of a stored row of a kind with a key: every field's value in layout
   * order, in SQL form (the key among them). Sent as an insert that, finding the key, updates.
   */
  replace(spec: KindSpec, values: readonly SqlValue[]): void {
    const inserts = this.pending[spec.index];
    if (inserts !== undefined && inserts.rows > 0) this.flushTable(inserts);
    let entry = this.replacements[spec.index];
    if (entry === undefined) {
      const columns = spec.fields.length;
      entry = {
        spec,
        params: new Array<SqlValue>(columns * this.rowsPerStatement),
        rows: 0,
        statement: (rowCount) => this.replaceStatement(spec, rowCount),
        columns,
        mask: 0,
      };
      this.replacements[spec.index] = entry;
    }
    const { params } = entry;
    let at = entry.rows * entry.columns;
    for (let index = 0; index < values.length; index++) params[at++] = values[index];
    entry.rows += 1;
    if (entry.rows >= this.rowsPerStatement) this.flushTable(entry);
  }

  run(sql: string, params: readonly SqlValue[] = []): number {
    this.flush();
    return this.driver.run(sql, params);
  }

  /** As `run`, with every byte the statement frees overwritten (see the driver's secure delete). */
  runSecure(sql: string, params: readonly SqlValue[] = []): number {
    this.flush();
    return this.driver.withSecureDelete(() => this.driver.run(sql, params));
  }

  flush(): void {
    // Per table the inserts first: a replacement gathered after them may be of one of them.
    for (const entry of this.pending) if (entry !== undefined) this.flushTable(entry);
    for (const entry of this.replacements) if (entry !== undefined) this.flushTable(entry);
  }

  /** Forgets rows not yet sent: their transaction is being rolled back. */
  discard(): void {
    for (const entry of this.pending) if (entry !== undefined) entry.rows = 0;
    for (const entry of this.replacements) if (entry !== undefined) entry.rows = 0;
  }

  /** An empty batch takes the literals of `mask`, or binds every value past the masks allowed. */
  private useMask(entry: Pending, defaults: Defaults, mask: number): void {
    if (mask === entry.mask) return;
    const { masks } = defaults;
    let chosen = mask;
    if (!masks.has(mask)) {
      if (masks.size >= MASKS_PER_KIND) chosen = 0;
      else masks.add(mask);
    }
    entry.mask = chosen;
    entry.columns = entry.spec.fields.length + 1 - bitCount(chosen);
    // A full batch is sent as the buffer itself, which must hold exactly its values.
    entry.params.length = entry.columns * this.rowsPerStatement;
  }

  private flushTable(entry: Pending): void {
    if (entry.rows === 0) return;
    const { params, columns } = entry;
    if (entry.rows === this.rowsPerStatement) {
      this.driver.run(entry.statement(entry.rows), params);
    } else {
      // The rest in power-of-two sizes, so that only a handful of statements are ever prepared.
      let start = 0;
      let size = this.rowsPerStatement;
      while (start < entry.rows) {
        while (size > entry.rows - start) size >>= 1;
        this.driver.run(
          entry.statement(size),
          params.slice(start * columns, (start + size) * columns),
        );
        start += size;
      }
    }
    entry.rows = 0;
  }

  private replaceStatement(spec: KindSpec, rowCount: number): string {
    const cacheKey = `${spec.kind}:replace:${rowCount}`;
    let sql = this.insertSql.get(cacheKey);
    if (sql === undefined) {
      if (spec.key === null) throw new Error(`${spec.kind} has no key to replace rows by`);
      const columns = spec.fields.map((f) => quoteName(f.name));
      const tuple = `(${columns.map(() => '?').join(',')})`;
      const sets = columns.map((column) => `${column} = excluded.${column}`).join(', ');
      sql =
        `INSERT INTO ${quoteName(spec.kind)} (${columns.join(',')}) VALUES ${Array(rowCount).fill(tuple).join(',')}` +
        ` ON CONFLICT(${quoteName(spec.key)}) DO UPDATE SET ${sets}`;
      this.insertSql.set(cacheKey, sql);
    }
    return sql;
  }

  private insertStatement(spec: KindSpec, mask: number, rowCount: number): string {
    const cacheKey = `${spec.kind}:${mask}:${rowCount}`;
    let sql = this.insertSql.get(cacheKey);
    if (sql === undefined) {
      const defaults = (this.defaults[spec.index] ??= defaultsOf(spec));
      const columns = [SEQ_COLUMN, ...spec.fields.map((f) => quoteName(f.name))];
      const slots = ['?'];
      spec.fields.forEach((_, index) => {
        const bit = defaults.bits[index];
        slots.push((bit & mask) === 0 ? '?' : defaults.literals[defaults.fields.indexOf(index)]);
      });
      const tuple = `(${slots.join(',')})`;
      sql = `INSERT INTO ${quoteName(spec.kind)} (${columns.join(',')}) VALUES ${Array(rowCount).fill(tuple).join(',')}`;
      this.insertSql.set(cacheKey, sql);
    }
    return sql;
  }
}
