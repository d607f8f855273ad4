/*
 * Checks the red-packet code in three parts: the pure ranking helpers, the stages of the rain's
 * countdown, and the ranking list that a running class builds. The helpers are fed plain beans,
 * and the countdown runs on a fake clock that is put back after each case. The last part starts
 * and seats a whole class from the fixture, because the list is filled up from the roster, and
 * resets that class afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { type Clock, FakeClock, setClock } from '../../../platform/clock';
// the dealer's module loads through its subclass's, as the board loads it
import type { ScoreStore } from '../../store/score_store';
import '../../store/score_store';
import { resetClassCore, seat, startClass } from '../../class_fixture';
import { type RankingBean, RedPacketCountDownBean } from './red_packet_beans';
import { RainStage, RedPacketRainStage } from './red_packet_rain_stage';
import { cutName, sortRanking } from './redpacket_dealer';

/**
 * Every bean starts at ranking 0, so the positions 1, 2 and so on that the sorting cases expect
 * can only come from sortRanking.
 */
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
    // Positions run on without shared places: two students with 5 points each still get 1 and 2.
    expect(sorted.map((b) => b.ranking)).toEqual(order.map((_, i) => i + 1));
  });
});

describe("an unranked student's name", () => {
  // The cut keeps five characters and adds no ellipsis. A name of exactly five stays whole, and
  // 'Abcdef' loses only its last letter.
  it.each([
    ['Abcde', 'Abcde'],
    ['Abcdef', 'Abcde'],
    ['Abcdefg', 'Abcde'],
    ['张伟李明王芳赵', '张伟李明王'],
  ])('%s is listed as %s', (name, shown) => expect(cutName(name)).toBe(shown));
});

describe("the rain's countdown", () => {
  // Holds the clock that setClock replaced; it stays null until a case has swapped one in, so the
  // clean-up has nothing to restore before that.
  let prev: Clock | null = null;
  afterEach(() => {
    if (prev) setClock(prev);
  });

  it.each([
    { wait: 0, at: [[0, RainStage.raining]] },
    { wait: -5, at: [[0, RainStage.raining]] },
    {
      wait: 3000,
      at: [
        [0, RainStage.countdown],
        [2999, RainStage.countdown],
        [3000, RainStage.raining],
      ],
    },
  ])('with $wait ms to wait shows the stages $at', ({ wait, at }) => {
    const clock = new FakeClock(0);
    prev = setClock(clock);
    const stage = new RedPacketRainStage(RainStage.received);
    stage.start(new RedPacketCountDownBean(wait, 20_000, 20, 100, 0, 100));
    // The times of a row must ascend, since the clock only moves forward: for 3000 ms it reads at
    // 0, advances 2999, then 1 more.
    const seen = at.map(([t]) => {
      // the stage at once, before any timer of 0 ms has run
      if ((t ?? 0) > clock.now()) clock.advance((t ?? 0) - clock.now());
      return [t, stage.stage];
    });
    expect(seen).toEqual(at);
  });
});

describe('the ranking of a class', () => {
  afterEach(() => resetClassCore());

  it.each([
    { kind: 'a class', videoStream: 2 },
    { kind: 'a live stream, whose listener group holds the web assistants', videoStream: 6 },
  ])('of $kind adds the students and visitors without a row, and nobody of another kind', async ({ videoStream }) => {
    const s = await startClass({
      userType: 'speaker',
      loginName: 't',
      board: { videoStream },
      others: [
        ['a', 'listener'],
        ['v', 'visitor'],
        ['w', 'weblistener'],
        ['x', 'webassistant'],
      ],
    });
    await seat(s, [
      ['t', 'speaker', 0],
      ['a', 'listener', 0],
      ['v', 'visitor', 0],
      ['w', 'weblistener', 0],
      ['x', 'webassistant', 0],
    ]);
    // The cast reaches a store that the accessory's type does not offer here.
    const store = (s.accessory as unknown as { scoreStore: ScoreStore }).scoreStore;
    // Only 'w' has a row, with 3 points. 'a' and 'v' are added with 0, while the speaker 't' and
    // the assistant 'x' stay out.
    const ranking = store.parseRankingListCmd([32, 5, [['w', 3, 1]]]);
    expect(ranking.map((b) => [b.id, b.score])).toEqual([
      ['w', 3],
      ['a', 0],
      ['v', 0],
    ]);
  });
});
