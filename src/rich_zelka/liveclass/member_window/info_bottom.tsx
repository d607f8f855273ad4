/**
 * The managers' bar at the foot of the member window: recall, group or dismiss, and the stage
 * settings panel (the carousel's two choices, the default stage powers, hand-up, auto stage and private chat).
 */
import { useState } from 'react';
import { log } from '../../../commfunc/log';
import { FitLabel } from '../../../tobek_ui/component/fit_label';
import { SwitchView } from '../../../tobek_ui/component/switch_view';
import { cssColor } from '../../../tobek_ui/src/css_color';
import type { ViewContext } from '../../../tobek_ui/src/view_context';
import { useThemeColors } from '../../../tobek_ui/window_theme';
import { useListen, useStillShown } from '../../../zelka/ui/use_signals';
import { getTrans } from '../../../zelka/util/translate';
import { currentAccessory } from '../../accessory/current_accessory';
import { ToastWindowManager } from '../../accessory/session_parts';
import { classPrompts } from '../../class_prompts';
import { Options } from '../../options';
import { showSingleAudioConnectTipDialog } from '../../store/setting_av';
import { showGroupingClass } from '../../tool_window/grouping/grouping_model';
import { BasicClassInfo, ClassInfo } from '../class_info';
import { liveUserManager } from '../live_user_manager';
import { audioPrivateConnect, setAutoStageToServer, setDefaultPower } from '../media_limits';
import { GlyphIcon, type MemberGlyphName } from './member_glyphs';
import { ACCENT, isPad } from './member_parts';
import { showRecallMemberDialog } from './recall_member_dialog';

const GROUPING_LIMIT = 100;

/** The text colour at alpha 40 of 255. */
const dimmed = (c: number) => ((c & 0xffffff) | (40 << 24)) >>> 0;

/** Recall is offered to speakers, assistants and web assistants with the launch option, outside meetings and live streams. */
export function recallSupported(): boolean {
  const um = liveUserManager();
  const me = um?.me ?? null;
  const info = BasicClassInfo.current;
  const comment = info instanceof ClassInfo && info.isCommentLiveStream;
  const role = (me?.isOwner ?? false) || (me?.isAssitant ?? false) || (me?.isWebAssistant ?? false);
  return Options.get().enableRecallMsg && role && !(info?.meetingMode ?? false) && !comment;
}

const POWERS: ReadonlyArray<{ bit: number; on: MemberGlyphName; off: MemberGlyphName; video?: true }> = [
  { bit: 1, on: 'micOn', off: 'micOff' },
  { bit: 4, on: 'cameraOn', off: 'cameraOff', video: true },
  { bit: 2, on: 'penOn', off: 'penOff' },
];

/** A speaker, or an assistant or web assistant whose permissions are not restricted, may keep the microphone open on shift. */
export function micOpenOnShift(me: { userType: string; restrictPerm: number } | null): boolean {
  if (!me) return false;
  if (me.userType === 'speaker') return true;
  return (me.userType === 'assistant' || me.userType === 'webassistant') && me.restrictPerm !== 1;
}

export interface StageSettingsFacts {
  readonly meeting: boolean;
  readonly lowLatency: boolean;
  readonly mobileTeaching: boolean;
  readonly speaker: boolean;
  readonly autoStageOnHandup: boolean;
  readonly micOpenOnShift: boolean;
  readonly videoClass: boolean;
}

/** The bar's height while the stage settings are open: the rows it holds, added up. */
export function stageSettingsHeight(f: StageSettingsFacts): number {
  let h = !f.meeting && !f.lowLatency ? 227 : 164;
  if (!f.mobileTeaching && !f.meeting && f.speaker) h += 22 + (f.autoStageOnHandup ? 39 : 0);
  if (f.speaker) h += 26;
  if (f.micOpenOnShift) h += 49;
  if (f.videoClass && f.micOpenOnShift && !f.meeting) h += 40;
  return h;
}

/**
 * The next default stage powers after a tap on one: at least one of the powers shown stays selected.
 * A class without video shows no camera, but its stored camera bit goes on as it was.
 */
export function toggledDefaultPower(current: number, bit: number, video: boolean): number {
  const next = (current ^ bit) & 7;
  return (next & (video ? 7 : 3)) === 0 ? current : next;
}

/** Two lines at most, cut at the end. */
const twoLines = {
  overflow: 'hidden',
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
} as const;

