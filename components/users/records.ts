// Password records: a salted PBKDF2-SHA256 hash in a self-describing text,
// "pbkdf2-sha256$<iterations>$<salt base64>$<hash base64>". Records in the older cipher form
// (no scheme prefix) are still recognised. The hash is the page engine's own (Web Crypto), which
// runs off the page's thread and many times faster than one written in JavaScript.
import { passwordHash } from './recordParameters.ts';
import { encrypt, functionalMap } from './sharedEncryptor.ts';

const PREFIX = `${passwordHash.scheme}$`;

const toBase64 = (b: Uint8Array) => btoa(String.fromCharCode(...b));
const fromBase64 = (s: string) => Uint8Array.from(atob(s), (c) => c.charCodeAt(0));
const utf8 = (s: string) => new TextEncoder().encode(s);

/** Whether this page can hash passwords at all. */
export const passwordsAvailable = () => globalThis.crypto?.subtle !== undefined;

function subtle(): SubtleCrypto {
  // The engine offers it to secure pages only: the desktop window always is one, a web host
  // must serve the pages over https (or from localhost).
  if (!passwordsAvailable()) throw new Error('Passwords need a secure page (https:// or localhost).');
  return globalThis.crypto.subtle;
}

async function derive(password: string, salt: Uint8Array, iterations: number, length: number) {
  const key = await subtle().importKey('raw', utf8(password), 'PBKDF2', false, ['deriveBits']);
  const bits = await subtle().deriveBits(
    { name: 'PBKDF2', hash: 'SHA-256', salt: salt as Uint8Array<ArrayBuffer>, iterations },
    key,
    length * 8,
  );
  return new Uint8Array(bits);
}

/** A new record for `password`; `salt` is for tests, a fresh random salt otherwise. */
export async function makeRecord(
  password: string,
  salt: Uint8Array = crypto.getRandomValues(new Uint8Array(passwordHash.saltBytes)),
  iterations: number = passwordHash.iterations,
): Promise<string> {
  const hash = await derive(password, salt, iterations, passwordHash.hashBytes);
  return `${PREFIX}${iterations}$${toBase64(salt)}$${toBase64(hash)}`;
}

/** Compares in time that depends only on the lengths, not on where the texts differ. */
function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  let diff = 0;
  for (let i = 0; i < a.length; i++) diff |= a[i] ^ b[i];
  return diff === 0;
}

function isHashed(record: string): boolean {
  return record.startsWith(PREFIX);
}

interface Parsed {
  iterations: number;
  salt: Uint8Array;
  hash: Uint8Array;
}

/** The parts of a hashed record, or null when it is malformed or outside the bounds. */
function parse(record: string): Parsed | null {
  const parts = record.split('$');
  if (parts.length !== 4 || !/^[1-9][0-9]*$/.test(parts[1])) return null;
  const iterations = Number(parts[1]);
  if (iterations < passwordHash.minIterations || iterations > passwordHash.maxIterations) return null;
  try {
    const salt = fromBase64(parts[2]);
    const hash = fromBase64(parts[3]);
    if (salt.length === 0 || hash.length !== passwordHash.hashBytes) return null;
    return { iterations, salt, hash };
  } catch {
    return null;
  }
}

/** Whether `password` is the one the record was made from; a malformed record matches nothing. */
export async function verify(record: string, password: string): Promise<boolean> {
  if (!isHashed(record)) return sameBytes(utf8(record), utf8(encrypt(password, functionalMap)));
  const parsed = parse(record);
  return (
    parsed !== null &&
    sameBytes(await derive(password, parsed.salt, parsed.iterations, parsed.hash.length), parsed.hash)
  );
}

/** Whether a record that verified is to be made anew: the cipher form, or fewer iterations than today. */
export function needsUpgrade(record: string): boolean {
  return !isHashed(record) || (parse(record)?.iterations ?? 0) < passwordHash.iterations;
}
