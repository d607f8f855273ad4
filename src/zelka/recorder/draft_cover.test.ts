/*
 * Checks where a lesson's cover comes from: a document snapshot, then the draft's first picture,
 * then the board's content. The tests run on an in-memory file system with image turning replaced
 * by a stub, and file contents differ by source, so the bytes of the final cover show which way
 * was taken. `draft` writes the log that `genCover` reads back, and `firstPicture` is also tested
 * directly on the raw lists.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { utils } from '../../commfunc/comm/utils';
import { MemoryFileSystem } from '../../platform/files';
import { installPlatform, platform } from '../../platform/platform';
import { firstPicture, genCover } from './draft_cover';

const WORK = '/lesson/draft.swap/';
const DIR = '/lesson/';
const bytes = (...b: number[]) => new Uint8Array(b);

/**
 * Taken before the first `beforeEach` replaces them, so that `afterEach` can put the platform
 * back.
 */
const files = platform.files;
const logTo = platform.console;
let fs: MemoryFileSystem;
let turned: { source: string; target: string; angle: number }[];
beforeEach(() => {
  fs = new MemoryFileSystem();
  installPlatform({ files: fs, console: () => {} });
  turned = [];
  // The stub has to write its target, because `genCover` copies that file on to the lesson folder
  // afterwards. The single byte 9 marks a turned cover.
  vi.spyOn(utils, 'rotateImage').mockImplementation(async (source, target, angle) => {
    turned.push({ source, target, angle });
    await fs.writeBytes(target, bytes(9));
  });
});
afterEach(() => {
  vi.restoreAllMocks();
  installPlatform({ files, console: logTo });
});

/** A draft log of these raw lists, as the writer leaves it (never closed). */
async function draft(...lists: unknown[][]): Promise<void> {
  await fs.writeText(`${WORK}info.plist.draft`, `[\n${lists.map((l) => `${JSON.stringify(l)},`).join('\n')}`);
}

const picture = (id: number, name: string, page = 1) => [[1, page, 0], 2, id, name];
/**
 * A rotation counts when its id and the first two header values match the picture's; the third, 10
 * here and 0 there, is not compared.
 */
const rotate = (id: number, angle: number, page = 1) => [[1, page, 10], 31, id, 0, angle];
const source = { workDir: WORK, dirName: DIR, contentImage: async () => bytes(0x89, 0x50) };

describe('the angle of the first picture', () => {
  // Angles replace one another and are not summed: 90 then 270 gives 270, not 360.
  it.each([
    { name: '90 then 270: the last one', lists: [picture(5, 'a.png'), rotate(5, 90), rotate(5, 270)], angle: 270 },
    { name: 'a rotation before the picture', lists: [rotate(5, 90), picture(5, 'a.png')], angle: 0 },
    { name: 'another element', lists: [picture(5, 'a.png'), rotate(6, 90)], angle: 0 },
    { name: 'the same id on another page', lists: [picture(5, 'a.png'), rotate(5, 90, 2)], angle: 0 },
    { name: 'a later picture', lists: [picture(5, 'a.png'), picture(6, 'b.png'), rotate(6, 90)], angle: 0 },
  ])('$name gives $angle', ({ lists, angle }) => {
    expect(firstPicture(lists)).toEqual({ name: 'a.png', angle });
  });
});

describe('the cover', () => {
  it('is a non-empty document snapshot before any picture of the draft, deleted only when asked', async () => {
    await fs.writeBytes(`${WORK}pptcover.jpg`, bytes(1, 2, 3));
    // The draft names a.png but no such file is written, so taking the picture instead of the
    // snapshot could not give these bytes.
    await draft(picture(5, 'a.png'));
    expect(await genCover(source)).toBe(`${DIR}cover.jpg`);
    expect([...(await fs.readBytes(`${DIR}cover.jpg`))]).toEqual([1, 2, 3]);
    expect(await fs.exists(`${WORK}pptcover.jpg`)).toBe(true);
    await genCover(source, true);
    expect(await fs.exists(`${WORK}pptcover.jpg`)).toBe(false);
  });

  it.each([
    { name: 'turned by 360: copied as it is', angle: 360, turn: null },
    { name: 'turned by -90: turned by 270', angle: -90, turn: 270 },
    { name: 'turned by 90', angle: 90, turn: 90 },
  ])('is the first picture $name', async ({ angle, turn }) => {
    await fs.writeBytes(`${WORK}a.png`, bytes(7, 7));
    // an empty snapshot is no snapshot
    await fs.writeBytes(`${WORK}pptcover.jpg`, bytes());
    await draft(picture(5, 'a.png'), rotate(5, angle));
    expect(await genCover(source, true)).toBe(`${DIR}cover.jpg`);
    // The angle is brought into 0 to 359 first: -90 becomes 270, and 360 becomes 0, which means a
    // plain copy with no call to the stub.
    expect(turned).toEqual(turn === null ? [] : [{ source: `${WORK}a.png`, target: `${WORK}cover.jpg`, angle: turn }]);
    expect([...(await fs.readBytes(`${DIR}cover.jpg`))]).toEqual(turn === null ? [7, 7] : [9]);
    // The empty snapshot stays although deletion was asked for, since it is removed only after
    // serving as the cover.
    expect(await fs.exists(`${WORK}pptcover.jpg`)).toBe(true);
  });

  it('is the board picture without a picture in the draft, and none without it or without a draft', async () => {
    // Code 8 is not a picture entry, so the search finds nothing and the board is asked for its
    // content.
    await draft([[1, 1, 0], 8, 3]);
    expect(await genCover(source)).toBe(`${DIR}cover.jpg`);
    expect([...(await fs.readBytes(`${DIR}cover.jpg`))]).toEqual([0x89, 0x50]);
    expect(await genCover({ ...source, contentImage: async () => null })).toBeNull();
    // Without a draft the answer is none even though `source` could still supply a board picture.
    await fs.remove(`${WORK}info.plist.draft`);
    expect(await genCover(source)).toBeNull();
  });

  it('refuses a picture name that leaves the work folder', async () => {
    // The name used below leads from the work folder to this existing file, so the null answer
    // comes from the name check and not from a missing file.
    await fs.writeBytes('/secret.png', bytes(1));
    await draft(picture(5, '../../secret.png'));
    expect(await genCover(source)).toBeNull();
    expect(await fs.exists(`${DIR}cover.jpg`)).toBe(false);
  });
});
