/*
 * Checks both forms a password record can take: text passed through the character cipher, and a
 * salted PBKDF2 hash. The cipher tests cover its map, its number generator and the round trip. The
 * record tests go through makeRecord and verify, with fixed records and malformed ones, and the
 * two halves meet where verify accepts a cipher-form record.
 */
import { describe, expect, it, vi } from 'vitest';
import { makeRecord, verify } from './records.ts';
import {
  alphabet,
  decrypt,
  encrypt,
  functionalMap,
  shuffleString,
  sineGenerator,
  substitutionMap,
} from './sharedEncryptor.ts';

const key = functionalMap;

describe('password cipher', () => {
  it('uses a substitution map that is a permutation of the alphabet', () => {
    expect(alphabet).toHaveLength(63);
    // Sorted texts are equal only if each character occurs equally often in both. A repeated
    // character in the map would make two letters encrypt alike, and decrypting could not tell
    // them apart.
    expect([...substitutionMap].sort().join('')).toBe([...alphabet].sort().join(''));
    expect([...shuffleString(substitutionMap, key)].sort().join('')).toBe([...alphabet].sort().join(''));
  });

  it('draws frac(sin(s) × 10000) with s growing by one', () => {
    const draw = sineGenerator(1);
    const frac = (s: number) => Math.sin(s) * 10000 - Math.floor(Math.sin(s) * 10000);
    expect([draw(), draw(), draw()]).toEqual([frac(1), frac(2), frac(3)]);
    // sin(4) × 10000 is about -7568.02. Math.floor goes down to -7569, so the draw is about 0.975
    // and stays within 0 to 1; truncating towards zero would give a negative one.
    const negative = sineGenerator(4)();
    expect(negative).toBeGreaterThanOrEqual(0);
    expect(negative).toBeLessThan(1);
  });

  it.each(['', 'a', 'Heslo123', 'abc XYZ 09', alphabet, '_é,\n', 'pass_wörd!'])(
    'decrypt(encrypt(%j)) gives it back',
    (text) => {
      const sealed = encrypt(text, key);
      // The cipher replaces character by character, so the length is kept, the empty text
      // included.
      expect(sealed).toHaveLength(text.length);
      expect(decrypt(sealed, key)).toBe(text);
    },
  );

  it('leaves characters outside the alphabet alone and tells cases apart', () => {
    expect(encrypt('_,é', key)).toBe('_,é');
    expect(encrypt('a', key)).not.toBe(encrypt('A', key));
  });

  it('keeps a fixed vector for the shipped key and map, so a change of the key or the map is noticed', () => {
    // Cipher-form records in users' stores verify only under the same key and map, so a failure
    // here means those users could no longer log in.
    expect(encrypt('Eva 2024', key)).toBe('zIliOGO4');
  });
});

