/**
 * The page switchers at the bottom of board windows: "page / count" between a back and a forward
 * arrow. The ink switcher turns into an add-page button on the last page; the document switcher offers
 * an editable page field to the controlling user; the book switcher keeps its size on screen and opens
 * the page thumbnails. A switcher never turns a page itself: its window's actions do.
 */
import { type ReactNode, useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
import { DeviceType, TobekPlatform } from '../../../commfunc/tobek_platform';
import { myPosition } from '../../../comp/locationer';
import type { Rect } from '../../../comp/popup_layout';
import { TobekFlatButton } from '../../../tobek_ui/component/tobek_flat_button';
import { cssColor } from '../../../tobek_ui/src/css_color';
import { useViewContext } from '../../../tobek_ui/src/view_context';
import { useThemeColors } from '../../../tobek_ui/window_theme';
import { getTrans } from '../../util/translate';
import { ComponentGlyph, ComponentIcon } from './component_glyphs';
import {
  clampPageField,
  type DocFigures,
  docFigures,
  docNavigation,
  inkFigures,
  inkNavigation,
  type NavigationState,
  type PageSwitcherController,
  pageFieldSeek,
} from './page_switcher_model';

export const SwitcherGlyph = ComponentGlyph;

/** What a switcher shows and steps: its figures, its navigation state and its two arrow actions. */
interface SwitcherModel {
  readonly current: number;
  readonly count: number;
  navigation(): NavigationState;
}

function useSteps(
  model: SwitcherModel,
  prevOnTap: (() => void) | undefined,
  nextOnTap: (() => void) | undefined,
  controller: PageSwitcherController | undefined,
) {
  const latest = useRef({ model, prevOnTap, nextOnTap });
  latest.current = { model, prevOnTap, nextOnTap };
  const [steps] = useState(() => ({
    navigation: () => latest.current.model.navigation(),
    leftAction: () => {
      if (latest.current.model.navigation()[0]) latest.current.prevOnTap?.();
    },
    rightAction: () => {
      if (latest.current.model.navigation()[1]) latest.current.nextOnTap?.();
    },
  }));
  // the controller takes the switcher's state when the state is made, and keeps it
  const attached = useRef(false);
  if (controller && !attached.current) {
    controller.attach(steps);
    attached.current = true;
  }
  return steps;
}

function ArrowButton({
  glyph,
  enabled,
  onPressed,
  label,
  box,
  height,
  scale = 1,
}: {
  glyph: number;
  enabled: boolean;
  onPressed: () => void;
  label: string;
  box: number;
  height?: number;
  scale?: number;
}) {
  const { upgrade } = useThemeColors();
  const disabled = upgrade.isDark ? 0xff4c4e58 : 0xffcbd4e0;
  const size = 16 / scale;
  return (
    <span
      data-switcher-arrow={label}
      {...{ [label === 'page_prev' ? 'data-page-prev' : 'data-page-next']: '' }}
      style={{ display: 'inline-flex', flex: 'none' }}
    >
      <TobekFlatButton
        icon={<ComponentIcon glyph={glyph} size={size} />}
        iconSize={size}
        size={{ width: box / scale, height: (height ?? box) / scale }}
        color={upgrade.neutral.colorTextPrimary}
        disabledColor={disabled}
        pressedColor={0xff10bea0}
        onPressed={enabled ? onPressed : undefined}
        label={getTrans(label)}
      />
    </span>
  );
}

/** The bar's content: the middle between the back and forward buttons, or the middle alone when switching is off. */
function ArrowRow({
  switchAble,
  steps,
  middle,
  forwardButton = null,
  box = 24,
  height,
  scale = 1,
}: {
  switchAble: boolean;
  steps: ReturnType<typeof useSteps>;
  middle: ReactNode;
  /** In place of the forward arrow (the ink switcher's add-page button). */
  forwardButton?: ReactNode;
  box?: number;
  height?: number;
  scale?: number;
}) {
  if (!switchAble) return <>{middle}</>;
  const [back, forward] = steps.navigation();
  const arrow = (left: boolean) => (
    <ArrowButton
      glyph={left ? SwitcherGlyph.left : SwitcherGlyph.right}
      enabled={left ? back : forward}
      onPressed={left ? steps.leftAction : steps.rightAction}
      label={left ? 'page_prev' : 'page_next'}
      box={box}
      height={height}
      scale={scale}
    />
  );
  return (
    <>
      {arrow(true)}
      {middle}
      {forwardButton ?? arrow(false)}
    </>
  );
}

/** The figures centred in the bar's free width. */
function Middle({ children }: { children: ReactNode }) {
  return <span style={{ flex: 1, display: 'flex', justifyContent: 'center' }}>{children}</span>;
}

function Figures({ current, count, color }: { current: number; count: number; color: number }) {
  return (
    <span
      data-page-text=""
      style={{ fontSize: 14, color: cssColor(color), whiteSpace: 'nowrap', display: 'inline-flex', gap: 2 }}
    >
      <span>{current}</span>
      <span>/</span>
      <span>{count}</span>
    </span>
  );
}

export interface PageSwitcherProps {
  /** The layer's page number and page-list length (page 0 counts). */
  readonly pageNo: number;
  readonly pageSlots: number;
  readonly switchAble: boolean;
  readonly controller?: PageSwitcherController;
  readonly prevOnTap?: () => void;
  readonly nextOnTap?: () => void;
  readonly width?: number;
  readonly height?: number;
  /** 0xAARRGGBB. */
  readonly background: number;
}

/** The ink switcher: fully rounded, with the add-page button in place of the forward arrow on the last page. */
export function PageSwitcher({
  pageNo,
  pageSlots,
  switchAble,
  controller,
  prevOnTap,
  nextOnTap,
  width = 120,
  height = 36,
  background,
}: PageSwitcherProps) {
  const { upgrade } = useThemeColors();
  const { current, count } = inkFigures(pageNo, pageSlots);
  const steps = useSteps(
    { current, count, navigation: () => inkNavigation(current) },
    prevOnTap,
    nextOnTap,
    controller,
  );
  const forward = steps.navigation()[1];
  const last = current === count;
  return (
    <SwitcherBar width={width} height={height} background={background} radius={(100 * width) / height}>
      <ArrowRow
        switchAble={switchAble}
        steps={steps}
        middle={
          <Middle>
            <Figures current={current} count={count} color={upgrade.neutral.colorTextPrimary} />
          </Middle>
        }
        forwardButton={
          last ? (
            <span data-page-add="" style={{ display: 'inline-flex' }}>
              <TobekFlatButton
                icon={<ComponentIcon glyph={SwitcherGlyph.add} size={12} />}
                iconSize={12}
                size={{ width: 24, height: 24 }}
                color={upgrade.neutral.colorTextPrimary}
                disabledColor={upgrade.neutral.colorTextPrimary}
                pressedColor={0xff10bea0}
                onPressed={forward ? steps.rightAction : undefined}
                label={getTrans('page_add')}
              />
            </span>
          ) : null
        }
      />
    </SwitcherBar>
  );
}

function SwitcherBar({
  width,
  height,
  background,
  radius,
  children,
}: {
  width: number;
  height: number;
  background: number | null;
  radius: number;
  children: ReactNode;
}) {
  return (
    <div
      data-page-switcher=""
      style={{
        width,
        height,
        borderRadius: radius,
        background: background === null ? 'transparent' : cssColor(background),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        boxSizing: 'border-box',
        flex: 'none',
      }}
    >
      {children}
    </div>
  );
}

/** A change signal the document switcher follows. */
export interface SwitcherSignal {
  addListener(l: () => void): () => void;
}

export interface DocumentPageSwitcherProps {
  /** The window's current document info, or none. */
  readonly getDocumentInfo: () => DocFigures | null;
  readonly notifier: SwitcherSignal;
  readonly editable?: boolean;
  readonly switchAble?: boolean;
  readonly prevOnTap?: () => void;
  readonly nextOnTap?: () => void;
  /** Shows the page of that index (from 0). */
  readonly seek?: (index: number) => void;
}

/** The document switcher: 146 × 40, square, with the page field for the controlling user. */
export function DocumentPageSwitcher({
  getDocumentInfo,
  notifier,
  editable = true,
  switchAble = true,
  prevOnTap,
  nextOnTap,
  seek,
}: DocumentPageSwitcherProps) {
  const { upgrade, color } = useThemeColors();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useLayoutEffect(() => notifier.addListener(() => rebuild()), [notifier]);
  // a new one at each drawing of the switcher: what was typed in an earlier one is not shown again
  const drawing = {};
  const info = getDocumentInfo();
  const { current, count } = docFigures(info);
  const steps = useSteps(
    { current, count, navigation: () => docNavigation(getDocumentInfo()) },
    prevOnTap,
    nextOnTap,
    undefined,
  );
  const primary = upgrade.neutral.colorTextPrimary;
  const figures =
    switchAble && editable ? (
      <PageField
        drawing={drawing}
        current={current}
        count={count}
        seek={seek}
        fill={upgrade.neutral.colorFillTertiary}
        ink={color.at(1)}
        text={primary}
      />
    ) : (
      <Figures current={current} count={count} color={primary} />
    );
  return (
    <SwitcherBar width={146} height={40} background={null} radius={0}>
      <ArrowRow switchAble={switchAble} steps={steps} middle={<Middle>{figures}</Middle>} />
    </SwitcherBar>
  );
}

/**
 * The page field: digits only, kept to 1 ..count; Enter seeks. Each drawing of the switcher puts the
 * current page back, so a page typed and not sent goes; the field keeps its focus.
 */
function PageField({
  drawing,
  current,
  count,
  seek,
  fill,
  ink,
  text,
}: {
  /** The switcher's drawing this field belongs to. */
  drawing: object;
  current: number;
  count: number;
  seek?: (index: number) => void;
  fill: number;
  ink: number;
  text: number;
}) {
  const [typed, setTyped] = useState<{ text: string; drawing: object } | null>(null);
  const value = typed?.drawing === drawing ? typed.text : String(current);
  const setValue = (t: string) => setTyped({ text: t, drawing });
  return (
    <span style={{ width: 82, padding: '4px 0', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <input
        data-page-field=""
        aria-label={getTrans('page_number')}
        inputMode="numeric"
        value={value}
        onChange={(e) => setValue(clampPageField(e.target.value.replace(/[^0-9]/g, ''), count))}
        onKeyDown={(e) => {
          if (e.key !== 'Enter') return;
          const index = pageFieldSeek(value);
          if (index !== null) seek?.(index);
        }}
        style={{
          width: 32,
          height: 32,
          boxSizing: 'border-box',
          border: 0,
          borderRadius: 4,
          background: cssColor(fill),
          color: cssColor(ink),
          fontSize: 14,
          lineHeight: 1.3333,
          textAlign: 'center',
          // insets of 2 on the left and -2 on the right: the digits stand 2 right of the field's centre
          padding: '0 0 0 4px',
          outline: 'none',
        }}
      />
      <span style={{ width: 7, margin: '0 8px', textAlign: 'center', fontSize: 14, color: cssColor(text) }}>/</span>
      <span style={{ width: 24, fontSize: 14, color: cssColor(text), whiteSpace: 'nowrap' }}>{count}</span>
    </span>
  );
}

export interface BookPageSwitcherProps {
  readonly pageNo: number;
  readonly pageSlots: number;
  readonly switchAble: boolean;
  readonly prevOnTap?: () => void;
  readonly nextOnTap?: () => void;
  readonly width: number;
  readonly height: number;
  readonly background: number;
  /** The board's scale: every size is divided by it, so the switcher keeps its size on screen. */
  readonly scale: number;
  /** Shows the page thumbnails 8 above the switcher; the promise completes when they close. */
  readonly showThumbnail?: (switcherRect: Rect | null) => Promise<unknown> | null;
}

/** The book's switcher: its figures open the page thumbnails. */
export function BookPageSwitcher(p: BookPageSwitcherProps) {
  const { color } = useThemeColors();
  const context = useViewContext();
  const box = useRef<HTMLDivElement>(null);
  const [open, setOpen] = useState(false);
  const k = p.scale > 0 ? p.scale : 1;
  const pad = TobekPlatform.deviceType === DeviceType.Pad;
  const { current, count } = inkFigures(p.pageNo, p.pageSlots);
  const steps = useSteps(
    { current, count, navigation: () => inkNavigation(current) },
    p.prevOnTap,
    p.nextOnTap,
    undefined,
  );
  const showThumbnail = () => {
    const el = box.current;
    const shown = p.showThumbnail?.(el ? myPosition(el, context) : null);
    if (!shown) return;
    setOpen(true);
    void shown.then(() => setOpen(false));
  };
  const middle = (
    <button
      type="button"
      data-book-page-number=""
      aria-label={getTrans('page_thumbnails')}
      onClick={showThumbnail}
      style={{
        flex: 1,
        height: '100%',
        border: 0,
        padding: 0,
        background: 'transparent',
        display: 'flex',
        alignItems: 'center',
        fontSize: 14 / k,
      }}
    >
      <span style={{ flex: 1, textAlign: 'right', color: cssColor(color.at(1)) }}>{current}</span>
      <span style={{ width: (pad ? 11 : 6) / k, textAlign: 'center', color: cssColor(color.at(3)) }}>/</span>
      <span
        style={{ width: (pad ? 26 : 24) / k, textAlign: 'left', color: cssColor(color.at(3)), whiteSpace: 'nowrap' }}
      >
        {count}
      </span>
      <span style={{ width: (pad ? 4 : 2) / k }} />
      <ComponentIcon
        glyph={open ? SwitcherGlyph.chevronUp : SwitcherGlyph.chevronDown}
        size={10 / k}
        color={color.at(3)}
      />
    </button>
  );
  return (
    <div ref={box} data-book-page-switcher={pad ? 'pad' : 'phone'}>
      <SwitcherBar
        width={p.width / k}
        height={p.height / k}
        background={p.background}
        radius={(100 * p.width) / p.height / k}
      >
        <ArrowRow switchAble={p.switchAble} steps={steps} middle={middle} box={32} height={p.height} scale={k} />
      </SwitcherBar>
    </div>
  );
}
