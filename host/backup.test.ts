/*
 * Runs a small store through exportText and parseExport, then feeds parseExport altered copies of
 * that one good text. Intact text must give back an equal Map, with or without a byte-order mark.
 * Altered text must throw, with a message naming the cause.
 */
import { describe, expect, it } from 'vitest';
import { exportText, parseExport } from './backup.ts';

const store = new Map([
  ['loggedInUser', 'nikto'],
  ['eva', 'pbkdf2-sha256$40000$c2FsdA==$aGFzaA=='],
  ['nevedel_eva', 'za_12,z_150,'],
  ['zozku', 'alfa,'],
  ['kurzy_alfa', 'z5, za12,'],
]);
const good = exportText(store);

describe('export file', () => {
  it('reads back the store it was written from, also saved by an editor with a byte-order mark', () => {
    expect(parseExport(good, 'f.json')).toEqual(store);
    expect(parseExport(`\uFEFF${good}`, 'f.json')).toEqual(store);
  });

  // The version case fails on its number before the checksum is looked at. The cut-short text is
  // no longer JSON, but its opening "format" field survives, so it is called damaged, not foreign.
  it.each([
    { file: 'a value edited by hand', text: good.replace('alfa,"', 'beta,"'), says: 'f.json is damaged' },
    { file: 'cut short', text: good.slice(0, good.length / 2), says: 'f.json is damaged' },
    { file: 'some other JSON', text: '{"users": []}', says: 'f.json is not a Korvana 8 export' },
    { file: 'a value that is not text', text: good.replace('"nikto"', '7'), says: 'f.json is damaged' },
    { file: 'a newer format', text: good.replace('"version": 1', '"version": 2'), says: 'newer Korvana 8' },
  ])('refuses $file, and says nothing was changed', ({ text, says }) => {
    expect(() => parseExport(text, 'f.json')).toThrow(says);
    expect(() => parseExport(text, 'f.json')).toThrow('Nothing was changed.');
  });
});
