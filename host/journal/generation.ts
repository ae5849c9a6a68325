// A generation names one store: an import starts a new one, so that no journal, note or window
// store of another generation is ever replayed onto it.
import { randomUUID } from 'node:crypto';

export const newGeneration = () => randomUUID();
