import { describe, expect, it } from 'vitest';
import { LiveConverter } from '../../cmd/cmd_converter';
import { ImageCmd } from '../../cmd/image_cmd';
import { LiveWriter } from './live_writer';

describe('a picture sent to the class', () => {
  it.each([
    { address: 'http://cdn.example/a.png', sent: 'http://cdn.example/a.png' },
    { address: 'https://cdn.example/a.png', sent: 'https://cdn.example/a.png' },
    { address: '/sdcard/a.png', sent: 'uploading.jpg' },
  ])('with the address $address goes out with $sent', ({ address, sent }) => {
    const converter = new LiveConverter(() => 0);
    const writer = new LiveWriter(converter);
    const cmd = new ImageCmd(address, 0, 5, { x: 1, y: 2 }, { width: 30, height: 40 }, 1, { layer: 1, page: 1 });
    const list = converter.encodeCmd(cmd);
    expect(writer.formatCmd(cmd, list)).toBe(true);
    expect(list[3]).toBe(sent);
  });
});