/**
 * A panel row: the title (two lines at most, or one), an optional comment, the control at the right.
 * Its height is the panel's budget for it, so the rows add up to the bar's open height.
 */
function Row({
  title,
  comment,
  height,
  oneLine = false,
  commentLines = 1,
  children,
}: {
  title: string;
  comment?: string;
  height: number;
  oneLine?: boolean;
  commentLines?: 1 | 2;
  children: React.ReactNode;
}) {
  const { color } = useThemeColors();
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        minHeight: height,
        padding: `0 ${isPad() ? 12 : 16}px 0 24px`,
        gap: 8,
      }}
    >
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <span
          style={{
            fontSize: 14,
            color: cssColor(color.at(2)),
            ...(oneLine ? { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } : twoLines),
          }}
        >
          {title}
        </span>
        {comment ? (
          <span
            style={{
              width: 310,
              maxWidth: '100%',
              fontSize: 12,
              color: cssColor(color.at(4)),
              ...(commentLines === 1
                ? { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }
                : twoLines),
            }}
          >
            {comment}
          </span>
        ) : null}
      </span>
      {children}
    </div>
  );
}

function Toggle({ on, onToggle, part }: { on: boolean; onToggle: (v: boolean) => void; part: string }) {
  const { color } = useThemeColors();
  return (
    // as high as the switch is drawn (the kit lays it out at full size and draws it at 0.7)
    <span
      data-part={part}
      data-on={on ? '1' : '0'}
      style={{ display: 'inline-flex', alignItems: 'center', height: 22 }}
    >
      <SwitchView
        on={on}
        onToggle={onToggle}
        activeTrackColor={ACCENT}
        inactiveTrackColor={color.at(8)}
        thumbColor={0xffffffff}
      />
    </span>
  );
}

function SettingStandPower({ onClose }: { onClose: () => void }) {
  const { color } = useThemeColors();
  const stillShown = useStillShown();
  const um = liveUserManager();
  const info = BasicClassInfo.current;
  useListen(
    um?.defaultPower,
    um?.micOnShift,
    um?.autoPinnedOnShift,
    um?.autoStageOnHandup,
    um?.autoStageNoReplace,
    info?.allowHandup,
    ClassInfo.current?.singleAudioConnect,
  );
  if (!um) return null;
  const video = um.isVideoClass;
  const shift = video && micOpenOnShift(um.me) && !(info?.meetingMode ?? false);
  const speaker = um.me?.isOwner ?? false;
  const meeting = info?.meetingMode ?? false;
  const classInfo = ClassInfo.current;
  const autoStage = !(classInfo?.mobileTeaching ?? false) && !meeting && speaker;
  const privateAudio = !meeting && !(classInfo instanceof ClassInfo && classInfo.lowLatencyMode);
  return (
    <div data-part="stage-settings">
      <button
        type="button"
        onClick={onClose}
        style={{
          all: 'unset',
          width: 66,
          height: 40,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          margin: '0 auto',
          cursor: 'pointer',
        }}
      >
        <GlyphIcon name="down" size={12} color={cssColor(color.at(2))} />
      </button>
      {shift ? (
        <>
          <Row title={getTrans('open_mic_on_shift')} height={40} oneLine>
            <Toggle part="mic-on-shift" on={um.micOnShift.value} onToggle={(v) => (um.micOnShift.value = v)} />
          </Row>
          <Row title={getTrans('stu_pinned_on_shift')} comment={getTrans('stu_pinned_on_shift_comment')} height={49}>
            <Toggle
              part="pinned-on-shift"
              on={um.autoPinnedOnShift.value}
              onToggle={(v) => (um.autoPinnedOnShift.value = v)}
            />
          </Row>
        </>
      ) : null}
      <div style={{ height: 1, margin: '8px 24px', background: cssColor(color.at(7)) }} />
      <Row title={getTrans('default_onstage_power')} height={63} oneLine>
        <span style={{ display: 'flex', gap: isPad() ? 20 : 24 }}>
          {POWERS.filter((p) => !p.video || video).map((p) => {
            const on = (um.defaultPower.value & p.bit) !== 0;
            return (
              <button
                key={p.bit}
                type="button"
                data-part={`default-power-${p.bit}`}
                data-on={on ? '1' : '0'}
                onClick={() => setDefaultPower(um, toggledDefaultPower(um.defaultPower.value, p.bit, video))}
                style={{
                  all: 'unset',
                  width: 44,
                  height: 44,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  cursor: 'pointer',
                }}
              >
                <GlyphIcon name={on ? p.on : p.off} size={24} color={cssColor(on ? ACCENT : color.at(2))} />
              </button>
            );
          })}
        </span>
      </Row>
      {speaker && info ? (
        <Row title={getTrans('allow_to_hand_up')} height={26}>
          <Toggle
            part="allow-hand-up"
            on={info.allowHandup.value}
            onToggle={(v) => {
              info.allowHandup.value = v;
              log.info(` allowToHandup: ${v}`);
              um.setAllowHandup();
            }}
          />
        </Row>
      ) : null}
      {autoStage ? (
        <Row title={getTrans('autostage_on_handup')} height={22}>
          <Toggle
            part="autostage-on-handup"
            on={um.autoStageOnHandup.value}
            onToggle={(v) => {
              um.autoStageOnHandup.value = v;
              log.info(` autoStageOnHandup: ${v}`);
              setAutoStageToServer(um);
            }}
          />
        </Row>
      ) : null}
      {autoStage && um.autoStageOnHandup.value ? (
        <Row title={getTrans('autostage_no_replace')} height={39}>
          <Toggle
            part="autostage-no-replace"
            on={um.autoStageNoReplace.value}
            onToggle={(v) => {
              um.autoStageNoReplace.value = v;
              log.info(` autoStageNoReplace: ${v}`);
              setAutoStageToServer(um);
            }}
          />
        </Row>
      ) : null}
      {privateAudio && classInfo ? (
        <div data-part="single-audio-row">
          <Row
            title={getTrans('single_audio_connect')}
            comment={getTrans('single_audio_connect_info')}
            commentLines={2}
            height={63}
          >
            <Toggle
              part="single-audio"
              on={classInfo.singleAudioConnect.value}
              onToggle={(v) => changeSingleAudio(v, stillShown)}
            />
          </Row>
        </div>
      ) : null}
    </div>
  );
}

