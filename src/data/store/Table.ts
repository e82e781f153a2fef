// The cached rows of one kind, in insertion order, keyed by id (by row number for customers).
import type { Row } from './rowCodec';

export class Table {
  readonly rows = new Map<number, Row>();
  private list: readonly Row[] | null = null;

  constructor(public nextSeq = 1) {}

  values(): readonly Row[] {
    if (this.list === null) this.list = Object.freeze([...this.rows.values()]);
    return this.list;
  }

  set(key: number, row: Row): void {
    this.rows.set(key, row);
    this.list = null;
  }

  remove(key: number): void {
    if (this.rows.delete(key)) this.list = null;
  }
}
