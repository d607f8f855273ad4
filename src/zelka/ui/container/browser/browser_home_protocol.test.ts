/*
 * Pins down the JSON form of a browser favourite in both directions. Ids are read leniently, by
 * idFromJson alone and again through fromJson, so an unusable id becomes null while a text field
 * of the wrong kind throws. Written favourites are compared as text and then read back to an equal
 * object.
 */
import { describe, expect, it } from 'vitest';
import { BrowserFavorite } from './browser_home_protocol';

describe('a favourite read from JSON', () => {
  it.each<[unknown, number | null]>([
    [undefined, null],
    [null, null],
    [42, 42],
    [4.9, 4],
    [-3.5, -3],
    [' 42 ', 42],
    ['-7', -7],
    ['+7', 7],
    ['0x1F', 31],
    ['', null],
    ['   ', null],
    ['seven', null],
    ['4.2', null],
    ['1.5', null],
    ['1e3', null],
    ['0x', null],
    [true, null],
    [false, null],
    [[1], null],
    [{ id: 1 }, null],
  ])('takes the id %j as %j', (raw, id) => {
    expect(BrowserFavorite.idFromJson(raw)).toBe(id);
    expect(BrowserFavorite.fromJson({ name: 'n', url: 'u', id: raw }).id).toBe(id);
  });

  it('takes "title" for a missing name and refuses fields that are no texts', () => {
    expect(BrowserFavorite.fromJson({ title: 'T', url: 'u' })).toEqual(new BrowserFavorite('T', 'u', null, ''));
    expect(() => BrowserFavorite.fromJson({ name: 5, url: 'u' })).toThrow(/"name"/);
    expect(() => BrowserFavorite.fromJson({ name: 'n', url: 'u', icon: 1 })).toThrow(/"icon"/);
  });
});

describe('a favourite written as JSON', () => {
  it.each<[BrowserFavorite, string]>([
    [new BrowserFavorite('n', 'u', null, ''), '{"name":"n","url":"u"}'],
    [new BrowserFavorite('', 'u', 0, ''), '{"name":"","url":"u","id":0}'],
    [
      new BrowserFavorite('n', 'u', 7, 'https://s/favicon.ico'),
      '{"name":"n","url":"u","id":7,"icon":"https://s/favicon.ico"}',
    ],
  ])('writes %o as %s and reads it back unchanged', (f, text) => {
    // Comparing the text rather than an object also fixes the key order and the omissions: id 0 is
    // written because only null is left out, and an empty icon leaves no key.
    expect(JSON.stringify(f.toJson())).toBe(text);
    expect(BrowserFavorite.fromJson(JSON.parse(text))).toEqual(f);
  });
});
