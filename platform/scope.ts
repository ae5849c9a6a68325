import type { Platform } from './platform.ts';

/** One child scope at a time, from `Scope.latest()`. */
export interface Latest {
  /** Disposes the child given before, if any, and gives a new one. */
  next(): Scope;
  /** Disposes the child given before, if any. */
  clear(): void;
}

/**
 * The lifetime of a screen (or of one piece of a screen's work, through `child()`).
 * Everything a screen starts goes through its scope; disposing the scope cancels the timers
 * and turns reads that complete later into promises that never settle, so their
 * continuations simply never run.
 */
export class Scope {
  private readonly undo = new Set<() => void>();
  private alive = true;

  constructor(readonly platform: Platform) {}

  get disposed(): boolean {
    return !this.alive;
  }

  /** Reads a bank file; the result arrives only while the scope is alive. */
  read(path: string): Promise<string> {
    return this.settle(this.platform.files.readText(path));
  }

  /** The outcome of `work`, arriving only while the scope is alive. */
  settle<T>(work: Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      work.then(
        (value) => this.alive && resolve(value),
        (err) => this.alive && reject(err),
      );
    });
  }

  /** A repeating timer owned by this scope; the returned function cancels it early. */
  repeat(ms: number, tick: () => void): () => void {
    if (!this.alive) return () => {};
    const cancel = this.platform.clock.repeat(ms, () => this.alive && tick());
    return this.add(cancel);
  }

  /** Registers clean-up to run at disposal; the returned function runs it early, once. */
  add(cleanup: () => void): () => void {
    let ran = false;
    const once = () => {
      if (ran) return;
      ran = true;
      this.undo.delete(once);
      cleanup();
    };
    if (!this.alive) once();
    else this.undo.add(once);
    return once;
  }

  /** A scope that ends with this one, or earlier when disposed itself. */
  child(): Scope {
    const child = new Scope(this.platform);
    const detach = this.add(() => child.dispose());
    child.add(detach);
    return child;
  }

  /**
   * A holder of one child scope at a time: each `next()` disposes the child it gave before and
   * gives a new one, so that the work of an earlier choice (a search, a draw, a course) adds
   * nothing to the current one.
   */
  latest(): Latest {
    let current: Scope | null = null;
    const clear = () => {
      current?.dispose();
      current = null;
    };
    return {
      next: () => {
        clear();
        current = this.child();
        return current;
      },
      clear,
    };
  }

  /** Number of timers and clean-ups still held; zero after disposal. */
  get held(): number {
    return this.undo.size;
  }

  /**
   * Ends the scope. Every clean-up runs, even after one has thrown; their errors are thrown
   * afterwards, the one error as it is, several together in one `AggregateError`.
   */
  dispose(): void {
    if (!this.alive) return;
    this.alive = false;
    const errors: unknown[] = [];
    for (const cleanup of [...this.undo]) {
      try {
        cleanup();
      } catch (e) {
        errors.push(e);
      }
    }
    if (errors.length === 1) throw errors[0];
    if (errors.length > 1) throw new AggregateError(errors, `${errors.length} clean-ups failed`);
  }
}
