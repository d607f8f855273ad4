/*
 * Feeds encoded command texts through a live test host to an AI window on layer 3 and checks what
 * they leave on the page's web info. Several commands reset the load flag, so the tests set it to
 * true beforehand to make a reset visible. Listener counts show which commands reach the window
 * and the menu.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CreateLayerCmd } from '../../cmd/layer_cmd';
import { setCurrentUserSource } from '../../recorder/current_user';
import { MenuStore, setMenuStore } from '../../recorder/menu_store';
import { Section } from '../section';
import { TestHost } from '../test_host';
import type { AiWindowPage0 } from './ai_window_page0';

let menu: MenuStore;
/**
 * Read by the user source at call time, so a test can still change it after `beforeEach` has run.
 */
let role = 'listener';

beforeEach(() => {
  menu = new MenuStore();
  setMenuStore(menu);
  setCurrentUserSource(() => ({ id: 'me', name: 'Me', userType: role, restrictPerm: 0, power: 0 }));
});
afterEach(() => {
  setCurrentUserSource(null);
  setMenuStore(null);
});

/**
 * `heard` is a function because the count is a plain number: returned directly it would stay at 0.
 */
async function aiWindow() {
  const host = new TestHost({ live: true });
  const section = new Section(host, null);
  section.createLayer(new CreateLayerCmd(29, { layerId: 3, zIndex: 2 }));
  const page = section.layerAt(3)?.pageAt(0) as AiWindowPage0;
  let visible = 0;
  page.webInfo.visibleNotifier.addListener(() => visible++);
  return { host, page, web: page.webInfo, heard: () => visible };
}

describe('the AI window page', () => {
  it('goes through running, done with its address, and back to nothing on regenerate', async () => {
    const { host, page, web, heard } = await aiWindow();
    await host.apply('[[3,0,0],78,[],2,null,40]');
    expect([web.generateState, web.generateValue, page.pageNo, heard()]).toEqual([2, 40, 0, 1]);
    web.alreadyLoad.value = true;
    await host.apply('[[3,0,0],78,[],1,"https://ai.example/r/1",0]');
    expect([web.generateState, web.address, web.alreadyLoad.value, heard()]).toEqual([
      1,
      'https://ai.example/r/1',
      false,
      2,
    ]);
    // the same result again is loaded again
    web.alreadyLoad.value = true;
    await host.apply('[[3,0,0],78,[],1,"https://ai.example/r/1",0]');
    expect(web.alreadyLoad.value).toBe(false);
    web.alreadyLoad.value = true;
    await host.apply('[[3,0,0],80]');
    // Four notices by now: running, done, the same result again, and this regenerate.
    expect([web.generateState, web.address, web.alreadyLoad.value, heard()]).toEqual([0, null, false, 4]);
    // Both commands go in one call; the second carries state 0, which clears the address the first
    // one set.
    await host.apply('[[3,0,0],78,[],1,"https://ai.example/r/2",0]', '[[3,0,0],78,[],0]');
    expect(web.address).toBeNull();
  });

  // The speaker alone keeps the load flag through a retract. The assistant's count is 2 because
  // the menu store is told once for the hide and once for the show.
  it.each([
    { role: 'listener', loaded: false, toolBar: 0 },
    { role: 'speaker', loaded: true, toolBar: 0 },
    { role: 'assistant', loaded: false, toolBar: 2 },
  ])('a retract received by a $role hides the window, loaded $loaded', async ({ role: r, loaded, toolBar }) => {
    role = r;
    const { host, web } = await aiWindow();
    let told = 0;
    menu.addListener(() => told++);
    web.alreadyLoad.value = true;
    await host.apply('[[3,0,0],79,1]');
    expect([web.visibleNotifier.value, web.alreadyLoad.value]).toEqual([false, loaded]);
    await host.apply('[[3,0,0],79,0]');
    expect(web.visibleNotifier.value).toBe(true);
    expect(told).toBe(toolBar);
  });

  it('forgets its result when the window closes', async () => {
    const { host, web } = await aiWindow();
    await host.apply('[[3,0,0],78,[],1,"https://ai.example/r/1",0]');
    // The close goes to layer 0 and names window 3 with target type 6.
    await host.apply('[[0,0,0],10,3,6]');
    expect(web.address).toBeNull();
  });
});
