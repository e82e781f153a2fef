// The layout of the object store: the eight record kinds, their fields, defaults, required values
// and keys. Every table, column and statement is derived from this one description, so a field
// name that reaches SQL has always come from here, never from a caller.
import type { KindName } from '../records';

export type FieldType =
  | 'int'
  | 'float'
  | 'text'
  | 'bool'
  | 'date'
  /** ordered list of text, no null elements */
  | 'textList'
  /** ordered list of optional whole numbers */
  | 'optionalIntList'
  /** ordered list of optional text */
  | 'optionalTextList'
  /** link to one CustomerObject */
  | 'customerLink'
  /** ordered list of RequestItemObject */
  | 'itemList';

export type DefaultValue = string | number | boolean | null | 'emptyList';

export type FieldSpec = {
  readonly name: string;
  readonly type: FieldType;
  /** A required field must hold a value (not none) for the record to be stored. */
  readonly required: boolean;
  /** The value a field takes when a record is created without it; absent: the field must be given. */
  readonly defaultValue?: DefaultValue;
};

export type KindSpec = {
  readonly kind: KindName;
  /** The primary key field; CustomerObject has none and is known by its row number. */
  readonly key: 'id' | null;
  readonly fields: readonly FieldSpec[];
  readonly fieldsByName: ReadonlyMap<string, FieldSpec>;
  /** The kind's place in `kindNames`, for tables indexed by kind. */
  readonly index: number;
  /** How each field goes to SQL, in layout order (see ColumnCode). */
  readonly columnCodes: readonly ColumnCode[];
  /** Each field's type as a small number, in layout order (see TypeCode). */
  readonly typeCodes: readonly TypeCode[];
  /** Whether each field is required, in layout order. */
  readonly required: readonly boolean[];
};

/**
 * Field types as small numbers: the loops that check every value of every row switch on these
 * instead of comparing type names or reading field descriptions.
 */
export const TypeCode = {
  INT: 0,
  FLOAT: 1,
  TEXT: 2,
  BOOL: 3,
  DATE: 4,
  TEXT_LIST: 5,
  OPTIONAL_INT_LIST: 6,
  OPTIONAL_TEXT_LIST: 7,
  CUSTOMER_LINK: 8,
  ITEM_LIST: 9,
} as const;
export type TypeCode = (typeof TypeCode)[keyof typeof TypeCode];

const typeCodes: Record<FieldType, TypeCode> = {
  int: TypeCode.INT,
  float: TypeCode.FLOAT,
  text: TypeCode.TEXT,
  bool: TypeCode.BOOL,
  date: TypeCode.DATE,
  textList: TypeCode.TEXT_LIST,
  optionalIntList: TypeCode.OPTIONAL_INT_LIST,
  optionalTextList: TypeCode.OPTIONAL_TEXT_LIST,
  customerLink: TypeCode.CUSTOMER_LINK,
  itemList: TypeCode.ITEM_LIST,
};

/** Numbers and texts are bound as they are; flags as 0/1, lists as JSON, dates as milliseconds. */
export const ColumnCode = { PLAIN: 0, FLAG: 1, JSON: 2, DATE: 3 } as const;
export type ColumnCode = (typeof ColumnCode)[keyof typeof ColumnCode];

function columnCode(type: FieldType): ColumnCode {
  switch (type) {
    case 'int':
    case 'float':
    case 'text':
    case 'customerLink':
      return ColumnCode.PLAIN;
    case 'bool':
      return ColumnCode.FLAG;
    case 'date':
      return ColumnCode.DATE;
    case 'textList':
    case 'optionalIntList':
    case 'optionalTextList':
    case 'itemList':
      return ColumnCode.JSON;
  }
}

const field = (
  name: string,
  type: FieldType,
  required: boolean,
  defaultValue?: DefaultValue,
): FieldSpec =>
  defaultValue === undefined ? { name, type, required } : { name, type, required, defaultValue };

const opt = (name: string, type: FieldType, defaultValue: DefaultValue = null): FieldSpec =>
  field(name, type, false, defaultValue);
const req = (name: string, type: FieldType, defaultValue?: DefaultValue): FieldSpec =>
  field(name, type, true, defaultValue);

const reasonFields = [req('id', 'int'), req('title', 'text')];

