/**
 * The asset pictures of the setting windows, drawn as SVG (the module ships none of these images):
 * the title and row arrows, the tick of a chosen entry, the class operations' break, leave and end
 * pictures, and the camera effects' switch and level pictures. Each names its asset in `data-picture`.
 */
import type { ReactNode } from 'react';
import {
  arrowDrawing,
  LEFT_ARROW_PICTURE,
  LinePicture,
  RIGHT_ARROW_PICTURE,
} from '../../../tobek_ui/component/arrow_picture';

export const SettingPicture = {
  left: LEFT_ARROW_PICTURE,
  right: RIGHT_ARROW_PICTURE,
  circleTick: 'assets/images/circle_tick.png',
  rest: 'assets/images/rest_fullsize.png',
  leave: 'assets/images/leave_fullsize.png',
  close: 'assets/images/close_fullsize.png',
  effectNone: 'assets/images/setting_close.png',
  effectBeauty: 'assets/images/setting_beauty.png',
  effectLowLight: 'assets/images/setting_dark_light.png',
  beautySmooth: 'assets/images/setting_beauty_smooth.png',
  beautyLightening: 'assets/images/setting_beauty_lightening.png',
  beautyRedness: 'assets/images/setting_beauty_redness.png',
} as const;

export type SettingPictureName = (typeof SettingPicture)[keyof typeof SettingPicture];

const stroke = (d: string, width: number) => (
  <path d={d} fill="none" stroke="currentColor" strokeWidth={width} strokeLinecap="round" strokeLinejoin="round" />
);

/** Drawings on a 24 × 24 grid in the current colour. */
const drawings: Record<SettingPictureName, ReactNode> = {
  [SettingPicture.left]: arrowDrawing(SettingPicture.left),
  [SettingPicture.right]: arrowDrawing(SettingPicture.right),
  [SettingPicture.circleTick]: (
    <>
      <circle cx={12} cy={12} r={10} fill="none" stroke="currentColor" strokeWidth={1.8} />
      {stroke('M7 12.5 L10.5 16 L17 8.5', 2)}
    </>
  ),
  // a cup with its steam: a break
  [SettingPicture.rest]: (
    <>
      {stroke('M4 10 H17 V15 A5 5 0 0 1 12 20 H9 A5 5 0 0 1 4 15 Z M17 11.5 H18.5 A2.5 2.5 0 0 1 18.5 16.5 H17', 1.8)}
      {stroke('M8.5 3.5 Q7.5 5 8.5 6.5 M12.5 3.5 Q11.5 5 12.5 6.5', 1.6)}
    </>
  ),
  // a door with an arrow out of it: leave for a while
  [SettingPicture.leave]: stroke('M11 4 H5 V20 H11 M14 8 L18 12 L14 16 M18 12 H9', 1.9),
  // a power switch: end the class
  [SettingPicture.close]: stroke('M7.5 6.5 A7.5 7.5 0 1 0 16.5 6.5 M12 3 V11', 2),
  // a struck-through circle: no effect
  [SettingPicture.effectNone]: (
    <>
      <circle cx={12} cy={12} r={8.5} fill="none" stroke="currentColor" strokeWidth={1.8} />
      {stroke('M6 18 L18 6', 1.8)}
    </>
  ),
  // a face with a sparkle: the beauty filter
  [SettingPicture.effectBeauty]: (
    <>
      <circle cx={11} cy={13} r={7.5} fill="none" stroke="currentColor" strokeWidth={1.8} />
      {stroke('M8 15 Q11 17.5 14 15 M18.5 2.5 V6.5 M16.5 4.5 H20.5', 1.6)}
    </>
  ),
  // a moon with rays: light in the dark
  [SettingPicture.effectLowLight]: (
    <>
      {stroke('M14.5 4.5 A8 8 0 1 0 19.5 15.5 A6.5 6.5 0 0 1 14.5 4.5 Z', 1.8)}
      {stroke('M19 3 V5 M21 7 H19.5', 1.5)}
    </>
  ),
  // a drop: smooth skin
  [SettingPicture.beautySmooth]: stroke('M12 3.5 C8 9 6 12 6 15 A6 6 0 0 0 18 15 C18 12 16 9 12 3.5 Z', 1.8),
  // a sun: whiter skin
  [SettingPicture.beautyLightening]: (
    <>
      <circle cx={12} cy={12} r={4} fill="none" stroke="currentColor" strokeWidth={1.8} />
      {stroke(
        'M12 2.5 V5 M12 19 V21.5 M2.5 12 H5 M19 12 H21.5 M5.3 5.3 L7 7 M17 17 L18.7 18.7 M5.3 18.7 L7 17 M17 7 L18.7 5.3',
        1.6,
      )}
    </>
  ),
  // a heart: rosier skin
  [SettingPicture.beautyRedness]: stroke(
    'M12 19.5 C5 14.5 3.5 11.5 3.5 8.8 A4.3 4.3 0 0 1 12 7 A4.3 4.3 0 0 1 20.5 8.8 C20.5 11.5 19 14.5 12 19.5 Z',
    1.8,
  ),
};

/** One setting picture, `size` logical px, tinted `color` (0xAARRGGBB). */
export function SettingImage({ name, size, color }: { name: SettingPictureName; size: number; color: number }) {
  return (
    <LinePicture name={name} size={size} color={color}>
      {drawings[name]}
    </LinePicture>
  );
}
