/**
 * The menu of operations on a participant, opened from an avatar in a chat message or a small-board
 * student list: correction marks, adding points, calling onto or off the stage, muting and private
 * chat. The caller places it in its popup and supplies the questions and the actions.
 */
import { type CSSProperties, useLayoutEffect, useReducer, useState } from 'react';
import { DeviceType, TobekPlatform } from '../../commfunc/tobek_platform';
import { AddPoint } from '../../tobek_ui/component/alert';
import { ArrowPicture, RIGHT_ARROW_PICTURE } from '../../tobek_ui/component/arrow_picture';
import { FitLabel } from '../../tobek_ui/component/fit_label';
import { symmetricInsets, TobekButton } from '../../tobek_ui/component/tobek_button';
import { cssColor } from '../../tobek_ui/src/css_color';
import { useThemeColors } from '../../tobek_ui/window_theme';
import { getTrans } from '../util/translate';
import {
  expandHeight,
  type HeaderExpandQuestions,
  headerExpandItems,
  type OperationConfig,
  type OperationType,
  operationText,
} from './header_expand_items';

/** The participant: the menu rebuilds whenever it notifies. */
export interface ExpandUser {
  addListener(listener: () => void): unknown;
  removeListener(listener: () => void): void;
}

export interface HeaderExpandProps extends HeaderExpandQuestions {
  baseUser: ExpandUser;
  reward(points: number): void;
  upDownStepOnTap(): void;
  muteOnTap(): void;
  permanentlyMuteOnTap(): void;
  clickCallBack?: ((type: OperationType) => void) | null;
  onStartPrivateChat?: (() => void) | null;
  /** Closes the popup the menu lives in. */
  close(): void;
  /** Phones show a smaller menu; by default the device decides. */
  phone?: boolean;
}

const PHONE_SCALE = 0.5873015873015873;
const ROW = 42;
const NO_INSET = symmetricInsets(0, 0);

const PICTURES: Partial<Record<OperationType, string>> = {
  annotateRight: 'assets/images/smallboard_right.png',
  annotateHalf: 'assets/images/smallboard_half.png',
  annotateWrong: 'assets/images/smallboard_wrong.png',
};

export function HeaderExpand(props: HeaderExpandProps) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [listening, setListening] = useState(true);
  const [pointsOpen, setPointsOpen] = useState(false);
  const { upgrade } = useThemeColors();
  const { baseUser } = props;
  useLayoutEffect(() => {
    if (!listening) return;
    baseUser.addListener(rebuild);
    return () => baseUser.removeListener(rebuild);
  }, [baseUser, listening]);
  const online = props.isOnline();
  const closeNow = props.isProblemFeedback === true && !online;
  useLayoutEffect(() => {
    if (closeNow) props.close();
  });
  if (closeNow) return null;
  // an offline participant or one who may only be muted closes the panel: it does not come back with him
  const panelAllowed = !props.isOnlyMute && online;
  if (pointsOpen && !panelAllowed) setPointsOpen(false);
  const panel = pointsOpen && panelAllowed;
  const items = headerExpandItems(props);
  const phone = props.phone ?? TobekPlatform.deviceType === DeviceType.Phone;

  const finish = (run: () => void) => {
    setListening(false);
    baseUser.removeListener(rebuild);
    run();
    props.close();
  };
  const tap = (op: OperationConfig) => {
    props.clickCallBack?.(op.type);
    switch (op.type) {
      case 'divider':
        return;
      case 'integral':
        setPointsOpen(true);
        return;
      case 'calling':
        return finish(props.upDownStepOnTap);
      case 'mute':
        return finish(props.muteOnTap);
      case 'permanentlyMute':
        return finish(props.permanentlyMuteOnTap);
      case 'startPrivateChat':
        return finish(() => props.onStartPrivateChat?.());
      default:
        return finish(() => {});
    }
  };

  const column: CSSProperties = {
    width: 134,
    boxSizing: 'border-box',
    padding: 4,
    borderRadius: 8,
    background: cssColor(upgrade.neutral.colorBgElevated),
    boxShadow: '0 4px 16px rgba(0, 0, 0, 0.28)',
  };
  const above = items.findIndex((i) => i.type === 'integral');
  const lowered = items.slice(0, Math.max(above, 0)).filter((i) => i.type !== 'divider').length * ROW;
  return (
    <div
      data-header-expand=""
      data-height={expandHeight(items, phone)}
      style={{
        display: 'flex',
        alignItems: 'flex-start',
        transformOrigin: '0 0',
        transform: phone ? `scale(${PHONE_SCALE})` : undefined,
      }}
    >
      <div style={column}>
        {items.map((op, i) =>
          op.type === 'divider' ? (
            <div
              key={`divider-after-${items[i - 1]?.type ?? 'start'}`}
              data-operation="divider"
              style={{ height: 1, margin: '4px 0', background: cssColor(upgrade.neutral.colorFillTertiary) }}
            />
          ) : (
            <OperationItem
              key={op.type}
              op={op}
              text={getTrans(operationText(op.type, props) ?? '')}
              onTap={() => tap(op)}
            />
          ),
        )}
      </div>
      {panel && (
        <div data-add-points="" style={{ marginLeft: 4, marginTop: lowered }}>
          <AddPoint
            onSelect={(n) => {
              props.reward(n);
              props.close();
            }}
          />
        </div>
      )}
    </div>
  );
}

function OperationItem({ op, text, onTap }: { op: OperationConfig; text: string; onTap: () => void }) {
  const [selected, setSelected] = useState(false);
  const { upgrade } = useThemeColors();
  const picture = PICTURES[op.type];
  return (
    <div data-operation={op.type}>
      <TobekButton
        selected={selected}
        // the item's own insets are the row's: none of the kit's default around it
        style={{ backgroundColor: upgrade.neutral.colorFillSecondary, radius: 4, padding: NO_INSET }}
        onPressed={() => {
          setSelected((s) => !s);
          onTap();
        }}
        child={
          <div
            style={{
              // a row 32 high with 12 left and right and 5 above and below: the item is 126 × 42
              height: 42,
              width: 126,
              boxSizing: 'border-box',
              padding: '5px 12px',
              display: 'flex',
              alignItems: 'center',
              gap: 4,
              fontSize: 14,
              fontWeight: op.current ? 600 : 400,
              color: cssColor(upgrade.neutral.colorTextPrimary),
            }}
          >
            {picture && <img src={picture} alt="" width={12} height={12} />}
            {op.type === 'startPrivateChat' ? (
              <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{text}</span>
            ) : (
              // the item keeps its size: a longer text (or translation) wraps in the row, then shrinks, never cut
              <div style={{ flex: 1, minWidth: 0, height: '100%', display: 'flex', alignItems: 'center' }}>
                <FitLabel text={text} size={14} min={8} part="operation-text" />
              </div>
            )}
            {op.type === 'integral' && (
              <span style={{ marginLeft: 'auto' }}>
                <ArrowPicture name={RIGHT_ARROW_PICTURE} size={12} color={upgrade.neutral.colorTextTertiary} />
              </span>
            )}
          </div>
        }
      />
    </div>
  );
}
