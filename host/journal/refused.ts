// Changes the disk refused: kept in memory and tried again every second, noted where they outlive
// a closed window (./unwritten.ts), and the user told where they are, once for each place, and
// again when they are on disk. Every line it gives is true of where the changes are.
import { join } from 'node:path';
import { cause } from '../durable.ts';
import { UNWRITTEN } from './files.ts';
import type { Change } from './format.ts';
import type { Scheduler } from './scheduler.ts';
import { EMPTY_NOTE, forgetElsewhere, noteElsewhere, noteInPlace, noteText } from './unwritten.ts';

/** How often changes the disk refused are tried again. */
const RETRY_EVERY = 1000;

/** Where changes the disk refused are noted: in the reserved file, in the second place, nowhere. */
export type NotedIn = { place: 'profile' | 'elsewhere'; file: string } | { place: 'nowhere' };

/** Told when changes could not be written (a full disk, a folder gone) and when they are. */
export interface JournalEvents {
  unwritten(e: Error, count: number, noted: NotedIn): void;
  recovered(): void;
}

export class Refused {
  /** The changes not on disk, oldest first. */
  changes: Change[] = [];
  /** Where they are noted; null while nothing is. */
  private noted: NotedIn | null = null;
  /** The place the user was last told of; null when nothing is to be told. */
  private told: NotedIn['place'] | null = null;
  private lastError: Error | null = null;
  private cancelRetry: (() => void) | null = null;
  events: JournalEvents | null = null;

  constructor(
    private readonly dir: string,
    private readonly generation: string,
    private readonly elsewhere: string | null,
    private readonly scheduler: Scheduler,
  ) {}

  /** Whether the disk refused something since everything was last on disk. */
  get troubled(): boolean {
    return this.noted !== null || this.told !== null;
  }

  /** The disk refused `changes` (all that is not on disk): noted, told, and tried again by `retry`. */
  refuse(e: Error, changes: Change[], retry: () => void): void {
    this.changes = changes;
    this.lastError = e;
    this.note();
    this.complain(e);
    this.cancelRetry ??= this.scheduler.after(RETRY_EVERY, () => {
      this.cancelRetry = null;
      retry();
    });
  }

  /** Notes the changes in the reserved file, else in the second place. */
  private note() {
    const note = noteText(this.generation, this.changes);
    const file = join(this.dir, UNWRITTEN);
    try {
      noteInPlace(file, note);
      this.noted = { place: 'profile', file };
      return;
    } catch {
      // Refused even in place: a copy-on-write file system, or the file gone.
    }
    if (noteElsewhere(this.elsewhere, note))
      this.noted = { place: 'elsewhere', file: this.elsewhere as string };
    else this.noted = { place: 'nowhere' };
  }

  /** Tells the user, once for each place the changes are noted in. */
  complain(e: Error): void {
    this.lastError = e;
    const noted = this.noted ?? { place: 'profile', file: join(this.dir, UNWRITTEN) };
    if (this.told !== noted.place) this.events?.unwritten(e, this.changes.length, noted);
    this.told = noted.place;
  }

  /** Everything is on disk again: the notes are cleared, and the user told. */
  cleared(): void {
    this.changes = [];
    if (!this.troubled) return;
    this.stop();
    try {
      if (this.noted?.place === 'profile') noteInPlace(join(this.dir, UNWRITTEN), EMPTY_NOTE());
      if (this.noted?.place === 'elsewhere') forgetElsewhere(this.elsewhere);
      this.noted = null;
    } catch {
      // Left noted: replaying those changes again at the next start changes nothing.
    }
    if (this.told) this.events?.recovered();
    this.told = null;
  }

  /** No more tries. */
  stop(): void {
    this.cancelRetry?.();
    this.cancelRetry = null;
  }

  /** After a close with changes still not on disk: the one true line on where they are. */
  get closing(): string {
    const n = this.changes.length;
    const noted = this.noted ?? { place: 'nowhere' };
    if (noted.place === 'profile')
      return `${n} of your last changes could not be written to disk; they are noted in ${noted.file}, and the next start takes them from there.`;
    if (noted.place === 'elsewhere')
      return `${n} of your last changes could not be written to disk; they are kept in ${noted.file} until the computer restarts: free some space and start Korvana 8 before then, and it takes them from there.`;
    const keys = [...new Set(this.changes.map((c) => c.key))];
    return `${n} of your last changes are lost: the disk refused them (${this.lastError ? cause(this.lastError) : 'unknown'}) and there was no other place to keep them. Their keys: ${keys.join(', ')}.`;
  }
}
