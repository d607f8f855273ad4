import { describe, expect, it } from 'vitest';
import { RainField, REMOVE_MS } from './rain_field';

const field = (endsAt: number | null = null) => new RainField({ width: 400, height: 600 }, 1200, 0, endsAt, () => 0.5);

describe('rain field', () => {
  it('starts a packet every 200 ms, stops at the end of the rain and drops the fallen ones', () => {
    const f = field(1000);
    f.advance(999);
    expect(f.spawnedCount).toBe(4);
    f.advance(5000);
    expect(f.spawnedCount).toBe(4);
    expect(f.packets).toEqual([]);
  });

  it('asks once for a touched packet, opens it where the answer finds it and removes it 250 ms later', () => {
    const f = field();
    f.advance(300);
    const p = f.packets[0];
    if (!p) throw new Error('no packet');
    const y = f.topOf(p, 300) + 10;
    expect(f.hit(p.left + 1, y, 300)).toBe(p);
    f.hold(p);
    expect(f.hit(p.left + 1, y, 300)).toBeNull();
    f.answer(p, 5, 400);
    expect(f.topOf(p, 900)).toBe(f.topOf(p, 400));
    f.advance(400 + REMOVE_MS - 1);
    expect(f.packets).toContain(p);
    f.advance(400 + REMOVE_MS);
    expect(f.packets).not.toContain(p);
  });
});
