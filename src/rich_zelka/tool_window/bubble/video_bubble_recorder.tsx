/**
 * The full-screen camera view in which the teacher records a video bubble: the live picture, the back
 * or front lens, at most one minute of recording with a blinking dot, cancel that asks while recording.
 */
import { useEffect, useRef, useState } from 'react';
import { log } from '../../../commfunc/log';
import { DeviceType, TobekPlatform } from '../../../commfunc/tobek_platform';
import { type CameraVideoRecorder, cameraVideoRecorder } from '../../../platform/camera_recorder';
import { clock, type TimerHandle } from '../../../platform/clock';
import { joinPath } from '../../../platform/files';
import { platform } from '../../../platform/platform';
import { FitLabel } from '../../../tobek_ui/component/fit_label';
import { Prompt } from '../../../tobek_ui/component/prompt';
import type { WindowManager } from '../../../tobek_ui/tobek_ui';
import { getTrans } from '../../../zelka/util/translate';
import { ChatGlyph, ChatIcon } from '../chat/common/chat_glyphs';
import { clockText } from './audio_bubble_recorder';

/**
 * Compared with the time since the camera's start returned. It also scales the progress ring,
 * which would be full at this value.
 */
export const VIDEO_MAX_MS = 60_000;
/**
 * How often the elapsed time is drawn and the limit checked, so a recording can run over by about
 * one tick: 938 ticks make 60,032 ms.
 */
const TICK_MS = 64;
const RED = '#FE5250';
/** The panel's thickness: a column on a pad, a band on a phone. */
const PANEL = 144;
/** The cancel tap area, 16 inside the panel. */
const CANCEL_AREA = 48;
/**
 * Measured from the top on a pad and from the right on a phone. There the middle of the tap area
 * lies 16 + 24 = 40 from the screen's edge, so a label 80 wide just reaches it.
 */
const CANCEL_INSET = 16;

/**
 * The folder is made before the path is handed out, so the camera can write there. The name is the
 * clock's time cut to whole milliseconds, so 1000.7 gives 1000.mp4.
 */
async function tempMp4Path(): Promise<string> {
  const folder = joinPath(platform.dirs.temp, 'tobekTempMp4');
  await platform.files.mkdirs(folder);
  return joinPath(folder, `${Math.trunc(clock.now())}.mp4`);
}

/**
 * Opening the view sets up the back camera; record starts it and an interval drives the time and
 * the limit; a second tap or the limit stops it and hands on path and duration. Camera, timer and
 * the two guards are refs, since async steps and the interval outlive the render they began in.
 */
