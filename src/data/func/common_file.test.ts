/*
 * Checks how file records, storage locations and upload credentials are read from JSON and written
 * back, and how a batched answer is adjusted before it is read. The record tests pin key order,
 * the dropping of nulls and which malformed fields are tolerated or rejected. The last group works
 * on raw answers, where the request path decides whether ids are filled in.
 */
import { describe, expect, it } from 'vitest';
import { jsonText } from '../../commfunc/http/json_text';
import { OssToken } from '../../zelka/data/oss_token';
import { CommonFile, LocationPath } from './common_file';
import { CommonFileDealer, PATH_LOCATION_PATH_INFO } from './common_file_service';

describe('CommonFile', () => {
  it('reads named fields and writes them in declaration order without nulls', () => {
    // The input is out of order and partly malformed on purpose: the numeric name is read as null,
    // while the null entry in files keeps its place in the list.
    const file = CommonFile.fromJson({
      fullCover: 'fc',
      uploadToOrg: true,
      id: 'f1',
      files: ['a', null],
      createTime: 7,
      location: 'k',
      locationPath: 'loc',
      name: 3,
    });
    expect(file).toMatchObject({ id: 'f1', files: ['a', ''], createTime: 7, name: null, uploadToOrg: true });
    expect(jsonText(file.toJson())).toBe(
      '{"id":"f1","files":["a",""],"createTime":7,"location":"k","locationPath":"loc","uploadToOrg":true,"fullCover":"fc"}',
    );
  });

  // A missing key stays distinguishable from an explicit false, and only the latter is written
  // out.
  it('keeps uploadToOrg false for a new record and null for one read without the key', () => {
    expect(CommonFile.withId('x').toJson()).toEqual({ id: 'x', uploadToOrg: false });
    expect(CommonFile.fromJson({ id: 'x' }).uploadToOrg).toBeNull();
  });

  it.each([
    { id: 'a', name: 'n.pdf', pdfConvertPages: 3, files: [] },
    { urlParameters: ['x'], attachment: 0, duration: 12, type: 2, orgId: 5, cover: 'c', createdBy: 'u' },
    { originId: 'o', pdfLocation: 'p', uploadToOrg: false },
  ])('reads back what it writes: %j', (json) => {
    // The second pass shows that the written form is stable, and the match against the input shows
    // that nothing was lost, including values such as 0, false and an empty list.
    const first = CommonFile.fromJson(json).toJson();
    expect(CommonFile.fromJson(first).toJson()).toEqual(first);
    expect(first).toMatchObject(json);
  });
});

describe('LocationPath and OssToken', () => {
  it('write their keys in order', () => {
    const loc = LocationPath.fromJson({ cdnDomain: 'c', path: '/b/o', id: 'l1', bucket: 'b' });
    expect(Object.keys(loc.toJson())).toEqual(['id', 'path', 'bucket', 'cdnDomain']);
    const token = OssToken.fromJson({
      id: 'k',
      token: 'st-1',
      secret: 'sk-1',
      expire: 9,
      bucket: 'b',
      region: 'r',
      domain: 'd',
    });
    // The host is joined from bucket, region and domain as b.r.d; region and domain are not
    // written as keys of their own.
    expect(token.toJson()).toEqual({ id: 'k', secret: 'sk-1', token: 'st-1', expire: 9, bucket: 'b', host: 'b.r.d' });
    expect(OssToken.withId('loc1').toJson()).toEqual({ id: 'loc1' });
    // Turning the credentials into text, as a log line would, must reveal neither the secret nor
    // the token.
    expect(String(token)).not.toMatch(/sk-1|st-1/);
  });

  // These readers throw on a wrong type, unlike CommonFile, which reads a numeric name as null.
  it.each([
    ['a location with a numeric path argument', () => LocationPath.fromJson({ urlParameters: [1] })],
    ['credentials without an id', () => OssToken.fromJson({ secret: 's' })],
    ['credentials with a numeric secret', () => OssToken.fromJson({ id: 'k', secret: 5 })],
  ])('fail on %s', (_n, read) => expect(read).toThrow(TypeError));
});

describe('CommonFileDealer', () => {
  // The id comes from "_id" alone: an element without one gets null, even where it already carried
  // an id, as "z" shows.
  it('gives each element of a batched answer its id from "_id"', () => {
    const answer = { code: 0, obj: [{ _id: 'a', name: 'x' }, { name: 'y' }, { id: 'z' }] };
    expect(CommonFileDealer.standardData(PATH_LOCATION_PATH_INFO, answer).obj).toEqual([
      { _id: 'a', name: 'x', id: 'a' },
      { name: 'y', id: null },
      { id: null },
    ]);
    // For another path the very same object comes back, not a copy.
    expect(CommonFileDealer.standardData('qof/servlet/other', answer)).toBe(answer);
  });
});
