import { cssColor } from '../src/css_color';
import { hideWidget } from '../src/uiroot';
import { useViewContext, type ViewContext } from '../src/view_context';
import { TobekWindow } from '../src/window';
import { TitleBar } from '../src/window_bar';

/** One action of an alert: its label, the window result it gives, and an optional label colour. */
export interface AlertAction {
  readonly text: string;
  readonly value: number;
  readonly color?: number | null;
}

const DEFAULT_ACTION_COLOR = 0xff3a3d3c;

export const alertAction = {
  /** Closes the window around `context` with the action's value as its result. */
  _defaultClick(context: ViewContext, action: AlertAction): void {
    hideWidget(context, action.value);
  },
};

export interface AlertWindowProps {
  readonly title: string;
  readonly message: string;
  readonly actions: readonly AlertAction[];
}

/** A framed alert: fixed title, a message and a row of equal-width actions; no close button. */
export function AlertWindow({ title, message, actions }: AlertWindowProps) {
  const context = useViewContext();
  const line = '1px solid #EEEEEE';
  const titleView = (
    <div style={{ flex: 1, textAlign: 'center', fontSize: 16, color: cssColor(0xff666666) }}>{title}</div>
  );
  return (
    <TobekWindow
      titleBar={<TitleBar buttons={0} bg={0xffffffff} themedColor={false} child={titleView} />}
      body={
        <div
          data-alert=""
          style={{
            width: 300,
            height: 150,
            display: 'flex',
            flexDirection: 'column',
            background: '#fff',
            borderRadius: '0 0 8px 8px',
            overflow: 'hidden',
          }}
        >
          <div
            style={{
              flex: 1,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              textAlign: 'center',
              fontSize: 16,
              lineHeight: '25px',
              color: cssColor(0xff999999),
              borderTop: line,
              borderBottom: line,
            }}
          >
            {message}
          </div>
          <div style={{ height: 40, display: 'flex', flex: 'none' }}>
            {actions.map((a, i) => (
              <button
                // biome-ignore lint/suspicious/noArrayIndexKey: actions have no identity but their place
                key={i}
                type="button"
                onClick={() => alertAction._defaultClick(context, a)}
                style={{
                  flex: 1,
                  border: 'none',
                  background: 'transparent',
                  fontSize: 16,
                  color: cssColor(a.color ?? DEFAULT_ACTION_COLOR),
                  cursor: 'pointer',
                }}
              >
                {a.text}
              </button>
            ))}
          </div>
        </div>
      }
    />
  );
}
