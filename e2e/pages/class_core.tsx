// A module page for the browser test: one participant of a live class with the class core, its
// prompts and panels shown through the window manager over the board, joined through the browser's own
// WebSocket and fetch to the stand-in class server.
import { currentAccessory } from '../../src/rich_zelka/accessory/current_accessory';
import type { LiveAccessory } from '../../src/rich_zelka/accessory/live_accessory';
import { endSession } from '../../src/rich_zelka/accessory/session_start';
import { installWindowPrompts } from '../../src/rich_zelka/class_prompts_view';
import type { BaseUser } from '../../src/rich_zelka/liveclass/base_user';
import { Group } from '../../src/rich_zelka/liveclass/group';
import { LiveUserManager } from '../../src/rich_zelka/liveclass/live_user_manager';
import { isRichUser } from '../../src/rich_zelka/liveclass/rich_user';
import { groupDisable, groupEnable } from '../../src/rich_zelka/liveclass/split_groups';
import { UserManager } from '../../src/rich_zelka/liveclass/user_manager';
import { NewControlSignalDealer } from '../../src/rich_zelka/new_control_signal_dealer';
import { WindowManager } from '../../src/tobek_ui/tobek_ui';
import { LineCmd } from '../../src/zelka/cmd/line_cmd';
import { LITPage } from '../../src/zelka/layer/page/lit_page';
import type { LiveState } from '../../src/zelka/recorder/live/live_state';
import { menuStore } from '../../src/zelka/recorder/menu_store';
import type { LiveMenuStore } from '../../src/zelka/recorder/menu_store_kinds';
import { joinLiveClass } from './live_join';
import { prepareLivePage, showLiveBoard } from './live_page';

const config = await prepareLivePage<{ apiHost: string }>();
installWindowPrompts();

/** What the host application was asked: the dealer kind of the board shell hands [3000, ...] to it. */
const hostRequests: unknown[][] = [];

class PageDealer extends NewControlSignalDealer {
  override async dealSpecificControl(list: unknown[]): Promise<boolean> {
    await this.dealControl(list);
    if (list[0] === 3000) hostRequests.push(list);
    return true;
  }
}

const wm = new WindowManager();
let state: LiveState | null = null;

function page1(): LITPage | null {
  const p = state?.section?.layerAt(1)?.pageAt(1);
  return p instanceof LITPage ? p : null;
}

function user(id: string): BaseUser | null {
  return UserManager.instance?.getUserById(id) ?? null;
}

function liveRoster(): LiveUserManager {
  const um = UserManager.instance;
  if (!(um instanceof LiveUserManager)) throw new Error('no live roster');
  return um;
}

function accessory(): LiveAccessory {
  return (globalThis as unknown as { __accessory: LiveAccessory }).__accessory;
}

const classCore = {
  async join(meetingQuery: string, room: string, id: string, name: string, role: string): Promise<void> {
    const dealer = new PageDealer();
    state = await joinLiveClass({
      apiHost: config.apiHost,
      meetingQuery,
      room,
      id,
      name,
      role,
      dealer,
      windowManager: wm,
    });
    (globalThis as unknown as { __accessory: unknown }).__accessory = currentAccessory();
    showLiveBoard(state, wm);
  },
  ready(): boolean {
    return state?.connectState === 5 && state.liveSection?.keyFrameApplied === true;
  },
  /** The participant is in the roster with a dynamic status. */
  knows(id: string): boolean {
    return user(id)?.dStatus !== null && user(id) !== null;
  },
  myPower(): number {
    return UserManager.instance?.me?.power ?? -1;
  },
  /** Whether a pen stroke may be made here: the board editable and the tool state allowing it. */
  canDraw(): boolean {
    return (state?.editable ?? false) && (menuStore as LiveMenuStore).editAble;
  },
  grant(id: string, bits: number): void {
    const u = user(id);
    if (isRichUser(u)) u.enable(bits);
  },
  revoke(id: string, bits: number): void {
    const u = user(id);
    if (isRichUser(u)) u.disable(bits);
  },
  /** The teacher's split into groups of type 0: [name, member ids, group id] each. */
  split(entries: Array<[string, string[], string]>): void {
    const um = liveRoster();
    const groups = entries.map(([name, ids, id]) => {
      const g = new Group(id, { name, type: 0 });
      g.users = ids.map((x) => user(x)).filter((u): u is BaseUser => u !== null);
      return g;
    });
    um.doSplitGroup(0, groups);
  },
  myGroup(): string | null {
    return liveRoster().myGroup?.id ?? null;
  },
  grantGroup(id: string, bits: number): void {
    const g = liveRoster().groups.find((x) => x.id === id);
    if (g) groupEnable(g, bits);
  },
  grantListeners(bits: number): void {
    groupEnable(liveRoster().listenerGroup, bits);
  },
  revokeListeners(bits: number): void {
    groupDisable(liveRoster().listenerGroup, bits);
  },
  /** A stroke made as the pen drawer would, only while drawing is allowed; its element id, or null. */
  async draw(points: number[]): Promise<number | null> {
    if (!classCore.canDraw() || !state) return null;
    const elementId = state.genElementId();
    if (elementId === null) return null;
    const cmd = new LineCmd(12, [200, 20, 20], { id: elementId, layer: 1, page: 1 });
    cmd.points.push(...points);
    cmd.state = 0;
    cmd.zIndex = 1;
    await state.produceCmd(cmd);
    return elementId;
  },
  ids(): number[] {
    return [...(page1()?.elements.keys() ?? [])];
  },
  pause(): void {
    accessory().exitStore?.sendPause();
  },
  resume(): void {
    accessory().exitStore?.sendContinue();
  },
  end(): void {
    accessory().exitStore?.sendEnd();
  },
  paused(): boolean {
    return accessory().exitStore?.paused ?? false;
  },
  classOver(): boolean {
    return menuStore.classOver.value;
  },
  hostRequests(): unknown[][] {
    return hostRequests.map((l) => [...l]);
  },
  leave(): void {
    state?.dispose();
    endSession();
  },
};

(window as unknown as { classCore: typeof classCore }).classCore = classCore;
document.title = 'class core ready';
