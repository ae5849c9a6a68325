// The host's own copy of the window's key-value store, on disk in the profile folder, as the rest
// of the host uses it. Its parts, each owning one concern:
//
//   journal/format.ts     the journal's line format (its own, versioned), read and written
//   journal/snapshot.ts   the snapshot's format, checksummed whole
//   journal/unwritten.ts  the note of changes the disk refused, and its second place
//   journal/appender.ts   the journal open for appending and its flush
//   journal/refused.ts    changes the disk refused: retried, noted, and the user told
//   journal/compact.ts    compaction: the journal folded into a new snapshot, in the background
//   journal/scheduler.ts  the event loop, handed in
//   journal/load.ts       reading it all at a start, naming and keeping every damage
//   journal/transfer.ts   the whole store for import and export
//   journal/files.ts      the files' names, damaged copies kept aside, left-overs removed
//
// store.snapshot  the whole store at the last compaction or import, with its generation.
// store.journal   the generation on its first line, then every change since, one line each,
//                 fsynced as it is appended, so a change is on disk a few milliseconds after the
//                 page made it.
// store.unwritten reserved at start: the changes the disk refused, replayed after the journal.
// store.window    the generation the window's own store was last brought to.
//
// An import starts a new generation. The journal is replayed only onto the snapshot of its own
// generation, and the window's store is a base only while it is of the journal's generation: a
// journal or window left from before an import never comes back over the imported store.
export { Journal } from './journal/appender.ts';
export { COPIES_KEPT, keepNewest, StoreError, stamp } from './journal/files.ts';
export { type Loaded, loadJournal, noteWindowGeneration, resolveStore } from './journal/load.ts';
export type { NotedIn } from './journal/refused.ts';
export type { Entries, StoreText } from './journal/snapshot.ts';
export { readStore, readStoreReport, replaceStore } from './journal/transfer.ts';
