// Readers of untrusted JSON: each checks one value's type and size and names the offending member
// in its message, so a bad upload says what was wrong with it.
import { Refusal } from './refusal';

function fail(path: string, what: string): never {
  throw new Refusal(`مقدار «${path}» نامعتبر است: ${what}`);
}

export function readObject(value: unknown, path: string): Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    fail(path, 'باید یک شیء باشد');
  }
  return value as Record<string, unknown>;
}

export function readList(value: unknown, path: string, maxLength: number): unknown[] {
  if (!Array.isArray(value)) fail(path, 'باید فهرست باشد');
  if (value.length > maxLength) fail(path, `حداکثر ${maxLength} عضو مجاز است`);
  return value;
}

export type TextRule = { min?: number; max: number };

export function readText(value: unknown, path: string, rule: TextRule): string {
  if (typeof value !== 'string') fail(path, 'باید متن باشد');
  // Half of a surrogate pair stands for no character: stored, it would come back corrupted.
  if (!value.isWellFormed()) fail(path, 'نویسه نامعتبر دارد');
  if (value.length > rule.max) fail(path, `حداکثر ${rule.max} نویسه مجاز است`);
  if (rule.min !== undefined && value.length < rule.min) {
    fail(path, `دست‌کم ${rule.min} نویسه لازم است`);
  }
  return value;
}

/** A text, or null for a missing or null member. */
export function readOptionalText(value: unknown, path: string, rule: TextRule): string | null {
  return value === undefined || value === null ? null : readText(value, path, rule);
}

export type IntegerRule = { min: number; max: number };

export function readInteger(value: unknown, path: string, rule: IntegerRule): number {
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) fail(path, 'باید عدد صحیح باشد');
  if (value < rule.min || value > rule.max) fail(path, `باید بین ${rule.min} و ${rule.max} باشد`);
  return value;
}

export function readOptionalInteger(
  value: unknown,
  path: string,
  rule: IntegerRule,
): number | null {
  return value === undefined || value === null ? null : readInteger(value, path, rule);
}

export function readNumber(value: unknown, path: string, rule: IntegerRule): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) fail(path, 'باید عدد باشد');
  if (value < rule.min || value > rule.max) fail(path, `باید بین ${rule.min} و ${rule.max} باشد`);
  return value;
}

export function readBoolean(value: unknown, path: string): boolean {
  if (typeof value !== 'boolean') fail(path, 'باید true یا false باشد');
  return value;
}

export function readOneOf<T extends string>(
  value: unknown,
  path: string,
  allowed: readonly T[],
): T {
  if (typeof value !== 'string' || !(allowed as readonly string[]).includes(value)) {
    fail(path, `باید یکی از ${allowed.join('، ')} باشد`);
  }
  return value as T;
}

/** An ISO 8601 date-time text such as "2026-12-22T10:00:01.000Z"; given back as it was sent. */
export function readDateTime(value: unknown, path: string): string {
  const text = readText(value, path, { max: 40 });
  if (!/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,6})?)?(Z|[+-]\d{2}:?\d{2})$/.test(text)) {
    fail(path, 'باید زمان به قالب ISO 8601 باشد');
  }
  if (Number.isNaN(Date.parse(text))) fail(path, 'زمان نامعتبر است');
  return text;
}

/** A coordinate sent as decimal text (or, leniently, as a number), within ±limit degrees. */
export function readCoordinate(value: unknown, path: string, limit: number): number {
  if (typeof value === 'number') return readNumber(value, path, { min: -limit, max: limit });
  const text = readText(value, path, { max: 40 });
  if (!/^-?\d+(\.\d+)?(e-?\d+)?$/i.test(text)) fail(path, 'باید عدد اعشاری باشد');
  return readNumber(Number(text), path, { min: -limit, max: limit });
}
