/*
 * Checks the three pure decisions behind the embed window: which users have full operations, when
 * refresh is offered, and what the header and float bars then hold. In the window the first two
 * results feed the third, but here each is tested alone with its inputs given directly, so no
 * component is mounted.
 */
import { describe, expect, it } from 'vitest';
import { embedBars, embedRefreshShown, hasFullEmbedFloatOps } from './embed_container';

describe("the embed window's bars", () => {
  const base = { fullOps: true, controllable: true, secondary: false, showRefresh: true, recording: true };
  it.each([
    { name: 'full operations', o: {}, header: { bits: 7, refresh: true }, float: { bits: 5, refresh: true } },
    {
      name: 'full operations, no refresh',
      o: { showRefresh: false },
      header: { bits: 7, refresh: false },
      float: { bits: 5, refresh: false },
    },
    { name: 'full operations, not controllable', o: { controllable: false }, header: null, float: null },
    { name: 'others', o: { fullOps: false }, header: null, float: { bits: 0, refresh: true } },
    { name: 'others, no refresh', o: { fullOps: false, showRefresh: false }, header: null, float: null },
    { name: 'a secondary device', o: { secondary: true }, header: null, float: null },
    { name: 'a board that does not record', o: { recording: false }, header: null, float: null },
  ])('$name: header $header, float bar $float', ({ o, header, float }) => {
    // The row's overrides are spread after the base and so win over it. A null means no bar at
    // all, which differs from bits 0: others get a float bar carrying refresh alone, and once
    // refresh is off too, the bar goes away instead of standing empty.
    expect(embedBars({ ...base, ...o })).toEqual({ header, float });
  });
});

describe("the embed window's refresh", () => {
  const base = { secondary: false, webSurface: true, streamShowing: false };
  it.each([
    { name: 'is shown over the page', o: {}, shown: true },
    { name: "is hidden while the sharer's stream covers the page", o: { streamShowing: true }, shown: false },
    { name: 'is hidden without the page', o: { webSurface: false }, shown: false },
    { name: 'is hidden on a secondary device', o: { secondary: true }, shown: false },
  ])('$name', ({ o, shown }) => {
    // The base is the one combination that shows the button, and each later row flips a single
    // input, so every condition is shown to hide it by itself.
    expect(embedRefreshShown({ ...base, ...o })).toBe(shown);
  });
});

describe("who has the embed window's full operations", () => {
  // The restriction defaults to 0, and only the value 1 takes full operations from an assistant or
  // web assistant. For a speaker the function returns before it looks at the restriction.
  const user = (userType: string, restrictPerm = 0) => ({ id: 'u', name: 'u', userType, restrictPerm, power: 0 });
  it.each([
    { name: 'the class owner', u: user('speaker'), full: true },
    { name: 'an assistant', u: user('assistant'), full: true },
    { name: 'a web assistant', u: user('webassistant'), full: true },
    { name: 'a restricted assistant', u: user('assistant', 1), full: false },
    { name: 'a restricted web assistant', u: user('webassistant', 1), full: false },
    { name: 'a student', u: user('listener'), full: false },
    { name: 'no user', u: null, full: false },
  ])('$name: $full', ({ u, full }) => expect(hasFullEmbedFloatOps(u)).toBe(full));
});
