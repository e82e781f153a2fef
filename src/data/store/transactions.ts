// Writes as SQL transactions, nested ones as savepoints. The outermost write numbers itself (a
// record handed out inside it knows when it is over), and its commit is announced to the change
// listeners. A write that fails is rolled back in SQLite, and the parts drop what they hold of
// it (`rolledBack`), so that no failed change is ever visible.
import { log } from '@/core/log';

import type { StoreTables } from './storeTables';
import { StoreError } from './values';

function isThenable(value: unknown): boolean {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { then?: unknown }).then === 'function'
  );
}

export interface WriteSteps {
  /** An outermost write begins. */
  begun(): void;
  /** The outermost write's body is done; the last changes may still be made here. */
  beforeCommit(): void;
  /** A write (at any depth) failed and its changes were rolled back. */
  rolledBack(): void;
}

export class Transactions {
  private depth = 0;
  /** Numbers the outermost writes, so a record read inside one knows when it is over. */
  private serial = 0;
  private committed = 0;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly tables: StoreTables,
    private readonly steps: WriteSteps,
  ) {}

  /** The number of outermost writes committed. */
  get commits(): number {
    return this.committed;
  }

  /** Whether a write is running. */
  get writing(): boolean {
    return this.depth > 0;
  }

  /** The number of the outermost write running (or of the last one). */
  get current(): number {
    return this.serial;
  }

  /** Whether the write with this number is still running. */
  isRunning(serial: number): boolean {
    return this.depth > 0 && this.serial === serial;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  run<T>(body: () => T): T {
    const { writer } = this.tables;
    const outermost = this.depth === 0;
    if (outermost) {
      this.steps.begun();
      this.serial += 1;
    }
    // Rows gathered so far belong to the enclosing level, not to a savepoint begun now.
    writer.flush();
    this.depth += 1;
    let result: T;
    try {
      result = this.tables.driver.transaction(() => {
        const value = body();
        if (isThenable(value)) {
          throw new StoreError(
            'a write body must be synchronous: its later changes would escape the transaction',
          );
        }
        if (outermost) this.steps.beforeCommit();
        writer.flush();
        return value;
      });
    } catch (error) {
      writer.discard();
      this.steps.rolledBack();
      throw error;
    } finally {
      this.depth -= 1;
    }
    if (outermost) {
      this.committed += 1;
      this.announce();
    }
    return result;
  }

  /** Calls the change listeners (after a commit, or when the read-ahead has read every kind). */
  announce(): void {
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch (error) {
        log.error('ObjectStore:ERROR: change listener failed:', error);
      }
    }
  }
}
