// Test doubles for the platform: deterministic, inspectable, and able to fail on demand.
import {
  type Clock,
  type Files,
  type Log,
  type Platform,
  ReadError,
  type Store,
} from '../platform/platform.ts';
import { seededRandom } from '../platform/random.ts';

export class FakeStore implements Store {
  readonly data = new Map<string, string>();
  /** When set, every operation whose name is listed throws this error. */
  failing: { ops: ('read' | 'write' | 'remove')[]; error: Error } | null = null;
  /** When set, writes are accepted but silently lost (a store that does not read back). */
  dropWrites = false;

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.data.set(k, v);
  }

  failWith(message: string, ops: ('read' | 'write' | 'remove')[] = ['read', 'write', 'remove']): this {
    this.failing = { ops, error: new Error(message) };
    return this;
  }

  private guard(op: 'read' | 'write' | 'remove') {
    if (this.failing?.ops.includes(op)) throw this.failing.error;
  }

  read(key: string): string | null {
    this.guard('read');
    return this.data.has(key) ? (this.data.get(key) as string) : null;
  }

  write(key: string, value: string): void {
    this.guard('write');
    if (!this.dropWrites) this.data.set(key, String(value));
  }

  remove(key: string): void {
    this.guard('remove');
    this.data.delete(key);
  }

  snapshot(): Record<string, string> {
    return Object.fromEntries([...this.data].sort(([a], [b]) => (a < b ? -1 : 1)));
  }
}

interface PendingRead {
  path: string;
  resolve: (text: string) => void;
  reject: (e: unknown) => void;
}

/**
 * Bank files held in memory. Reads stay pending until the test completes them, one by one in
 * any order (`complete`) or all in the order they were started (`flush`).
 * A path without content fails with HTTP 404.
 */
class FakeFiles implements Files {
  readonly files = new Map<string, string>();
  readonly pending: PendingRead[] = [];
  readonly started: string[] = [];
  /** Paths that fail with the given status instead of being read. */
  readonly failures = new Map<string, number>();

  constructor(files: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(files)) this.files.set(k, v);
  }

  readText(path: string): Promise<string> {
    this.started.push(path);
    return new Promise((resolve, reject) => this.pending.push({ path, resolve, reject }));
  }

  private settle(read: PendingRead) {
    const status = this.failures.get(read.path);
    if (status !== undefined) read.reject(new ReadError(status));
    else if (this.files.has(read.path)) read.resolve(this.files.get(read.path) as string);
    else read.reject(new ReadError(404));
  }

  /** Completes the oldest pending read of `path` (or matching `path`) and lets its continuations run. */
  async complete(path: string | RegExp): Promise<void> {
    const i = this.pending.findIndex((r) => (typeof path === 'string' ? r.path === path : path.test(r.path)));
    if (i < 0)
      throw new Error(`no pending read of ${path}; pending: ${this.pending.map((r) => r.path).join(', ')}`);
    const [read] = this.pending.splice(i, 1);
    this.settle(read);
    await settled();
  }

  /** Completes pending reads in start order, including reads they start, until none is left. */
  async flush(): Promise<void> {
    while (this.pending.length) {
      this.settle(this.pending.shift() as PendingRead);
      await settled();
    }
  }
}

/** Lets every promise continuation that is ready run. */
export function settled(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** A clock that moves only when the test says so. */
class ManualClock implements Clock {
  private now = 0;
  private timers: { id: number; every: number; next: number; tick: () => void }[] = [];
  private ids = 0;

  repeat(ms: number, tick: () => void): () => void {
    const id = ++this.ids;
    this.timers.push({ id, every: ms, next: this.now + ms, tick });
    return () => {
      this.timers = this.timers.filter((t) => t.id !== id);
    };
  }

  get active(): number {
    return this.timers.length;
  }

  get time(): number {
    return this.now;
  }

  /** Moves time forward, firing every tick that falls due, in time order. */
  advance(ms: number): void {
    const end = this.now + ms;
    for (;;) {
      const due = this.timers.filter((t) => t.next <= end).sort((a, b) => a.next - b.next || a.id - b.id)[0];
      if (!due) break;
      this.now = due.next;
      due.next += due.every;
      due.tick();
    }
    this.now = end;
  }
}

/** Random values from a script, repeated from its start when used up. */
export function scriptedRandom(values: number[]): () => number {
  let i = 0;
  return () => {
    const v = values[i % values.length];
    i++;
    return v;
  };
}

export { seededRandom };

export interface FakePlatform extends Platform {
  store: FakeStore;
  files: FakeFiles;
  clock: ManualClock;
  alerts: string[];
  logs: { level: 'error' | 'warn' | 'info'; text: string }[];
  opened: string[];
}

export function fakePlatform(
  opts: {
    store?: Record<string, string> | FakeStore;
    files?: Record<string, string>;
    random?: () => number;
    userAgent?: string;
  } = {},
): FakePlatform {
  const logs: FakePlatform['logs'] = [];
  const alerts: string[] = [];
  const opened: string[] = [];
  const log: Log = {
    error: (text) => logs.push({ level: 'error', text }),
    warn: (text) => logs.push({ level: 'warn', text }),
    info: (text) => logs.push({ level: 'info', text }),
  };
  return {
    store: opts.store instanceof FakeStore ? opts.store : new FakeStore(opts.store),
    files: new FakeFiles(opts.files),
    clock: new ManualClock(),
    log,
    logs,
    alerts,
    opened,
    alert: async (text) => {
      alerts.push(text);
    },
    random: opts.random ?? seededRandom(1),
    userAgent: opts.userAgent ?? 'Mozilla/5.0 Chrome/156.0.0.0',
    openPage: (path) => {
      opened.push(path);
    },
    url: (path) => `../${path}`,
  };
}
