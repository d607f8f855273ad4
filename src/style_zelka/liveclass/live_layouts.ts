/** The pad and phone layouts of a live class and of lesson preparation: their flexes and start steps. */
import { log } from '../../commfunc/log';
import { clock, type TimerHandle } from '../../platform/clock';
import type { ChangeNotifier } from '../../zelka/layer/change_notifier';
import { PrepareMenuStore } from '../../zelka/recorder/menu_store_kinds';
import { PrepareExit } from '../prepare_exit';
import { CAMERA_ZONE_HEIGHT, LiveZelkaState } from './live_zelka_state';

/** How long after a preparation layout starts the teacher shows up as present (ms). */
export const PREPARE_PRESENCE_DELAY_MS = 1000;

/** The host learns the live layout is up: [3000, 28], handled here and passed on to it. */
function tellHostLayoutUp(s: LiveZelkaState): void {
  s.ctx.dealer?.sendMessage(1, [3000, 28], 2);
}

/** A live class on a pad: 1.6 wide, a control strip above the board. */
export class AndroidPadState extends LiveZelkaState {
  headFlex = 0;
  controlFlex = 7;

  get ratio(): number {
    return 1.6;
  }

  /** With the camera zone: 7 parts per 80 of top size plus 2 for the head, 5 for the strip. */
  calcSize(): void {
    if (this.topSize > 0) {
      this.controlFlex = 5;
      this.headFlex = 7 * Math.trunc(this.topSize / CAMERA_ZONE_HEIGHT) + 2;
    } else {
      this.headFlex = 0;
      this.controlFlex = 7;
    }
  }

  /** The board's share of the frame, as the layout's geometry takes it. */
  get recorderHeight(): number {
    return this.recorderFlex;
  }

  override initState(): void {
    super.initState();
    if (!this.ctx.menuStore) log.info('menuStore is null.');
    else {
      // windows opening, closing and coming to the front change which corner controls the pad shows
      const spaces = (this.ctx.accessory as { workSpaceManager?: ChangeNotifier | null } | null)?.workSpaceManager;
      if (spaces) this.keep(spaces.addListener(() => this.notifyListeners()));
    }
    tellHostLayoutUp(this);
  }
}

/** A live class on a phone: 16:9, the whole body is the board. */
export class PhoneMeetingClassState extends LiveZelkaState {
  headFlex = 0;

  get ratio(): number {
    return 16 / 9;
  }

  get controlFlex(): number {
    return 0;
  }

  calcSize(): void {
    this.headFlex = this.topSize > 0 ? 10 : 0;
  }

  override initState(): void {
    super.initState();
    tellHostLayoutUp(this);
  }
}

/** The preparation layouts' own start: leaving preparation, and the teacher shown as present a second later. */
class PreparationStart {
  readonly exit: PrepareExit;
  private timer: TimerHandle | null = null;

  constructor(private readonly s: LiveZelkaState) {
    this.exit = new PrepareExit();
  }

  start(): void {
    this.exit.addBackPressListener();
    this.timer = clock.setTimeout(() => this.showPresence(), PREPARE_PRESENCE_DELAY_MS);
  }

  private showPresence(): void {
    this.timer = null;
    const settings = this.s.settingStore;
    if (settings) {
      settings.switchCameraZone(true);
      settings.canSwitchCameraZone.value = true;
    }
    const store = this.s.ctx.menuStore;
    if (!(store instanceof PrepareMenuStore)) {
      log.error('a preparation layout without the preparation tool state: no presence fed');
      return;
    }
    store.mockCmd1004();
    store.mockCmd1005();
  }

  dispose(): void {
    clock.clearTimeout(this.timer);
    this.exit.removeBackPressListener();
  }
}

// biome-ignore lint/suspicious/noExplicitAny: a mixin's base takes any constructor arguments
type LayoutClass = abstract new (...args: any[]) => LiveZelkaState;

/** The preparation behaviour mixed into a live layout: one behaviour for the pad and the phone. */
function Preparing<B extends LayoutClass>(Base: B) {
  abstract class WithPreparation extends Base {
    readonly preparation = new PreparationStart(this);

    override initState(): void {
      super.initState();
      this.preparation.start();
    }

    override dispose(): void {
      super.dispose();
      this.preparation.dispose();
    }
  }
  return WithPreparation;
}

export class AndroidPadPrepareState extends Preparing(AndroidPadState) {}

export class PhonePrepareState extends Preparing(PhoneMeetingClassState) {}
