/*
 * Runs one scope through the whole life of its descriptions, against a fake platform whose reads
 * arrive when the test flushes them. Pictures are asked for first, then an effect subscribes, and
 * only then does the flush deliver, so the effect can count what an arrival wakes. The scope is
 * disposed at the end, with one read still under way.
 */
import { effect } from '@preact/signals';
import { describe, expect, it } from 'vitest';
import { fakePlatform } from '../test/fakes.ts';
import { Scope } from '../platform/scope.ts';
import { descriptionsOf } from './descriptions.ts';

describe('picture descriptions of a screen', () => {
  it('reads each question picture’s description once, skips the rest, and lives with its scope', async () => {
    const p = fakePlatform({ files: { 'resources/sk/znackyobr/z5.txt': ' Biely trojuholník.\n' } });
    const scope = new Scope(p);
    const d = descriptionsOf(scope);
    expect(descriptionsOf(scope)).toBe(d);
    for (const picture of [
      'resources/sk/znackyobr/z5.jpg',
      'resources/sk/znackyobr/z5.jpg',
      'resources/empty.jpg',
    ])
      d.want(picture);
    d.want('resources/sk/znackyobr/z6.jpg');
    // The second z5 request finds the picture already asked for, and the empty picture has no
    // description path, so neither starts a read.
    expect(p.files.started).toEqual(['resources/sk/znackyobr/z5.txt', 'resources/sk/znackyobr/z6.txt']);
    // Each picture's own: an arrival must not wake the places that show another picture.
    let z6Seen = 0;
    const stop = effect(() => {
      d.text('resources/sk/znackyobr/z6.jpg').value;
      z6Seen++;
    });
    await p.files.flush();
    stop();
    // An effect runs once when it is created; a second run would mean that z5's arrival had
    // reached z6's signal.
    expect(z6Seen).toBe(1);
    // A missing description leaves its picture without one, and the console quiet.
    const texts = (pictures: string[]) => pictures.map((picture) => d.text(picture).value);
    expect(
      texts(['resources/sk/znackyobr/z5.jpg', 'resources/sk/znackyobr/z6.jpg', 'resources/empty.jpg']),
    ).toEqual(['Biely trojuholník.', '', '']);
    expect(p.logs).toEqual([]);

    d.want('resources/sk/vyuka_kriz/kriz_vyuk_3.jpg');
    scope.dispose();
    // The file is added so that the text stays empty because the scope has ended, not because the
    // read found nothing.
    p.files.files.set('resources/sk/vyuka_kriz/kriz_vyuk_3.txt', 'Pohľad zhora.');
    await p.files.flush();
    expect(d.text('resources/sk/vyuka_kriz/kriz_vyuk_3.jpg').value).toBe('');
  });
});
