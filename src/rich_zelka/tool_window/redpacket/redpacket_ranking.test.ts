import { describe, expect, it } from 'vitest';
// the dealer's module loads through its subclass's, as the board loads it
import '../../store/score_store';
import type { RankingBean } from './red_packet_beans';
import { sortRanking } from './redpacket_dealer';

const bean = (name: string, score: number | null, isOnline: boolean): RankingBean => ({
  id: name,
  name,
  userType: 'listener',
  userAvatar: '',
  ranking: 0,
  score,
  packetCount: null,
  isOnline,
});

describe('the red-packet ranking', () => {
  it.each([
    { name: 'higher points first, online or not', beans: [bean('a', 5, true), bean('b', 9, false)], order: ['b', 'a'] },
    {
      name: 'on equal points the online student first, whatever the names',
      beans: [bean('Ada', 5, false), bean('Zoe', 5, true)],
      order: ['Zoe', 'Ada'],
    },
    {
      name: 'on equal points and both online, by name',
      beans: [bean('Zoe', 5, true), bean('Ada', 5, true)],
      order: ['Ada', 'Zoe'],
    },
    {
      name: 'on equal points and both offline, by the pinyin of the name',
      beans: [bean('张伟', 0, false), bean('李明', 0, false)],
      order: ['李明', '张伟'],
    },
    { name: 'no points as 0', beans: [bean('a', null, true), bean('b', 1, false)], order: ['b', 'a'] },
  ])('$name', ({ beans, order }) => {
    const sorted = sortRanking(beans);
    expect(sorted.map((b) => b.name)).toEqual(order);
    expect(sorted.map((b) => b.ranking)).toEqual(order.map((_, i) => i + 1));
  });
});