const layouts: Record<KindName, { key: 'id' | null; fields: FieldSpec[] }> = {
  RequestObject: {
    key: 'id',
    fields: [
      req('id', 'int'),
      req('priority', 'int'),
      opt('customer', 'customerLink'),
      req('timeScope', 'text'),
      opt('deliveryNote', 'text'),
      opt('maxDimension', 'text'),
      req('items', 'itemList', 'emptyList'),
      opt('updateDateTime', 'date'),
      opt('status', 'text', 'assigned_to_driver'),
      opt('rejectReason', 'int'),
      opt('comment', 'text', ''),
      opt('latitude', 'float'),
      opt('longitude', 'float'),
      opt('needFinalSubmit', 'bool', false),
    ],
  },
  CustomerObject: {
    key: null,
    fields: [
      req('fullName', 'text'),
      opt('addressPhone', 'text'),
      opt('phone', 'text'),
      opt('landPhone', 'text'),
      req('city', 'text'),
      req('state', 'text'),
      opt('district', 'text'),
      req('address', 'text'),
      opt('latitude', 'text'),
      opt('longitude', 'text'),
    ],
  },
  RequestItemObject: {
    key: 'id',
    fields: [
      req('id', 'int'),
      req('title', 'text'),
      req('zrp', 'int'),
      req('thumbnail', 'text'),
      req('largeImage', 'text'),
      req('quantity', 'int'),
      opt('fmcg', 'bool', false),
      opt('comment', 'text'),
      req('serials', 'textList', 'emptyList'),
      opt('dimension', 'text'),
      opt('status', 'text', 'approved'),
      opt('receivedQuantity', 'int', 0),
      req('qcResult', 'optionalIntList', 'emptyList'),
      opt('qcComment', 'text', ''),
      req('isSerialsChecked', 'bool', true),
      req('receivedSerials', 'optionalTextList', 'emptyList'),
    ],
  },
  NotificationObject: {
    key: 'id',
    fields: [
      req('id', 'int'),
      opt('title', 'text'),
      opt('description', 'text'),
      req('unread', 'bool', true),
      opt('createdAt', 'text'),
    ],
  },
  QCReasonObject: { key: 'id', fields: reasonFields },
  QCReasonNotReceivingObject: { key: 'id', fields: reasonFields },
  FailPickupReasonObject: { key: 'id', fields: reasonFields },
  RejectReasonObject: { key: 'id', fields: reasonFields },
};

export const kindNames = Object.keys(layouts) as KindName[];

export const schema: Readonly<Record<KindName, KindSpec>> = Object.fromEntries(
  kindNames.map((kind, index) => {
    const { key, fields } = layouts[kind];
    const spec: KindSpec = {
      kind,
      key,
      fields,
      fieldsByName: new Map(fields.map((f) => [f.name, f])),
      index,
      columnCodes: fields.map((f) => columnCode(f.type)),
      typeCodes: fields.map((f) => typeCodes[f.type]),
      required: fields.map((f) => f.required),
    };
    return [kind, spec];
  }),
) as Record<KindName, KindSpec>;

export function isKindName(value: unknown): value is KindName {
  return typeof value === 'string' && Object.prototype.hasOwnProperty.call(layouts, value);
}

/** Every row has a hidden row number: the insertion order, and the identity of a customer. */
export const SEQ_COLUMN = '_seq';

const sqlTypes: Record<FieldType, string> = {
  int: 'INTEGER',
  float: 'REAL',
  text: 'TEXT',
  bool: 'INTEGER',
  date: 'INTEGER',
  textList: 'TEXT',
  optionalIntList: 'TEXT',
  optionalTextList: 'TEXT',
  customerLink: 'INTEGER',
  itemList: 'TEXT',
};

export function quoteName(name: string): string {
  return `"${name}"`;
}

/**
 * A field's default as an SQL literal, stored exactly as the bound value would be (flags 0/1,
 * lists their JSON text), or null for a field without a default. Only the layout's own values
 * are written this way; what a caller gives is always bound.
 */
export function defaultSql(field: FieldSpec): string | null {
  const value = field.defaultValue;
  if (value === undefined) return null;
  if (value === null) return 'NULL';
  if (value === 'emptyList') return "'[]'";
  if (typeof value === 'boolean') return value ? '1' : '0';
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : null;
  return `'${value.replace(/'/g, "''")}'`;
}

export function createTableSql(spec: KindSpec): string {
  const columns = [`${SEQ_COLUMN} INTEGER PRIMARY KEY`];
  for (const f of spec.fields) {
    const unique = f.name === spec.key ? ' UNIQUE' : '';
    columns.push(
      `${quoteName(f.name)} ${sqlTypes[f.type]}${f.required ? ' NOT NULL' : ''}${unique}`,
    );
  }
  return `CREATE TABLE ${quoteName(spec.kind)} (${columns.join(', ')})`;
}

/** Names the layout: any change of a kind, field, type, key or default gives another text. */
export function layoutFingerprint(): string {
  const parts = kindNames.map((kind) => {
    const spec = schema[kind];
    const fields = spec.fields.map(
      (f) => `${f.name}:${f.type}:${f.required ? 1 : 0}:${JSON.stringify(f.defaultValue ?? null)}`,
    );
    return `${kind}[${spec.key ?? '-'}](${fields.join(',')})`;
  });
  return `layout0|${parts.join('|')}`;
}
