/**
 * The passage list of the teacher's home pages: a row per passage with its launch button and its more
 * button, whose menu (relaunch, edit, delete) opens beside it. One menu is open at a time; a tap outside
 * it, a scroll of the list or its passage leaving the list closes it, and its actions find their passage
 * again by id (a local draft, which has none, by the passage itself).
 */

import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { APP_FONT_FAMILY } from '../../../../tobek_ui/src/app_font';
import { getTrans } from '../../../../zelka/util/translate';
import type { OralEvalStore } from '../../../store/oral_eval_store';
import { LineGlyph } from '../../base/line_glyphs';
import type { OralEvalPaper } from '../model/oral_eval_records';
import type { OralEvalTeachViewModel } from '../videmodel/oral_eval_teach_view_model';
import { oralEvalDraftError } from '../videmodel/oral_eval_validate';
import {
  border,
  elevated,
  errorBackground,
  errorColor,
  IconButton,
  primary,
  quaternary,
  SECONDARY_FILL,
  TERTIARY_FILL,
  tertiary,
  textPrimary,
  useOralEvalColors,
} from './oral_eval_teacher_look';

export const PAPER_MENU_WIDTH = 118;

/** The passage whose menu is open: its id, and the passage itself for a draft of id 0. */
interface OpenMenu {
  readonly id: number;
  readonly paper: OralEvalPaper;
}

function isMenuPaper(menu: OpenMenu | null, p: OralEvalPaper): boolean {
  if (!menu) return false;
  return menu.id !== 0 ? p.id === menu.id : p === menu.paper;
}

const identities = new WeakMap<OralEvalPaper, number>();
let identity = 0;
/** A row's key: the passage's id, or for a draft its object's own number, so rows keep their place when passages move. */
function linkKey(p: OralEvalPaper): string {
  if (p.id !== 0) return `id${p.id}`;
  let k = identities.get(p);
  if (k === undefined) {
    k = ++identity;
    identities.set(p, k);
  }
  return `draft${k}`;
}

function MenuItem({ part, text, color, onTap }: { part: string; text: string; color: string; onTap: () => void }) {
  const [hovered, setHovered] = useState(false);
  return (
    <button
      type="button"
      data-part={part}
      onClick={onTap}
      onPointerEnter={() => setHovered(true)}
      onPointerLeave={() => setHovered(false)}
      style={{
        display: 'block',
        width: '100%',
        textAlign: 'left',
        border: 0,
        borderRadius: 4,
        background: hovered ? TERTIARY_FILL : 'transparent',
        padding: '5px 12px',
        fontSize: 14,
        lineHeight: '22px',
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        color,
        cursor: 'pointer',
      }}
    >
      {text}
    </button>
  );
}

/** The open menu, its top-right corner 6 px below the bottom-right corner of its more button. */
function PaperMenu({
  anchor,
  dispatched,
  onAction,
  onOutside,
}: {
  anchor: HTMLElement;
  dispatched: boolean;
  onAction: (action: 'relaunch' | 'edit' | 'delete') => void;
  onOutside: () => void;
}) {
  const box = useRef<HTMLDivElement>(null);
  const colors = useOralEvalColors();
  const at = anchor.getBoundingClientRect();
  // a tap anywhere else closes the menu and still reaches what lies below
  useEffect(() => {
    const doc = anchor.ownerDocument;
    const down = (e: PointerEvent) => {
      const t = e.target as Node | null;
      if (t && (box.current?.contains(t) || anchor.contains(t))) return;
      onOutside();
    };
    doc.addEventListener('pointerdown', down, true);
    return () => doc.removeEventListener('pointerdown', down, true);
  }, [anchor, onOutside]);
  // over the screen, not cut by the list's scrolling area
  return createPortal(
    <div
      ref={box}
      data-part="oral-eval-menu"
      style={{
        position: 'fixed',
        left: at.right - PAPER_MENU_WIDTH,
        top: at.bottom + 6,
        width: PAPER_MENU_WIDTH,
        boxSizing: 'border-box',
        background: elevated,
        borderRadius: 8,
        ...colors,
        // hung off the page's body, outside the app's root and its face
        fontFamily: APP_FONT_FAMILY,
        padding: 4,
        boxShadow: '0 4px 12px rgba(0,0,0,0.15)',
        zIndex: 9000,
        animation: 'oral-eval-menu-in 200ms ease-out',
      }}
    >
      <style>{'@keyframes oral-eval-menu-in { from { opacity: 0 } to { opacity: 1 } }'}</style>
      {dispatched ? (
        <MenuItem
          part="oral-eval-menu-relaunch"
          text={getTrans('oral_eval_relaunch')}
          color={textPrimary}
          onTap={() => onAction('relaunch')}
        />
      ) : null}
      <MenuItem part="oral-eval-menu-edit" text={getTrans('edit')} color={textPrimary} onTap={() => onAction('edit')} />
      <MenuItem
        part="oral-eval-menu-delete"
        text={getTrans('delete')}
        color={errorColor}
        onTap={() => onAction('delete')}
      />
    </div>,
    anchor.ownerDocument.body,
  );
}

