// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { TobekApp, TobekColor, TobekUpgradeColor } from '../../../tobek_ui/window_theme';
import { BoardViewController } from '../board_view_controller';
import { ZoomWidget } from './pdf_container';
import { DocumentZoom } from './ppt/document_zoom';

afterEach(cleanup);

/** The zoom group of a document viewport with the flags given, as the teacher sees it. */
function group(flags: { canIn: boolean; canOut: boolean; fit: boolean; small: boolean }) {
  // `request` answers 0 and never calls back, so nothing handed to it runs during the test.
  const controller = new BoardViewController({ request: () => 0, cancel: () => {} });
  const zoom = new DocumentZoom(controller, {
    layerId: 3,
    pageNo: 1,
    stuControl: () => true,
    produceCmd: () => {},
    clearPendingPosition: () => {},
  });
  const view = render(
    <TobekApp color={new TobekColor()} upgradeColor={new TobekUpgradeColor()}>
      <ZoomWidget zoom={zoom} />
    </TobekApp>,
  );
  // The flags change after the first render, so the buttons have to follow the controller's
  // notifiers. `act` applies the resulting updates before `disabled` is read.
  act(() => {
    controller.canZoomIn.value = flags.canIn;
    controller.canZoomOut.value = flags.canOut;
    controller.autoFitting.value = flags.fit;
    controller.isViewportSmaller.value = flags.small;
  });
  const button = (name: string) => view.container.querySelector(`[data-zoom="${name}"] button`) as HTMLButtonElement;
  // The result is in the fixed order out, in, fit, and each `want` list must use the same order.
  return ['out', 'in', 'fit'].map((n) => (button(n).disabled ? `${n} off` : `${n} on`));
}

// The scales in the case names are labels; just the four flags are set. The fit button goes off
// with the small viewport flag, while the last row shows it staying on when fitting is already
// active.
describe("a document's zoom group", () => {
  it.each([
    {
      at: 'scale 3.0',
      flags: { canIn: false, canOut: true, fit: false, small: false },
      want: ['out on', 'in off', 'fit on'],
    },
    {
      at: 'scale 0.5',
      flags: { canIn: true, canOut: false, fit: false, small: false },
      want: ['out off', 'in on', 'fit on'],
    },
    {
      at: 'a viewport too small',
      flags: { canIn: true, canOut: true, fit: false, small: true },
      want: ['out on', 'in on', 'fit off'],
    },
    {
      at: 'a viewport large enough again',
      flags: { canIn: true, canOut: true, fit: true, small: false },
      want: ['out on', 'in on', 'fit on'],
    },
  ])('at $at enables $want', ({ flags, want }) => {
    expect(group(flags)).toEqual(want);
  });
});
