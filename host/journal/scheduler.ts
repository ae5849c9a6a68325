// The event loop as the journal uses it, handed in so that tests can run it step by step.
export interface Scheduler {
  /** Runs `fn` once the present turn of the event loop is over. */
  soon(fn: () => void): void;
  /** Runs `fn` `ms` from now; the function returned cancels it. */
  after(ms: number, fn: () => void): () => void;
}

export const eventLoop: Scheduler = {
  soon: (fn) => void setImmediate(fn),
  after: (ms, fn) => {
    const t = setTimeout(fn, ms);
    return () => clearTimeout(t);
  },
};