function PassageRow({
  vm,
  paper,
  index,
  open,
  onMore,
  moreRef,
}: {
  vm: OralEvalTeachViewModel;
  paper: OralEvalPaper;
  index: number;
  open: boolean;
  onMore: () => void;
  moreRef: ((el: HTMLDivElement | null) => void) | null;
}) {
  const error = oralEvalDraftError(paper.content);
  const restricted = vm.store.services.restrictPermission();
  return (
    <div
      data-part="oral-eval-paper"
      data-id={paper.id}
      data-invalid={error ? 'true' : 'false'}
      style={{
        display: 'flex',
        alignItems: error ? 'flex-start' : 'center',
        gap: 8,
        padding: '10px 16px',
        borderBottom: `1px solid ${border}`,
        background: error ? errorBackground : 'transparent',
      }}
    >
      <span style={{ width: 20, color: tertiary }}>{index + 1}</span>
      <div style={{ flex: 1, minWidth: 0 }}>
        {/* a word longer than the line breaks, so it too gets its second line and ellipsis */}
        <div
          data-part="oral-eval-paper-text"
          style={{
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            overflowWrap: 'anywhere',
          }}
        >
          {paper.content}
        </div>
        {error ? (
          <div data-part="oral-eval-paper-error" style={{ color: errorColor, fontSize: 12 }}>
            {error}
          </div>
        ) : null}
      </div>
      {restricted ? null : paper.dispatched === 1 ? (
        <span data-part="oral-eval-dispatched" style={{ color: tertiary, fontSize: 13 }}>
          <LineGlyph name="check" size={14} /> {getTrans('oral_eval_dispatched')}
        </span>
      ) : (
        <button
          type="button"
          data-part="oral-eval-launch"
          disabled={error !== null || vm.launching}
          onClick={() => vm.launchPaper(paper)}
          style={
            error !== null || vm.launching
              ? { border: 0, borderRadius: 4, background: SECONDARY_FILL, color: quaternary, padding: '4px 12px' }
              : {
                  borderWidth: 1,
                  borderStyle: 'solid',
                  borderColor: primary,
                  borderRadius: 4,
                  background: primary,
                  color: 'white',
                  padding: '4px 12px',
                  cursor: 'pointer',
                }
          }
        >
          {getTrans('oral_eval_launch')}
        </button>
      )}
      {restricted ? null : (
        <div ref={moreRef} style={{ lineHeight: 0 }}>
          <IconButton part="oral-eval-more" label="more" open={open} disabled={vm.busy} onTap={onMore} />
        </div>
      )}
    </div>
  );
}

/** The passage list of the home pages, with the one menu that may be open. */
export function OralEvalLaunchBody({ store, vm }: { store: OralEvalStore; vm: OralEvalTeachViewModel }) {
  const [menu, setMenu] = useState<OpenMenu | null>(null);
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const papers = store.presets;
  // the list is replaced as a whole, so the open menu reads its passage afresh from it; when the passage
  // left the list (another teacher deleted it) the menu goes with its row
  const current = menu ? papers.find((p) => isMenuPaper(menu, p)) : undefined;
  const shown = current ? menu : null;
  useLayoutEffect(() => {
    if (menu && !shown) setMenu(null);
  }, [menu, shown]);
  const hide = () => setMenu(null);
  const toggle = (i: number) => {
    const p = papers[i];
    if (!p) return;
    if (isMenuPaper(shown, p)) {
      hide();
      return;
    }
    setMenu({ id: p.id, paper: p });
  };
  const act = (action: 'relaunch' | 'edit' | 'delete') => {
    const m = shown;
    hide();
    if (!m) return;
    const at = vm.store.presets.indexOf(m.paper);
    if (action === 'edit') {
      if (m.id !== 0) vm.openEditPaperById(m.id);
      else if (at >= 0) vm.openEditPaper(at);
    } else if (action === 'delete') {
      if (m.id !== 0) vm.deletePaperById(m.id);
      else if (at >= 0) vm.deletePaper(at);
    } else if (m.id !== 0) vm.launchPaperById(m.id);
    else {
      const p = vm.store.presets[at];
      if (p) vm.launchPaper(p);
    }
  };
  return (
    <div
      data-part="oral-eval-papers"
      data-menu-open={shown !== null}
      onScroll={hide}
      style={{ flex: 1, overflowY: 'auto' }}
    >
      {papers.map((p, i) => {
        const open = isMenuPaper(shown, p);
        return (
          <PassageRow
            key={linkKey(p)}
            vm={vm}
            paper={p}
            index={i}
            open={open}
            onMore={() => toggle(i)}
            moreRef={open ? setAnchor : null}
          />
        );
      })}
      {current && anchor?.isConnected ? (
        <PaperMenu anchor={anchor} dispatched={current.dispatched === 1} onAction={act} onOutside={hide} />
      ) : null}
    </div>
  );
}