export function VideoBubbleRecorder({
  windowManager,
  onCancel,
  onComplete,
}: {
  readonly windowManager: WindowManager;
  readonly onCancel: () => void;
  readonly onComplete: (path: string, duration: number) => void;
}) {
  const pad = TobekPlatform.deviceType !== DeviceType.Phone;
  // Recorder, file and lens id are kept together, so that stopping reports the file this very
  // recorder was opened with.
  const camera = useRef<{ rec: CameraVideoRecorder; path: string; id: number } | null>(null);
  const video = useRef<HTMLVideoElement>(null);
  const tick = useRef<TimerHandle | null>(null);
  const [ready, setReady] = useState(false);
  const [recording, setRecording] = useState(false);
  const [elapsed, setElapsed] = useState(0);
  const [asking, setAsking] = useState(false);
  // the view may close while the camera opens or starts: what it then opened is let go at once
  const live = useRef(true);

  // Replaces the current camera by a new one with a new file. The record button stays disabled
  // until init succeeds; if init fails, the error is logged and the view can still be cancelled.
  const setup = async (id: number) => {
    setReady(false);
    camera.current?.rec.dispose();
    const path = await tempMp4Path();
    // Closed while the folder was being made: no camera has been created yet, so there is nothing
    // to let go.
    if (!live.current) return;
    const rec = cameraVideoRecorder(id, { preset: 'medium', orientation: pad ? 'landscapeRight' : 'portraitUp' });
    // Stored before init, so that the unmount can dispose a camera that is still opening.
    camera.current = { rec, path, id };
    try {
      await rec.init(path);
    } catch (e) {
      log.error(`video bubble camera failed: ${String(e)}`);
      return;
    }
    // The unmount has already disposed this camera once, but init may have opened the device after
    // that, so it is let go again.
    if (!live.current) {
      rec.dispose();
      return;
    }
    if (video.current) video.current.srcObject = rec.preview;
    setReady(true);
  };

  // Keeps the first render's setup for the effect, which runs on mount only and so opens the
  // camera once.
  const setupRef = useRef(setup);
  useEffect(() => {
    // Set here as well as at creation, because React's strict mode runs the cleanup and then the
    // effect again on the same refs.
    live.current = true;
    void setupRef.current(2);
    return () => {
      live.current = false;
      clock.clearInterval(tick.current);
      camera.current?.rec.dispose();
    };
  }, []);

  const stopTimers = () => {
    clock.clearInterval(tick.current);
    tick.current = null;
  };

  // a second tap while the camera starts or stops does nothing more
  const busy = useRef(false);
  // Runs one start or stop at a time and drops, not queues, what comes meanwhile. It uses a ref
  // because two taps can arrive before a render, and finally frees it after a failure too.
  const alone = async (run: () => Promise<void>) => {
    if (busy.current) return;
    busy.current = true;
    try {
      await run();
    } finally {
      busy.current = false;
    }
  };

  const stop = () => alone(stopOnce);
  const stopOnce = async () => {
    const c = camera.current;
    if (!c) return;
    // Done before the first await, so no later tick can ask for another stop while the camera
    // finishes its file.
    stopTimers();
    void windowManager.showBusy({ content: '' });
    // A failed stop becomes -1, so the busy sign is still removed and the check below treats it as
    // no recording.
    const duration = await c.rec.stop().catch(() => -1);
    windowManager.cancelBusy();
    setRecording(false);
    // a camera that kept nothing makes no bubble
    if (duration <= 0 || !(await platform.files.exists(c.path).catch(() => false))) {
      log.error(`video bubble not recorded: duration ${duration}`);
      return;
    }
    // The duration is the camera's own and may differ from the time shown, for instance above
    // 60,000.
    onComplete(c.path, duration);
  };

  const start = async () => {
    if (ready && camera.current) await alone(startOnce);
  };
  const startOnce = async () => {
    // With the back lens (2) the camera opened earlier is used as it is. After a turn to the front
    // (1) a new recorder is opened for that lens, with its own file.
    if (camera.current && camera.current.id !== 2) await setup(camera.current.id);
    // Read only now, because the setup above may have replaced the camera.
    const c = camera.current;
    if (!c || !live.current) return;
    await c.rec.start();
    // Closed while the camera was starting: returning here keeps an interval from being created
    // after the cleanup that would have cleared it.
    if (!live.current) {
      c.rec.dispose();
      return;
    }
    setRecording(true);
    // Taken after start has returned, so the camera's starting time doesn't count towards the
    // minute.
    const begun = clock.now();
    setElapsed(0);
    stopTimers();
    // The interval keeps the stop, and with it the onComplete, of the render in which recording
    // began. The camera is still the current one, as it is read through its ref.
    tick.current = clock.setInterval(() => {
      const now = clock.now() - begun;
      // At the limit the elapsed time is no longer updated, so the ring and the badge keep the
      // last value below a minute.
      if (now < VIDEO_MAX_MS) setElapsed(now);
      else void stop();
    }, TICK_MS);
  };

  const cancel = () => {
    // Asking doesn't pause anything: the recording and its limit go on behind the prompt.
    if (recording) setAsking(true);
    else onCancel();
  };

  const switchCamera = async () => {
    const c = camera.current;
    if (!c) return;
    // 1 is the front lens and 2 the back one, so a camera now on the front goes to 2.
    const next = c.rec.isFrontCamera() ? 2 : 1;
    // This is what the next start reads to decide whether the camera has to be opened anew.
    c.id = next;
    await c.rec.switchCamera(next);
    // The preview is fetched again after the switch, in case the recorder now has another stream.
    if (video.current) video.current.srcObject = c.rec.preview;
  };

  const r = 30;
  // The ring's full length, about 188.5. At 30,000 ms the dash is about 94.2, half the circle,
  // drawn counter-clockwise from the top.
  const c = 2 * Math.PI * r;
  const icon = pad ? 44 : 36;
  // While recording, an empty 44 by 44 span takes the button's place, so the record button between
  // the two doesn't move.
  const side = (glyph: number, run: () => void, name: string) =>
    recording ? (
      <span style={{ width: 44, height: 44 }} />
    ) : (
      <button
        type="button"
        data-part={name}
        onClick={run}
        style={{ width: 44, height: 44, padding: 0, border: 'none', background: 'transparent', cursor: 'pointer' }}
      >
        <ChatIcon glyph={glyph} size={icon} color={0xffffffff} />
      </button>
    );
  return (
    <div
      data-part="video-bubble-recorder"
      style={{
        // the whole screen, above the board's bars too, whichever region its window manager has
        position: 'fixed',
        inset: 0,
        background: '#000',
      }}
    >
      {/* the preview and the time badge are centred on the whole screen, the panel lies over them */}
      <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <video ref={video} autoPlay muted playsInline style={{ maxWidth: '100%', maxHeight: '100%' }} />
        <div
          style={{
            position: 'absolute',
            top: 24,
            left: '50%',
            marginLeft: -44,
            width: 88,
            height: 36,
            borderRadius: 4,
            background: 'rgba(0,0,0,0.5)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 6,
            color: '#fff',
            fontSize: 14,
          }}
        >
          {recording && (
            <span
              style={{
                width: 8,
                height: 8,
                borderRadius: 4,
                background: RED,
                animation: 'bubble-blink 500ms ease-in-out infinite alternate',
              }}
            />
          )}
          <style>{'@keyframes bubble-blink { from { opacity: 1 } to { opacity: 0 } }'}</style>
          <span data-part="video-time">{clockText(elapsed)}</span>
        </div>
      </div>
      <div
        style={{
          ...(pad ? { top: 0, right: 0, bottom: 0, width: PANEL } : { left: 0, right: 0, bottom: 0, height: PANEL }),
          background: 'rgba(0,0,0,0.5)',
          position: 'absolute',
          display: 'flex',
          flexDirection: pad ? 'column' : 'row',
          alignItems: 'center',
          justifyContent: 'center',
          gap: pad ? 96 : 40,
        }}
      >
        <button
          type="button"
          data-part="video-cancel"
          onClick={cancel}
          style={{
            position: 'absolute',
            ...(pad
              ? { top: CANCEL_INSET, left: (PANEL - CANCEL_AREA) / 2 }
              : { right: CANCEL_INSET, top: (PANEL - CANCEL_AREA) / 2 }),
            width: CANCEL_AREA,
            height: CANCEL_AREA,
            padding: 0,
            border: 'none',
            background: 'transparent',
            color: '#fff',
            cursor: 'pointer',
          }}
        >
          {/* centred on the tap area, and drawn smaller where a long word would leave the panel */}
          <span
            style={{
              position: 'absolute',
              top: 0,
              bottom: 0,
              left: '50%',
              width: pad ? PANEL : 2 * (CANCEL_INSET + CANCEL_AREA / 2),
              transform: 'translateX(-50%)',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <FitLabel text={getTrans('cancel')} size={pad ? 22 : 16} oneLine part="video-cancel-label" />
          </span>
        </button>
        {side(ChatGlyph.switchCamera, () => void switchCamera(), 'video-switch-camera')}
        <button
          type="button"
          data-part="video-record"
          data-recording={recording}
          disabled={!ready}
          onClick={() => void (recording ? stop() : start())}
          style={{
            width: 64,
            height: 64,
            padding: 0,
            border: 'none',
            background: 'transparent',
            cursor: ready ? 'pointer' : 'default',
          }}
        >
          <svg width={64} height={64} viewBox="0 0 64 64" aria-hidden="true">
            <circle cx={32} cy={32} r={r} fill="none" stroke="#fff" strokeWidth={4} />
            <circle
              cx={32}
              cy={32}
              r={r}
              fill="none"
              stroke={RED}
              strokeWidth={4}
              strokeDasharray={`${(c * elapsed) / VIDEO_MAX_MS} ${c}`}
              transform="rotate(-90 32 32) scale(1 -1) translate(0 -64)"
            />
            {recording ? (
              <rect x={17} y={17} width={30} height={30} fill={RED} />
            ) : (
              <circle cx={32} cy={32} r={22} fill={RED} />
            )}
          </svg>
        </button>
        {side(ChatGlyph.album, onCancel, 'video-local')}
      </div>
      {asking && (
        <div
          style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <Prompt
            message=""
            type={1}
            cancelText="取消"
            confirmText="确定"
            onConfirm={() => {
              // Cleared first, so that no tick calls stop on a camera already let go.
              stopTimers();
              // Let go without stop, so the recording is never handed on. The unmount disposes the
              // same recorder again, so dispose has to bear a second call.
              camera.current?.rec.dispose();
              setAsking(false);
              onCancel();
            }}
            onCancel={() => setAsking(false)}
          />
        </div>
      )}
    </div>
  );
}
