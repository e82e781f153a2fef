// Reading members of the server's JSON, which is untrusted: every member is checked for its type,
// and a required member that is missing or of the wrong type fails the build, and with it the
// whole write that the caller opened.

export class ServerRecordError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ServerRecordError';
  }
}

export type JsonObject = { readonly [member: string]: unknown };

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function shown(value: unknown): string {
  if (typeof value === 'string')
    return JSON.stringify(value.length > 40 ? `${value.slice(0, 40)}…` : value);
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'object' && value !== null) return 'an object';
  return String(value);
}

/** Names a record in errors; a function, so that the text is made only when one is needed. */
export type RecordLabel = string | (() => string);

const labelText = (label: RecordLabel): string => (typeof label === 'string' ? label : label());

/** Typed access to the members of one server record. */
export class MemberReader {
  readonly json: JsonObject;

  constructor(
    json: unknown,
    public label: RecordLabel,
  ) {
    if (!isJsonObject(json)) {
      throw new ServerRecordError(`${labelText(label)}: an object expected, got ${shown(json)}`);
    }
    this.json = json;
  }

  private fail(member: string, expected: string): never {
    const value = this.json[member];
    const got = value === undefined || value === null ? 'nothing' : shown(value);
    throw new ServerRecordError(
      `${labelText(this.label)}: ${member} must be ${expected}, got ${got}`,
    );
  }

  /** A whole number (64-bit range as far as JavaScript numbers are exact); a float or text fails. */
  int(member: string): number {
    const value = this.json[member];
    if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
    return this.fail(member, 'a whole number');
  }

  text(member: string): string {
    const value = this.json[member];
    if (typeof value === 'string') return value;
    return this.fail(member, 'a text');
  }

  /** Absent: undefined (the field keeps its default); null: none. */
  optionalText(member: string): string | null | undefined {
    const value = this.json[member];
    if (value === undefined || value === null || typeof value === 'string') return value;
    return this.fail(member, 'a text or nothing');
  }

  /** Absent or null: undefined, so the field takes its default. */
  optionalFlag(member: string): boolean | undefined {
    const value = this.json[member];
    if (value === undefined || value === null) return undefined;
    if (typeof value === 'boolean') return value;
    return this.fail(member, 'a flag or nothing');
  }

  /** A list of texts; absent or null is the empty list. */
  textList(member: string): string[] {
    const value = this.json[member];
    if (value === undefined || value === null) return [];
    if (Array.isArray(value) && value.every((element) => typeof element === 'string'))
      return value as string[];
    return this.fail(member, 'a list of texts');
  }

  /** A list of records; absent or null is the empty list. */
  list(member: string): readonly unknown[] {
    const value = this.json[member];
    if (value === undefined || value === null) return [];
    if (Array.isArray(value)) return value;
    return this.fail(member, 'a list');
  }

  object(member: string): JsonObject {
    const value = this.json[member];
    if (isJsonObject(value)) return value;
    return this.fail(member, 'an object');
  }
}
