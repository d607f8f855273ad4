/**
 * The page-control setting of a document window: a settings button in the window's operations bar
 * and the small panel it opens with the switch "allow students to turn pages". Turning the switch sends
 * the page-control board command, so every participant's document follows.
 */
import { observable, runInAction } from 'mobx';
import { useLayoutEffect, useReducer, useState } from 'react';
import { ValueNotifier } from '../../../commfunc/value_notifier';
import { TobekButton } from '../../../tobek_ui/component/tobek_button';
import { TobekSettingItemWithComment } from '../../../tobek_ui/component/tobek_setting_item_with_comment';
import { cssColor } from '../../../tobek_ui/src/css_color';
import { useThemeColors } from '../../../tobek_ui/window_theme';
import type { BaseLayer } from '../../layer/base_layer';
import { PDFPage0 } from '../../layer/page/pdf_page0';
import { PPTPage0 } from '../../layer/page/ppt_page0';
import { getTrans } from '../../util/translate';
import { useBoardController } from '../container/board_drag';
import { ComponentGlyph, ComponentIcon } from './component_glyphs';
import { AnchorTarget, FullscreenSettingPanel, useFullscreenSettingAnchor } from './fullscreen_setting_anchor';

const CARD = { width: 288, height: 58 } as const;

/** The document's two flags: students may turn pages, and this window's panel is open; a fresh false pair for other pages. */
export function docControlFlags(layer: BaseLayer): {
  openDocControl: ValueNotifier<boolean>;
  controlDocSettingOpen: ValueNotifier<boolean>;
} {
  const page = layer.pageAt(0);
  if (page instanceof PPTPage0 || page instanceof PDFPage0) {
    return { openDocControl: page.document.openDocControl, controlDocSettingOpen: page.document.controlDocSettingOpen };
  }
  return { openDocControl: new ValueNotifier(false), controlDocSettingOpen: new ValueNotifier(false) };
}

function useFlags(layer: BaseLayer) {
  const [flags] = useState(() => docControlFlags(layer));
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useLayoutEffect(() => {
    const offs = [
      flags.openDocControl.addListener(() => rebuild()),
      flags.controlDocSettingOpen.addListener(() => rebuild()),
      layer.addListener(() => rebuild()),
    ];
    return () => {
      for (const off of offs) off();
    };
  }, [flags, layer]);
  return flags;
}

function Card({ layer, open }: { layer: BaseLayer; open: ValueNotifier<boolean> }) {
  const { upgrade } = useThemeColors();
  const board = useBoardController();
  const [box] = useState(() => observable.box(open.value));
  useLayoutEffect(() => open.addListener((v) => runInAction(() => box.set(v))), [open, box]);
  const controlState = () => {
    open.value = box.get();
    board?.openDocControl(layer.id, open.value ? 1 : 0);
  };
  return (
    <div
      data-page-control-card=""
      style={{
        width: CARD.width,
        // a longer note than the card's one line wraps: the card grows to hold it whole
        minHeight: CARD.height,
        boxSizing: 'border-box',
        padding: '8px 0 8px 16px',
        display: 'flex',
        alignItems: 'center',
        background: cssColor(upgrade.neutral.colorBgElevated),
        borderRadius: 8,
        boxShadow: '4px 2px 8px rgba(0, 0, 0, 0.15)',
      }}
    >
      <TobekSettingItemWithComment
        value={box}
        title={getTrans('allow_stu_control_page')}
        comment={getTrans('allow_stu_control_page_tip')}
        commentWidth={213}
        trailingGap={0}
        onChanged={controlState}
        wrapComment
      />
    </div>
  );
}

/** One of the window's two placements of the panel: inside the normal window, or beside the full-screen button. */
export function PageControlSetting({ layer, forFullScreen }: { layer: BaseLayer; forFullScreen: boolean }) {
  const anchor = useFullscreenSettingAnchor();
  const flags = useFlags(layer);
  if (forFullScreen !== layer.isFullscreen || flags.controlDocSettingOpen.value !== true) return null;
  const card = <Card layer={layer} open={flags.openDocControl} />;
  if (forFullScreen) {
    if (!anchor) return null;
    return <FullscreenSettingPanel anchor={anchor} panelSize={CARD} content={card} />;
  }
  return (
    <div data-page-control-setting="" style={{ position: 'absolute', inset: 0, pointerEvents: 'none', zIndex: 3 }}>
      {/* a touch anywhere on the window closes the panel and still reaches the window */}
      <div
        style={{ position: 'absolute', inset: 0 }}
        ref={(el) => {
          const host = el?.parentElement?.parentElement;
          if (!el || !host) return;
          const close = (e: PointerEvent) => {
            if (e.target instanceof Node && el.nextElementSibling?.contains(e.target)) return;
            flags.controlDocSettingOpen.value = false;
          };
          host.addEventListener('pointerdown', close, true);
          return () => host.removeEventListener('pointerdown', close, true);
        }}
      />
      <div style={{ position: 'absolute', top: 4, right: 114, pointerEvents: 'auto' }}>{card}</div>
    </div>
  );
}

/** The settings button of the operations bar; selected while the panel is open. */
export function SettingInteraction({
  layer,
  size,
  active,
}: {
  layer: BaseLayer;
  size: { width: number; height: number };
  active: boolean;
}) {
  const { upgrade } = useThemeColors();
  const anchor = useFullscreenSettingAnchor();
  const flags = useFlags(layer);
  const n = upgrade.neutral;
  const button = (
    <span data-setting-interaction={flags.controlDocSettingOpen.value ? 'open' : 'closed'}>
      <TobekButton
        size={size}
        selected={flags.controlDocSettingOpen.value}
        label={getTrans('page_control_setting')}
        style={{ selectedBackgroundColor: n.colorFillSecondary, radius: 4 }}
        onPressed={() => {
          flags.controlDocSettingOpen.value = !flags.controlDocSettingOpen.value;
        }}
        child={
          <ComponentIcon
            glyph={ComponentGlyph.settingInteraction}
            size={16}
            color={active ? n.colorTextPrimary : n.colorTextQuaternary}
          />
        }
      />
    </span>
  );
  return anchor ? <AnchorTarget anchor={anchor}>{button}</AnchorTarget> : button;
}
