import { describe, expect, it } from 'vitest';
import { commonNativeStandIn, installZelkaCommonNative } from '../../../../../devhost/channels/zelka_common_native';
import { callsOn, connectEachTest } from '../../../../../devhost/stand_ins/test_port';
import { fileUrlOfPath, pathOfFileUrl } from '../../../../platform/file_url';
import { embedChosenFiles, embedShowFileSelector } from './embed_container';

connectEachTest({ install: [installZelkaCommonNative], reset: [commonNativeStandIn.reset] });

describe("the album's answer as the embedded page's files", () => {
  // A bare path is percent-encoded, since '#' and '?' would otherwise start a fragment or a query
  // and '%' an escape. A relative path gains a leading slash. An entry that already has a scheme
  // passes unchanged, so '%20' does not turn into '%2520'.
  it.each([
    { image: '/sd/DCIM/a.png', address: 'file:///sd/DCIM/a.png' },
    { image: '/sd/DCIM/take #1.png', address: 'file:///sd/DCIM/take%20%231.png' },
    { image: '/sd/DCIM/100%.jpg', address: 'file:///sd/DCIM/100%25.jpg' },
    { image: '/sd/DCIM/why?.jpg', address: 'file:///sd/DCIM/why%3F.jpg' },
    { image: '/sd/相册/猫.png', address: 'file:///sd/%E7%9B%B8%E5%86%8C/%E7%8C%AB.png' },
    { image: 'cache/b.png', address: 'file:///cache/b.png' },
    { image: 'file:///sd/kept%20as%20given.png', address: 'file:///sd/kept%20as%20given.png' },
    { image: 'content://media/external/images/7', address: 'content://media/external/images/7' },
  ])('gives $image as $address', ({ image, address }) => {
    expect(embedChosenFiles([{ image }])).toEqual([address]);
  });

  it.each(['/sd/DCIM/take #1.png', '/sd/DCIM/100%.jpg', '/sd/DCIM/why?.jpg', '/sd/相册/猫.png', '/a b/c'])(
    'names %s again when the address is read back',
    (path) => {
      expect(pathOfFileUrl(fileUrlOfPath(path))).toBe(path);
    },
  );

  // A missing list and malformed entries give an empty list and do not throw.
  it.each([
    ['no list', null],
    ['entries without a picture', [{ image: '' }, { image: 7 }, null, {}]],
  ])('gives no files for %s', (_name, answer) => {
    expect(embedChosenFiles(answer)).toEqual([]);
  });

  it.each(['https://cdn.example/a.png', 'file://other-host/a.png', 'content://media/7', 'not an address'])(
    'reads no local path from %s',
    (address) => {
      expect(pathOfFileUrl(address)).toBeNull();
    },
  );
});

describe("the embedded page's file chooser", () => {
  // Two picks are prepared for both rows, so the single-file row also shows that just one address
  // comes back when the limit is 1.
  it.each([
    { multiple: true, max: 9, picked: 2 },
    { multiple: false, max: 1, picked: 1 },
  ])('asks the album for $max pictures when several are taken: $multiple', async ({ multiple, max, picked }) => {
    // the person picks two of the album's pictures where the page takes several
    commonNativeStandIn.pickFromAlbum(2);
    const files = await embedShowFileSelector({ acceptTypes: ['image/*'], multiple, capture: false }, 4);
    expect(callsOn('zelka_common_native')).toEqual([
      { method: 'openAlbum', args: { maxNumber: max, imageDstType: 0, isPad: false } },
    ]);
    expect(files).toHaveLength(picked);
    for (const f of files) expect(f).toMatch(/^file:\/\/\/tmp\/stand_in_pictures\/album_\d+\.png$/);
  });
});
