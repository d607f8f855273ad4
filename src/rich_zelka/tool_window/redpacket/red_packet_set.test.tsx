// @vitest-environment happy-dom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { getTrans } from '../../../zelka/util/translate';
import { RedPacketSet } from './red_packet_set';

afterEach(cleanup);

describe('the red-packet settings form', () => {
  it.each([
    { packets: '5', points: '3', kept: '5', warned: true },
    { packets: '5', points: '5', kept: '5', warned: false },
    { packets: '2500', points: '9', kept: '2000', warned: true },
    { packets: '0', points: '9', kept: '', warned: false },
  ])('keeps $packets packets as $kept and, with $points points, warns $warned once the points field is left', (c) => {
    const { container } = render(<RedPacketSet onComplete={() => {}} onClose={() => {}} />);
    const field = (name: string) => container.querySelector(`input[data-input="${name}"]`) as HTMLInputElement;
    fireEvent.change(field('packets'), { target: { value: c.packets } });
    fireEvent.change(field('points'), { target: { value: c.points } });
    expect(container.textContent?.includes(getTrans('POINTS_BIGGER_PACKET'))).toBe(false);
    fireEvent.blur(field('points'));
    const warning = [...container.querySelectorAll('div')].some(
      (d) => d.textContent === getTrans('POINTS_BIGGER_PACKET'),
    );
    const marked = /fe5250|254, 82, 80/i.test(field('points').style.border);
    expect([field('packets').value, warning, marked]).toEqual([c.kept, c.warned, c.warned]);
  });
});
