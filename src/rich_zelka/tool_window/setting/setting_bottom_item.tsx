/**
 * The class operations at the foot of a live setting window: break or continue, leave for a while,
 * end. Only an unrestricted manager pauses and ends; a hidden slot keeps its place. The meeting-class
 * window gives everyone else one exit button.
 */
import { cssColor } from '../../../tobek_ui/src/css_color';
import { useThemeColors } from '../../../tobek_ui/window_theme';
import { getTrans } from '../../../zelka/util/translate';
import { currentAccessory } from '../../accessory/current_accessory';
import { ClassInfo } from '../../liveclass/class_info';
import { UserManager } from '../../liveclass/user_manager';
import { Options } from '../../options';
import { useSettingHidden } from './setting';
import { SettingImage, SettingPicture, type SettingPictureName } from './setting_pictures';

const WARN_RED = 0xfffe5250;
const ACCENT = 0xff10bea0;

function exitStore() {
  return currentAccessory()?.exitStore ?? null;
}

function unrestrictedManager(): boolean {
  return (UserManager.instance?.me?.isManager ?? false) && !(ClassInfo.current?.restrictPermission ?? false);
}

/** One operation: its picture above its label, both in its colour (0xAARRGGBB). */
function ClassOperate({
  label,
  picture,
  colour,
  onTap,
  part,
}: {
  label: string;
  picture: SettingPictureName;
  colour: number;
  onTap: () => void;
  part: string;
}) {
  return (
    <button
      type="button"
      data-class-operate={part}
      onClick={onTap}
      style={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 4,
        border: 0,
        background: 'transparent',
        cursor: 'pointer',
        color: cssColor(colour),
        fontSize: 12,
      }}
    >
      <SettingImage name={picture} size={24} color={colour} />
      {label}
    </button>
  );
}

export function ClassRelatedInBottom() {
  const { color } = useThemeColors();
  const close = useSettingHidden();
  const store = exitStore();
  const full = unrestrictedManager();
  const after = (run: () => void) => () => {
    run();
    close();
  };
  const empty = <div style={{ flex: 1 }} />;
  return (
    <div
      data-part="class-operations"
      style={{ display: 'flex', padding: '12px 0', borderTop: `0.5px solid ${cssColor(color.at(9))}` }}
    >
      {full ? (
        <ClassOperate
          part="pause"
          picture={SettingPicture.rest}
          colour={ACCENT}
          label={getTrans(store?.paused ? 'go_on_class' : 'class_interval')}
          // the choice is made again from the state at the tap
          onTap={after(() => (exitStore()?.paused ? exitStore()?.sendContinue() : exitStore()?.sendPause()))}
        />
      ) : (
        empty
      )}
      <ClassOperate
        part="leave"
        picture={SettingPicture.leave}
        colour={ACCENT}
        label={getTrans('temp_leave')}
        onTap={after(() => void exitStore()?.sendLeave())}
      />
      {full ? (
        <ClassOperate
          part="end"
          picture={SettingPicture.close}
          colour={WARN_RED}
          label={getTrans('end_class')}
          onTap={after(() => exitStore()?.sendEnd())}
        />
      ) : (
        empty
      )}
    </div>
  );
}

/** The red exit button: leaves the class without ending it. */
export function ExitClassButton() {
  const close = useSettingHidden();
  return (
    <button
      type="button"
      data-part="exit-class"
      onClick={() => {
        void exitStore()?.sendLeave();
        close();
      }}
      style={{
        margin: 16,
        height: 40,
        border: 0,
        borderRadius: 4,
        background: 'transparent',
        color: cssColor(WARN_RED),
        fontSize: 14,
      }}
    >
      {getTrans('exit_class')}
    </button>
  );
}

/** The meeting-class window's foot: the strip for who runs the class, an exit button for the rest. */
export function MeetingSettingBottom() {
  const me = UserManager.instance?.me ?? null;
  const exitOnly = !(me?.isManager ?? false) || (Options.get().liveConnect && (me?.isWebAssistant ?? false));
  return exitOnly ? <ExitClassButton /> : <ClassRelatedInBottom />;
}