describe('password records', () => {
  // A fixed 16-byte salt makes the record repeatable; without one, makeRecord picks a new salt
  // each time.
  const salt = new Uint8Array(16).fill(7);

  it('verifies the right password only', async () => {
    const record = await makeRecord('tajne', salt, 1000);
    // Four parts joined by "$": the scheme, the iteration count, then the salt and the hash in
    // base64.
    expect(record).toMatch(/^pbkdf2-sha256\$1000\$[A-Za-z0-9+/=]+\$[A-Za-z0-9+/=]+$/);
    expect(record).not.toContain('tajne');
    expect(await verify(record, 'tajne')).toBe(true);
    expect(await verify(record, 'Tajne')).toBe(false);
    expect(await verify(record, '')).toBe(false);
  });

  // Records as earlier builds wrote them into users' stores (checked against Node's own PBKDF2):
  // whatever computes the hash, these must keep verifying, or their users are locked out.
  it.each([
    [
      'tajné heslo',
      'pbkdf2-sha256$40000$AAECAwQFBgcICQoLDA0ODw==$oGpdy/ktbJH9GHCXq459vkq7II4ZjqnkLto9TSohFoQ=',
    ],
    ['pw', 'pbkdf2-sha256$1000$BwcHBwcHBwcHBwcHBwcHBw==$HRXJ7XVsv8t9PFXxChO2B8H37QRSEORhqa6SNrH4MgE='],
    // Made with random salts by the JavaScript PBKDF2 the records were first written with.
    [
      'Ľubica 2024',
      'pbkdf2-sha256$40000$tX+No0+GqgOYcsX4Ebspgg==$eEao82QrssOdNUydYz/Qcq+VMhrd9wUE4AKAKJBtE+U=',
    ],
    ['x', 'pbkdf2-sha256$40000$xluv5xKT3PmP2byGiISwMA==$Q0xM6IQe2l2nRIXP+xtg9c1ZsO2JtLiSVfaAljdvSto='],
    [
      '12 chars, ok',
      'pbkdf2-sha256$1000$o//NHjYzbinSq5ggai0GYQ==$6xs79GqhqLpfVBtI5X9YVYq/ksu1uUhyk+dT7yanR9Y=',
    ],
    [
      'Tajné HESLO',
      'pbkdf2-sha256$12345$slRa6ndjgE49Vuv8RuaNUA==$2EMrGKXPFhe2kMz+EeJuXzn0Ev1FXdzLAyIhcYe8bwg=',
    ],
    ['čaj😀', 'pbkdf2-sha256$400000$DYW9vVgop8zarLtSXVktew==$JhL8YKFyXT4lgjb6SarpBc2HaMIN2d7D12RfLlxgsWw='],
  ])('verifies the stored record of %j and makes the same one from its salt', async (password, record) => {
    const [, iterations, saltText] = record.split('$');
    expect(await verify(record, password)).toBe(true);
    expect(await verify(record, `${password}x`)).toBe(false);
    // atob yields one character per byte, so the character codes are the salt's bytes. With the
    // same salt and count the whole text must match, which pins the encoding as well as the hash.
    expect(
      await makeRecord(
        password,
        Uint8Array.from(atob(saltText), (ch) => ch.charCodeAt(0)),
        Number(iterations),
      ),
    ).toBe(record);
  });

  it('salts: two users with the same password get different records', async () => {
    expect(await makeRecord('same', undefined, 1000)).not.toBe(await makeRecord('same', undefined, 1000));
  });

  it('accepts a record in the cipher form, and nothing from a malformed one', async () => {
    expect(await verify(encrypt('old', key), 'old')).toBe(true);
    expect(await verify(encrypt('old', key), 'olD')).toBe(false);
    // A malformed record resolves to false instead of rejecting, so the caller can treat it like a
    // wrong password.
    expect(await verify('pbkdf2-sha256$x$$', 'x')).toBe(false);
    expect(await verify('pbkdf2-sha256$10$!!$!!', 'x')).toBe(false);
  });

  // A record is a text in the store anybody can edit; none may be cheaper to pass than a real one.
  // The stored record of "pw" above.
  const [, , saltText, hashText] =
    'pbkdf2-sha256$1000$BwcHBwcHBwcHBwcHBwcHBw==$HRXJ7XVsv8t9PFXxChO2B8H37QRSEORhqa6SNrH4MgE='.split('$');
  // Keeps only the first byte of the true hash. A check comparing no more bytes than the record
  // holds would accept it, and about one password in 256 would match.
  const shortHash = btoa(atob(hashText).slice(0, 1));
  it.each([
    { record: `pbkdf2-sha256$1000$${saltText}$${hashText}`, verifies: true, what: 'the lowest count' },
    { record: `pbkdf2-sha256$1000$${saltText}$${shortHash}`, verifies: false, what: 'a 1-byte hash' },
    {
      record: `pbkdf2-sha256$1000$${saltText}$${hashText}${hashText}`,
      verifies: false,
      what: 'a 64-byte hash',
    },
    { record: `pbkdf2-sha256$999$${saltText}$${hashText}`, verifies: false, what: '999 iterations' },
    {
      record: `pbkdf2-sha256$6000001$${saltText}$${hashText}`,
      verifies: false,
      what: 'more than 6,000,000 iterations',
    },
    {
      record: `pbkdf2-sha256$01000$${saltText}$${hashText}`,
      verifies: false,
      what: 'a count with a leading zero',
    },
    {
      record: `pbkdf2-sha256$1e3$${saltText}$${hashText}`,
      verifies: false,
      what: 'a count in exponent form',
    },
    { record: `pbkdf2-sha256$1000$$${hashText}`, verifies: false, what: 'no salt' },
    { record: `pbkdf2-sha256$1000$${saltText}$${hashText}$x`, verifies: false, what: 'a fifth part' },
  ])('$what: verifies $verifies', async ({ record, verifies }) => {
    // A refused record is refused before any hashing: a record of a billion iterations must not
    // hold the page for minutes first.
    const hashing = vi.spyOn(crypto.subtle, 'deriveBits');
    try {
      expect(await verify(record, 'pw')).toBe(verifies);
      // The spy still calls the real deriveBits, so the accepted record is truly hashed, once; a
      // refused one must not reach it at all.
      expect(hashing).toHaveBeenCalledTimes(verifies ? 1 : 0);
    } finally {
      // Restored even when an expectation fails, so that the spy's count does not carry over into
      // the next case.
      hashing.mockRestore();
    }
  });
});
