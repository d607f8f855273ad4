/**
 * Two controls every live layout lays over its board: the reminder that only the avatars are being
 * recorded, and the tab along the top that shows or hides the camera zone.
 */
import { log } from '../../commfunc/log';
import { ClassInfo } from '../../rich_zelka/liveclass/class_info';
import { MessageTips } from '../../zelka/ui/component/status_marks';
import { useListen } from '../board_frame';
import { roleOf } from './live_layout_views';
import type { LiveZelkaState } from './live_zelka_state';

/** The reminder for a teacher whose class records only the avatars; a no-reminder keeps it away for good. */
export function RecordTips({ state, userType }: { state: LiveZelkaState; userType: string }) {
  const shown = state.showRecordAvatarTips;
  useListen(shown);
  if (!roleOf(userType).manager) return null;
  const onlyRecordHead = ClassInfo.current?.onlyRecordHead ?? false;
  log.info(`showOnlyRecordTips: ${shown.value} , onlyRecordAvatar: ${onlyRecordHead}`);
  if (!shown.value || !onlyRecordHead) return null;
  return (
    <div data-record-tips="" style={{ position: 'absolute', top: 8, right: 16 }}>
      <MessageTips
        onKnown={() => {
          shown.value = false;
        }}
        onNoReminder={() => {
          shown.value = false;
          state.settingStore?.saveRecordAvatarTips();
        }}
      />
    </div>
  );
}

/** The tab that shows or hides the camera zone for everyone; its arrow points up while the zone shows. */
export function CameraZoneControlButton({ state, hidden = false }: { state: LiveZelkaState; hidden?: boolean }) {
  const settings = state.settingStore;
  useListen(settings?.canSwitchCameraZone, settings?.showCameraZoneNotifier);
  if (!settings || ClassInfo.current?.restrictPermission) return null;
  const zoneShown = settings.showCameraZoneNotifier.value;
  return (
    <div
      data-camera-zone-tab={zoneShown ? 'shown' : 'hidden'}
      style={{
        position: 'absolute',
        left: 0,
        top: 0,
        right: 0,
        display: 'flex',
        justifyContent: 'center',
        pointerEvents: 'none',
        // kept in place while hidden, as the layout around it does not move
        visibility: settings.canSwitchCameraZone.value && !hidden ? 'visible' : 'hidden',
      }}
    >
      <button
        type="button"
        aria-label="camera zone"
        onClick={() => settings.switchCameraZone(!settings.showcamerazone)}
        style={{
          width: 48,
          height: 16,
          padding: 0,
          border: 0,
          borderRadius: '0 0 12px 12px',
          background: 'rgba(0, 0, 0, 0.45)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          pointerEvents: 'auto',
          cursor: 'pointer',
        }}
      >
        <svg
          width={16}
          height={16}
          viewBox="0 0 16 16"
          aria-hidden="true"
          style={{ transform: zoneShown ? undefined : 'rotate(180deg)' }}
        >
          <path d="M4 10l4-4 4 4" stroke="#fff" strokeWidth={1.6} fill="none" strokeLinecap="round" />
        </svg>
      </button>
    </div>
  );
}
