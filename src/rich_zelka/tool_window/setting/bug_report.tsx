/**
 * The problem report of the setting window: chips of ready-made problems in three groups and a
 * description; the report goes to the host as "{a, b}" and a toast tells whether the host took it.
 */
import { useState } from 'react';
import { log } from '../../../commfunc/log';
import { DeviceType, TobekPlatform } from '../../../commfunc/tobek_platform';
import { cssColor } from '../../../tobek_ui/src/css_color';
import { Glyph, Icon } from '../../../tobek_ui/src/icons';
import { useThemeColors } from '../../../tobek_ui/window_theme';
import { getTrans } from '../../../zelka/util/translate';
import { currentAccessory } from '../../accessory/current_accessory';
import type { SettingStore } from '../../store/setting_store';
import { ChatGlyph, ChatIcon } from '../chat/common/chat_glyphs';
import { SettingPage, SettingTitle } from './setting_pages';
import { SettingPicture } from './setting_pictures';
import { TobekRightItem } from './setting_rows';

const GROUPS: ReadonlyArray<readonly [label: string, keys: readonly string[]]> = [
  [
    'lag',
    [
      'MY_MIC_NO_FLUENT',
      'MY_CAM_NO_FLUENT',
      'HAND_WRITING_NO_FLUENT',
      'PPC_NO_FLUENT',
      'OTHER_MIC_NO_FLUENT',
      'OTHER_CAM_NO_FLUENT',
    ],
  ],
  ['device', ['MY_BLACK_SCREEN', 'OTHER_BLACK_SCREEN', 'MIC_NO_SOUND']],
  ['report_in_setting', ['violations', 'violation_of_rights']],
];

/** The chip texts, in the language of their first use for the life of the process. */
let chipTexts: string[][] | null = null;

function chips(): string[][] {
  chipTexts ??= GROUPS.map(([, keys]) => keys.map((k) => getTrans(k)));
  return chipTexts;
}

/** The report text: the chosen texts in order, "{a, b}". */
export function reportText(chosen: readonly string[]): string {
  return `{${chosen.join(', ')}}`;
}

/** The chosen texts in the order they were chosen, then the description unless empty or already there. */
export function reportSelection(chosen: readonly string[], description: string): string[] {
  const out = [...chosen];
  if (description !== '' && !out.includes(description)) out.push(description);
  return out;
}

/** The report's title bar: back to the settings, or close the whole window. */
export function ReportTitle({ onClose, onBack }: { onClose: () => void; onBack: () => void }) {
  const { color } = useThemeColors();
  return (
    <SettingTitle
      info={{ title: getTrans('bug_report'), icon: SettingPicture.left, iconLabel: getTrans('back'), onTap: onBack }}
    >
      <button
        type="button"
        aria-label={getTrans('close')}
        onClick={onClose}
        style={{ border: 0, background: 'transparent', padding: 4, marginLeft: 8 }}
      >
        <Icon glyph={Glyph.close} size={16} color={color.at(2)} />
      </button>
    </SettingTitle>
  );
}

/** One chip, outlined in green while selected; a tap reports the text and its new state. */
function SelectableText({
  text,
  selected,
  onChanged,
}: {
  text: string;
  selected: boolean;
  onChanged: (text: string, selected: boolean) => void;
}) {
  const { color } = useThemeColors();
  return (
    <button
      type="button"
      data-chip=""
      aria-pressed={selected}
      onClick={() => onChanged(text, !selected)}
      style={{
        borderRadius: 14,
        padding: '4px 10px',
        background: 'transparent',
        border: `1px solid ${selected ? '#10BEA0' : cssColor(color.at(2))}`,
        color: selected ? '#10BEA0' : cssColor(color.at(2)),
      }}
    >
      {text}
    </button>
  );
}

