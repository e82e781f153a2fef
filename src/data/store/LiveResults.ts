// A live collection: a kind and a chain of conditions and orderings, evaluated against the store
// as it is at each read (the store caches the evaluation until the next change).
import type { KindName } from '../records';
import { filterStep, sortStep, type QueryStep } from './query';
import { schema } from './schema';
import type { Condition, Results } from './types';

export interface QuerySource {
  /** With `handOut` false, the records as cached (for counting), never wrapped for a write. */
  evaluate(kind: KindName, steps: readonly QueryStep[], handOut?: boolean): readonly unknown[];
}

export class LiveResults<T> implements Results<T> {
  constructor(
    readonly source: QuerySource,
    readonly kind: KindName,
    readonly steps: readonly QueryStep[] = [],
  ) {}

  toArray(): readonly T[] {
    return this.source.evaluate(this.kind, this.steps) as readonly T[];
  }

  get length(): number {
    return this.source.evaluate(this.kind, this.steps, false).length;
  }

  [Symbol.iterator](): Iterator<T> {
    return this.toArray()[Symbol.iterator]();
  }

  filtered(condition: Condition<T>): Results<T> {
    return new LiveResults<T>(this.source, this.kind, [
      ...this.steps,
      filterStep(schema[this.kind], condition),
    ]);
  }

  sorted(field: keyof T & string, descending?: boolean): Results<T> {
    return new LiveResults<T>(this.source, this.kind, [
      ...this.steps,
      sortStep(schema[this.kind], field, descending),
    ]);
  }
}