/**
 * Private audio: refused with an alert while discussion or an enlarged or labelled avatar is on;
 * once accepted, the class's flag follows, and the first time it is turned on the tip shows.
 */
function changeSingleAudio(on: boolean, stillShown: () => boolean): void {
  const um = liveUserManager();
  const info = ClassInfo.current;
  if (!um || !info || !audioPrivateConnect(um, on)) return;
  info.setSingleAudioConnect(on);
  if (!on) return;
  const store = currentAccessory()?.settingStore ?? null;
  if (!store) return;
  void store.getSingleAudioConnectTips().then((seen) => {
    // closed, or turned off again, while the tip's mark was read: no tip over whatever is there now
    if (!seen && stillShown() && info.singleAudioConnect.value) showSingleAudioConnectTipDialog(store);
  });
}

/** The invite page the app shell installs: (context, meeting id, platform, my name, comment live stream). */
type InvitePage = (
  context: ViewContext,
  meetingId: string | null,
  platform: string,
  name: string,
  commentLive: boolean,
) => unknown;

export function InfoBottom({ meetingId, grouped }: { meetingId: string | null; grouped: boolean }) {
  const { color, context } = useThemeColors();
  const [expanded, setExpanded] = useState(false);
  const um = liveUserManager();
  // the auto-stage rows come and go with it, and the open bar's height with them
  useListen(um?.autoStageOnHandup);
  if (!um) return null;
  const wm = um.liveState?.windowManager ?? null;
  const info = BasicClassInfo.current;
  const comment = info instanceof ClassInfo && info.isCommentLiveStream;
  const preparing = currentAccessory()?.isPrepareLesson ?? false;
  const options = Options.get();
  const invite = options.invitePageCallback as InvitePage | null;
  const items: Array<{ key: string; part: string; tap: () => void; accent?: boolean; dimmed?: boolean }> = [];
  const me = um.me?.name ?? '';
  if (invite && !options.disableShareClass) {
    if (comment) {
      const id = meetingId !== null && meetingId !== '' ? meetingId : (info?.meetingId ?? '');
      items.push({
        key: 'memberList_sort_sharelive',
        part: 'bottom-share-live',
        tap: () => void invite(context, id, options.platform, me, true),
      });
    } else
      items.push({
        key: 'memberList_sort_Invite',
        part: 'bottom-invite',
        dimmed: preparing,
        tap: () => {
          if (preparing) void ToastWindowManager.showPrepareInviteForbidden();
          else void invite(context, meetingId, options.platform, me, false);
        },
      });
  }
  if (!preparing && recallSupported())
    items.push({ key: 'memberList_recall', part: 'bottom-recall', tap: () => wm && showRecallMemberDialog(wm) });
  if (
    !comment &&
    (um.me?.isManager ?? false) &&
    um.listenerGroup.user4Show.length >= 2 &&
    !(info?.meetingMode ?? false)
  )
    items.push({
      key: grouped ? 'group_dismiss' : 'group_title',
      part: grouped ? 'bottom-dismiss' : 'bottom-group',
      tap: () => {
        if (!wm) return;
        const known = getTrans('has_known');
        if (grouped) {
          void classPrompts()
            .confirm(wm, {
              text: getTrans('group_dismiss_confirm'),
              cancel: getTrans('cancel'),
              confirm: getTrans('dismiss'),
            })
            .then((ok) => {
              if (ok) um.dismissGroup();
            });
        } else if ((info instanceof ClassInfo ? info.groupCount : 1) >= 2)
          void classPrompts().prompt(wm, { text: getTrans('group_multiple_classes_tips'), button: known });
        else if (um.listenerGroup.users.length > GROUPING_LIMIT)
          void classPrompts().prompt(wm, { text: getTrans('group_not_supported_in_max_number'), button: known });
        else void showGroupingClass(wm, um.groups.length > 0);
      },
    });
  if (!comment)
    items.push({ key: 'onstage_power', part: 'bottom-stage', tap: () => setExpanded(!expanded), accent: expanded });
  const pad = isPad();
  const collapsed = pad ? 44 : 36;
  const classInfo = ClassInfo.current;
  const height = expanded
    ? stageSettingsHeight({
        meeting: info?.meetingMode ?? false,
        lowLatency: classInfo instanceof ClassInfo && classInfo.lowLatencyMode,
        mobileTeaching: classInfo?.mobileTeaching ?? false,
        speaker: um.me?.isOwner ?? false,
        autoStageOnHandup: um.autoStageOnHandup.value,
        micOpenOnShift: micOpenOnShift(um.me),
        videoClass: um.isVideoClass,
      })
    : collapsed;
  return (
    <div
      data-part="info-bottom"
      style={{
        position: 'absolute',
        left: pad ? 8 : 4,
        right: pad ? 8 : 4,
        bottom: pad ? 8 : 4,
        height: height + 2,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
        borderRadius: 22,
        background: cssColor(color.at(6)),
        boxShadow: expanded ? '0 -2px 10px rgba(0,0,0,0.08)' : undefined,
        zIndex: 6,
      }}
    >
      {expanded ? (
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          <SettingStandPower onClose={() => setExpanded(false)} />
        </div>
      ) : null}
      <div style={{ height: collapsed, flex: 'none', display: 'flex', alignItems: 'center' }}>
        {items.map((it, i) => (
          // equal shares of the row, whatever their words: a long text takes two lines, a long word is drawn smaller, clear of the lines
          // each item answers a tap over the row's whole height
          <span
            key={it.part}
            style={{ flex: '1 1 0', minWidth: 0, alignSelf: 'stretch', display: 'flex', alignItems: 'center' }}
          >
            {i > 0 ? (
              <span
                style={{
                  flex: 'none',
                  width: 1,
                  height: 10,
                  borderRadius: 0.5,
                  background: cssColor(color.at(2)),
                  opacity: 0.5,
                }}
              />
            ) : null}
            <button
              type="button"
              data-part={it.part}
              onClick={it.tap}
              style={{
                all: 'unset',
                flex: '1 1 0',
                minWidth: 0,
                alignSelf: 'stretch',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                padding: '0 4px',
                textAlign: 'center',
                cursor: 'pointer',
                color: cssColor(it.accent ? ACCENT : it.dimmed ? dimmed(color.at(2)) : color.at(2)),
              }}
            >
              {/* two lines at most (with room for the lines' rounding), word by word, drawn smaller where a word is wider */}
              <FitLabel text={getTrans(it.key)} size={14} style={{ maxHeight: '2.4em' }} />
            </button>
          </span>
        ))}
      </div>
    </div>
  );
}
