/**
 * The annotation window (layer type 15): a plain drawing window laid over the board. Whoever controls
 * the board (in a live class: a manager on a controllable board) moves, sizes, closes and scrolls it;
 * the others see its page only. Also the notice a student's phone shows in place of teaching material.
 */
import { log } from '../../../commfunc/log';
import { cssColor } from '../../../tobek_ui/src/css_color';
import { Glyph, Icon } from '../../../tobek_ui/src/icons';
import { useThemeColors } from '../../../tobek_ui/window_theme';
import type { BaseLayer } from '../../layer/base_layer';
import { liveMediaClass } from '../../recorder/live/live_media_class';
import { menuStore } from '../../recorder/menu_store';
import { getTrans } from '../../util/translate';
import type { WebviewObject } from '../../util/webview_object';
import { BoardView } from '../board_view';
import { useListen } from '../use_signals';
import { OperationsFloatBar } from './float_bar';
import { HeaderBar } from './header_bar';
import { type BaseContainer, LITContainer } from './lit_container';
import { OperationsBar } from './operations_bar';
import { WindowBoard } from './window_board';

/** The correction mark of a student's small board, and the kind of its animated mark. */
export enum AnnotationState {
  undefine,
  right,
  half,
  wrong,
}
export { AnnotationState as AnnotationType };

/** Whether the local user works the window: a manager on a controllable live board, else a controllable board. */
export function annotationControl(controllable: boolean, live: boolean, manager: boolean): boolean {
  return live ? controllable && manager : controllable;
}

/** The window's ink page: no page switcher, and a scroll bar for whoever controls the window. */
export function AnnotationContainer({ layer, control }: BaseContainer & { control: boolean }) {
  const { upgrade } = useThemeColors();
  const n = upgrade.neutral;
  return (
    <LITContainer
      layer={layer}
      variant="annotation"
      pageSwitcher={null}
      scrollBar={{ show: control, thumb: n.colorFillPrimary, border: n.colorBgLayout }}
    />
  );
}

export function AnnotationWindow({ layer }: { layer: BaseLayer }) {
  useListen(layer.section);
  const { color } = useThemeColors();
  const state = layer.section.state;
  const control = annotationControl(
    state?.controllable ?? false,
    (state?.live ?? null) !== null,
    liveMediaClass()?.isManager ?? false,
  );
  const active = layer.section.activeZIndex === layer.zIndex;
  const ops = control ? <OperationsBar active={active} layer={layer} height={40} opBtns={7} /> : null;
  return (
    <WindowBoard
      layer={layer}
      resizeAble={control}
      headerHeight={40}
      isoverlay
      headerBar={
        <HeaderBar layer={layer} title={layer.title} height={40} dragAble={control} active={active} child={ops} />
      }
      floatBar={ops ? <OperationsFloatBar board={state?.dimension ?? null} ops={ops} gap={false} /> : null}
    >
      <div
        data-annotation-window={layer.id}
        style={{ position: 'absolute', inset: 0, background: cssColor(color.smallBoardColor) }}
      >
        <BoardView fit layer={layer}>
          <AnnotationContainer layer={layer} control={control} />
        </BoardView>
      </div>
    </WindowBoard>
  );
}

/**
 * The notice in place of teaching material: the teaching list's message for the material's kind when
 * there is one, else the general notice.
 */
export function teachingNotice(kind: number | null, list: readonly WebviewObject[]): string {
  let text = getTrans('teach_material_not_support');
  for (const entry of list) {
    log.info(`message in list type: ${entry.type}`);
    if (kind !== null && entry.type === kind && entry.message) {
      log.info(`message in list: ${entry.message}`);
      text = entry.message;
      break;
    }
  }
  log.info(`message in teaching container ${text}`);
  return text;
}

/** What a student's phone shows in the teaching window; `kind` is the material's kind, null without a page. */
export function WarningInfoContainer({ kind }: { kind: number | null }) {
  const text = teachingNotice(kind, menuStore.teachingList);
  return (
    <div
      data-warning-info=""
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Icon glyph={Glyph.info} size={30} color={0xff10bea0} />
      <div style={{ height: 16 }} />
      <div
        style={{
          fontSize: 24,
          color: cssColor(0xffbdc2c6),
          textAlign: 'center',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {text}
      </div>
    </div>
  );
}