export function ReportBody({ onSubmit }: { onSubmit: (chosen: string[]) => void }) {
  const { color } = useThemeColors();
  const [chosen, setChosen] = useState<string[]>([]);
  const [text, setText] = useState('');
  const enabled = text !== '' || chosen.length > 0;
  const toggle = (t: string) => setChosen((c) => (c.includes(t) ? c.filter((x) => x !== t) : [...c, t]));
  const lists = chips();
  return (
    <div data-part="bug-report" style={{ padding: 16, fontSize: 13, color: cssColor(color.at(2)) }}>
      <div style={{ marginBottom: 8 }}>{getTrans('Other_Problems')}</div>
      {GROUPS.map(([label], g) => (
        <div key={label} style={{ marginBottom: 8 }}>
          <div style={{ marginBottom: 4, color: cssColor(color.at(3)) }}>{getTrans(label)}</div>
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6 }}>
            {(lists[g] ?? []).map((t) => (
              <SelectableText key={t} text={t} selected={chosen.includes(t)} onChanged={toggle} />
            ))}
          </div>
        </div>
      ))}
      <input
        data-part="bug-description"
        placeholder={getTrans('Other_Question_Describe')}
        value={text}
        onChange={(e) => setText(e.currentTarget.value)}
        style={{ width: '100%', boxSizing: 'border-box', height: 32, margin: '8px 0' }}
      />
      <button
        type="button"
        data-part="bug-submit"
        disabled={!enabled}
        onClick={() => enabled && onSubmit(reportSelection(chosen, text))}
        style={{
          width: '100%',
          height: 40,
          border: 0,
          borderRadius: 4,
          color: '#fff',
          background: '#10BEA0',
          opacity: enabled ? 1 : 0.4,
        }}
      >
        {getTrans('report')}
      </button>
    </div>
  );
}

/** The report panel over the setting window: its title bar and the report body. */
function BugReport({
  onBack,
  onClose,
  onSend,
}: {
  onBack: () => void;
  onClose: () => void;
  onSend: (chosen: string[]) => void;
}) {
  return (
    <SettingPage
      part="bug-report"
      edge={TobekPlatform.deviceType === DeviceType.Pad ? 'right' : 'left'}
      titleBar={<ReportTitle onBack={onBack} onClose={onClose} />}
    >
      <ReportBody onSubmit={onSend} />
    </SettingPage>
  );
}

/** The card that tells whether the host took the report (1) or not (anything else). */
export function SendBugRepToast({ code }: { code: number }) {
  const ok = code === 1;
  const { bgColor, textColor } = SendBugRepToast.colorList;
  return (
    <div
      data-part="bug-send-toast"
      data-result={ok ? 'success' : 'fail'}
      style={{
        width: 104,
        boxSizing: 'border-box',
        padding: '12px 8px',
        borderRadius: 8,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 8,
        background: cssColor(bgColor),
      }}
    >
      <ChatIcon glyph={ok ? ChatGlyph.check : ChatGlyph.closeMark} size={24} color={textColor} />
      <span style={{ fontSize: 14, color: cssColor(textColor), textAlign: 'center' }}>
        {getTrans(ok ? 'bug_send_success' : 'bug_send_fail')}
      </span>
    </div>
  );
}
SendBugRepToast.colorList = { bgColor: 0xff272c23, textColor: 0xffffffff } as const;

/** The row that opens the report; sending takes the panel away, back to the list, and toasts the host's answer. */
export function BugReportItem({
  store,
  showPage,
  close,
}: {
  store: SettingStore;
  showPage: ((page: (back: () => void) => React.ReactNode) => void) | null;
  close: () => void;
}) {
  const open = () =>
    showPage?.((back) => (
      <BugReport
        onBack={back}
        onClose={() => {
          back();
          close();
        }}
        onSend={(chosen) => {
          back();
          void store.sendBugReport(reportText(chosen)).then((answer) => {
            log.info(`end sendBugReport... report ${answer === 1 ? 'success' : 'fail'}`);
            currentAccessory()?.windowManagerOrNull?.showToast({ textWidget: <SendBugRepToast code={answer} /> });
          });
        }}
      />
    ));
  // its own look: 16 of spacing all round and a 16 px arrow in the text's colour
  return <TobekRightItem part="bug-report" name={getTrans('bug_report')} value="" onTap={open} look="text-arrow" />;
}
