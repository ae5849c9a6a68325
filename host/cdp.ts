// A small client of the browser's DevTools protocol over --remote-debugging-pipe, doing just what
// the host needs. Messages are JSON texts ended by a NUL byte, written to the browser's fd 3 and
// read from its fd 4. No port is opened. (A full automation library costs the host about half a
// second of loading at every start; the window needs a dozen commands of it.)
import { type ChildProcess, spawn } from 'node:child_process';
import type { Readable, Writable } from 'node:stream';

type Params = Record<string, unknown>;
// biome-ignore lint/suspicious/noExplicitAny: protocol results and events are untyped JSON
type Json = any;

export interface Session {
  /** A command; rejects when the browser answers with an error, ends, or has not answered in time. */
  send(method: string, params?: Params): Promise<Json>;
  /** Calls `listener` at each `event`; returns its undo. */
  on(event: string, listener: (params: Json) => void): () => void;
  /** The next time `event` comes; rejects when the browser ends first. */
  once(event: string): Promise<Json>;
}

/** How long a command may go unanswered: a browser that is stuck must not hold the host for ever. */
const SEND_WAIT = 60_000;

export interface Browser extends Session {
  process: ChildProcess;
  /** A session attached to a target, on the same pipe (flat mode). */
  session(sessionId: string): Session;
  /** Resolves when the browser process has ended (or could not be started). */
  exited: Promise<void>;
  /** The last lines the browser wrote to its error output, to tell why it ended. */
  complaint(): string;
}

class ProtocolError extends Error {}

/** The browser's process: when it has ended, and the last lines it wrote to its error output. */
function spawnBrowser(executable: string, args: string[], env: NodeJS.ProcessEnv) {
  const proc = spawn(executable, [...args, '--remote-debugging-pipe'], {
    stdio: ['ignore', 'ignore', 'pipe', 'pipe', 'pipe'],
    env,
  });
  let said = '';
  proc.stderr?.setEncoding('utf8');
  proc.stderr?.on('data', (chunk: string) => {
    said = (said + chunk).slice(-2000);
  });
  proc.once('error', (e) => {
    said += `\n${e.message}`;
  });
  let ended = false;
  const exited = new Promise<void>((resolve) => {
    const end = () => {
      ended = true;
      resolve();
    };
    proc.once('exit', end);
    proc.once('error', end);
  });
  const complaint = () =>
    said
      .split('\n')
      .map((l) => l.trim())
      .filter(Boolean)
      .slice(-3)
      .join('\n');
  return { proc, exited, ended: () => ended, complaint };
}

interface Waiter {
  resolve: (r: Json) => void;
  reject: (e: Error) => void;
  timer: NodeJS.Timeout;
}

/**
 * The protocol over the pipe: each command waits for the answer of its id, each event goes to
 * the listeners of its session and name. Once the browser has ended every command is refused.
 */
class Connection {
  private lastId = 0;
  private readonly pending = new Map<number, Waiter>();
  private readonly listeners = new Map<string, Set<(params: Json) => void>>();

  constructor(
    private readonly input: Writable,
    output: Readable,
    private readonly browser: { exited: Promise<void>; ended: () => boolean },
    private readonly log: (line: string) => void,
    private readonly sendWait: number,
  ) {
    let buffered = '';
    output.setEncoding('utf8');
    output.on('data', (chunk: string) => {
      buffered += chunk;
      for (let end = buffered.indexOf('\0'); end >= 0; end = buffered.indexOf('\0')) {
        const frame = buffered.slice(0, end);
        buffered = buffered.slice(end + 1);
        this.deliver(frame);
      }
    });
    output.on('error', () => {});
    input.on('error', () => {});
    void browser.exited.then(() => {
      for (const w of this.pending.values()) {
        clearTimeout(w.timer);
        w.reject(new ProtocolError('the browser has ended'));
      }
      this.pending.clear();
    });
  }

  private static key(sessionId: string | undefined, event: string) {
    return `${sessionId ?? ''} ${event}`;
  }

  /** One bad frame or one failing listener is that frame's loss, not the end of the pipe. */
  private deliver(frame: string) {
    let message: Json;
    try {
      message = JSON.parse(frame);
    } catch {
      this.log(
        `Korvana 8: a message from the browser could not be read and was dropped: ${frame.slice(0, 80)}`,
      );
      return;
    }
    if (message?.id !== undefined) {
      const waiter = this.pending.get(message.id);
      if (!waiter) return;
      this.pending.delete(message.id);
      clearTimeout(waiter.timer);
      if (message.error) waiter.reject(new ProtocolError(message.error.message));
      else waiter.resolve(message.result);
      return;
    }
    for (const l of [...(this.listeners.get(Connection.key(message?.sessionId, message?.method)) ?? [])])
      try {
        l(message.params);
      } catch (e) {
        this.log(`Korvana 8: handling ${message.method} failed: ${e instanceof Error ? e.message : e}`);
      }
  }

  /** The browser's own session, or that of an attached target. */
  session(sessionId?: string): Session {
    const { exited, ended } = this.browser;
    const on = (event: string, listener: (params: Json) => void) => {
      const k = Connection.key(sessionId, event);
      const set = this.listeners.get(k) ?? new Set();
      this.listeners.set(k, set.add(listener));
      return () => void set.delete(listener);
    };
    return {
      send: (method, params = {}) => {
        if (ended()) return Promise.reject(new ProtocolError('the browser has ended'));
        const id = ++this.lastId;
        this.input.write(`${JSON.stringify({ id, method, params, sessionId })}\0`);
        return new Promise((resolve, reject) => {
          const timer = setTimeout(() => {
            this.pending.delete(id);
            reject(
              new ProtocolError(`the browser did not answer ${method} within ${this.sendWait / 1000} s`),
            );
          }, this.sendWait);
          this.pending.set(id, { resolve, reject, timer });
        });
      },
      on,
      once(event) {
        return new Promise((resolve, reject) => {
          const undo = on(event, (params) => {
            undo();
            resolve(params);
          });
          void exited.then(() => {
            undo();
            reject(new ProtocolError('the browser has ended'));
          });
        });
      },
    };
  }
}

/** Starts the browser with the pipe open. Commands may be sent at once: the pipe buffers them. */
export function launchBrowser(
  executable: string,
  args: string[],
  env: NodeJS.ProcessEnv,
  {
    log = (line: string) => console.error(line),
    sendWait = SEND_WAIT,
  }: { log?: (line: string) => void; sendWait?: number } = {},
): Browser {
  const started = spawnBrowser(executable, args, env);
  const { proc, exited, complaint } = started;
  const pipe = new Connection(proc.stdio[3] as Writable, proc.stdio[4] as Readable, started, log, sendWait);
  return { ...pipe.session(), process: proc, session: (id) => pipe.session(id), exited, complaint };
}
