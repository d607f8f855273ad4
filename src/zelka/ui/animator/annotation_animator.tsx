/**
 * The mark that rises over the board when a small-board answer is marked or a quiz answer is right:
 * a picture of the mark with a line of text, faded in and out over 2 s with a short sound. It takes
 * no input and removes its own window.
 */
import { useEffect, useRef, useState } from 'react';
import { log } from '../../../commfunc/log';
import { DeviceType, TobekPlatform } from '../../../commfunc/tobek_platform';
import { clock } from '../../../platform/clock';
import type { WindowManager } from '../../../tobek_ui/tobek_ui';
import { MediaPlayerController } from '../../controller/media_player_controller';
import { menuStore } from '../../recorder/menu_store';

export type AnnotationType = 'undefine' | 'right' | 'half' | 'wrong';

export const ANIMATION_MS = 2_000;
export const SOUND_AT_MS = 600;
export const DISMISS_AT_MS = 1_800;
export const ANNOTATION_SOUND = 'assets/audios/sound.wav';

export function annotationPicture(type: AnnotationType): string {
  return `assets/images/smallboard_a_${type}.png`;
}

/** Ease-in (cubic) for the fade-out. */
const easeIn = (t: number) => t * t * t;
/** Fast at first, slow at the end. */
const fastOutSlowIn = (t: number) => 1 - (1 - t) ** 3;

/** Opacity at `ms`: hidden until 500, up to 1 by 750, held until 1500, faded out (ease-in) by 1750. */
export function annotationOpacity(ms: number): number {
  if (ms < 500) return 0;
  if (ms < 750) return (ms - 500) / 250;
  if (ms < 1500) return 1;
  if (ms < 1750) return 1 - easeIn((ms - 1500) / 250);
  return 0;
}

/** The share of the screen height at which the picture's bottom edge is: 0.65 rising to 0.5 over 2 s. */
export function annotationRise(ms: number): number {
  const t = Math.min(1, Math.max(0, ms / ANIMATION_MS));
  return 0.65 - 0.15 * fastOutSlowIn(t);
}

function pad(): boolean {
  return TobekPlatform.deviceType !== DeviceType.Phone;
}

export function AnnotationAnimatorView({
  type,
  id,
  text,
  dismiss,
}: {
  type: AnnotationType;
  id: number;
  text: string;
  dismiss: (id: number) => void;
}) {
  const [ms, setMs] = useState(0);
  const sound = useRef<MediaPlayerController | null>(null);
  useEffect(() => {
    const start = performance.now();
    let frame = requestAnimationFrame(function step(t) {
      const at = t - start;
      setMs(Math.min(ANIMATION_MS, at));
      if (at < ANIMATION_MS) frame = requestAnimationFrame(step);
    });
    const soundTimer = clock.setTimeout(() => {
      const player = MediaPlayerController.asset(ANNOTATION_SOUND);
      sound.current = player;
      player
        .initialize()
        .then(() => {
          player.setHybridVolume(25);
          return player.play();
        })
        .catch((e: unknown) => log.warn(`annotation sound not played: ${String(e)}`));
    }, SOUND_AT_MS);
    const dismissTimer = clock.setTimeout(() => dismiss(id), DISMISS_AT_MS);
    return () => {
      cancelAnimationFrame(frame);
      clock.clearTimeout(soundTimer);
      clock.clearTimeout(dismissTimer);
      void sound.current?.dispose();
      sound.current = null;
    };
  }, [id, dismiss]);
  const side = pad() ? 220 : 140;
  const opacity = annotationOpacity(ms);
  const h = typeof window === 'undefined' ? 720 : window.innerHeight;
  return (
    <div
      data-annotation-animator={id}
      data-ms={Math.round(ms)}
      style={{ position: 'fixed', inset: 0, pointerEvents: 'none', opacity }}
    >
      <img
        src={annotationPicture(type)}
        alt=""
        onError={(e) => {
          e.currentTarget.style.visibility = 'hidden';
        }}
        style={{
          position: 'absolute',
          width: side,
          height: side,
          left: `calc(50% - ${side / 2}px)`,
          top: annotationRise(ms) * h - side,
        }}
      />
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: h / 2,
          textAlign: 'center',
          fontWeight: 600,
          fontSize: pad() ? 56 : 30,
          color: 'rgb(242, 162, 90)',
        }}
      >
        {text}
      </div>
    </div>
  );
}

/** Each show takes the next window id. */
let nextId = 0;

export const AnnotationAnimator = {
  show(type: AnnotationType, text: string): void {
    const wm: WindowManager | null = menuStore.recorder?.windowManager ?? null;
    if (!wm) return;
    const id = nextId;
    nextId += 1;
    void wm.showWidget(
      <AnnotationAnimatorView type={type} id={id} text={text} dismiss={(i) => AnnotationAnimator.dismiss(i)} />,
      { id, positionable: false },
    );
  },

  dismiss(id: number): void {
    const wm = menuStore.recorder?.windowManager ?? null;
    wm?.hideWidget(id);
  },

  /** The id the next show takes. */
  get nextId(): number {
    return nextId;
  },
};
