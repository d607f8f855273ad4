// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DeviceType, TobekPlatform } from '../../../../commfunc/tobek_platform';
import { setWebViewFactory } from '../../../../platform/web_view';
import { TobekApp, TobekColor, TobekUpgradeColor } from '../../../../tobek_ui/window_theme';
import { DocumentInfo } from '../../../cmd/document_cmd';
import { CreateLayerCmd } from '../../../cmd/layer_cmd';
import { ShowPageCmd } from '../../../cmd/layer_page_cmd';
import { FakeWebView } from '../../../layer/document/test_web_view';
import { TeachingPage0 } from '../../../layer/page/web_pages';
import { FakeLive } from '../../../layer/test_host';
import type { TeachingLayer } from '../../../layer/web_layers';
import { startBoard, type TestBoard } from '../../../recorder/test_board';
import { getTrans } from '../../../util/translate';
import { ZelkaContextProvider } from '../../zelka_context';
import { webContainer } from './web_containers';

let b: TestBoard | null = null;
let prevType: DeviceType;
beforeEach(() => {
  setWebViewFactory(() => new FakeWebView());
  // The device type is a static field that openTeaching overwrites, so it is saved before each
  // test and put back afterwards.
  prevType = TobekPlatform.deviceTypeNative;
});
afterEach(() => {
  // The window is unmounted before the board it draws from is restored.
  cleanup();
  b?.restore();
  b = null;
  setWebViewFactory(null);
  TobekPlatform.deviceTypeNative = prevType;
});

/** A teaching window of material of `kind` on a live board, as a participant of `userType` sees it. */
function teachingWindow(userType: string, device: DeviceType, kind: unknown) {
  // Gives the warning notice, or null when the window shows the material itself.
  return openTeaching(userType, device, kind).querySelector<HTMLElement>('[data-warning-info]');
}

/** The teaching window's whole view; `controllable`: whether the participant may control the board. */
function openTeaching(
  userType: string,
  device: DeviceType,
  kind: unknown,
  controllable: boolean | null = null,
  o: { pageNo?: number; editable?: boolean } = {},
): HTMLElement {
  // Set before rendering, because the container reads the device type while it draws.
  TobekPlatform.deviceTypeNative = device;
  const t = startBoard('live', { ready: true, user: { id: 'u1', name: 'u', userType, restrictPerm: 0, power: 0 } });
  t.state.live = new FakeLive();
  // Type 3 has an empty message and type 5 a real one, so the tests can reach both the fallback
  // text and the list's own text.
  t.menu.teachingList = [
    { type: 3, url: 'https://lesson.example/3', message: '' },
    { type: 5, url: 'https://lesson.example/5', message: 'Open the lesson on your pad' },
  ];
  // Stored before the layer is made, so a later throw still leaves the teardown a board to
  // restore.
  b = t;
  const layer = t.section.createLayer(
    new CreateLayerCmd(18, { layerId: 4, zIndex: 2, offset: { x: 10, y: 40 }, size: { width: 640, height: 400 } }),
  ) as TeachingLayer;
  const page = layer.pageAt(0);
  if (!(page instanceof TeachingPage0)) throw new Error('no teaching page');
  const info = new DocumentInfo();
  // The container uses the source as the notice's kind only when it is a number, so a text such as
  // 'lesson.html' counts as no kind.
  info.source = kind;
  page.document.info = info;
  // Null leaves the board as startBoard made it. For true and false alike the board becomes
  // editable, so the rows of the button test differ in control alone.
  if (controllable !== null) {
    t.state.controlEnabled = controllable;
    t.state.editable = true;
  }
  // Applied after the block above, so an explicit editable value has the last word.
  if (o.editable !== undefined) t.state.editable = o.editable;
  // The page is switched before the first render, so the window is drawn with its ink page from
  // the start.
  if (o.pageNo !== undefined) void layer.showPage(new ShowPageCmd({ pageNo: o.pageNo }));
  const view = render(
    <TobekApp color={new TobekColor()} upgradeColor={new TobekUpgradeColor()}>
      <ZelkaContextProvider host={t.state}>{webContainer(layer, 'TeachingContainer')}</ZelkaContextProvider>
    </TobekApp>,
  );
  return view.container;
}

describe('the teaching window on a student phone', () => {
  it.each([
    { name: 'the list message of its kind', kind: 5, text: () => 'Open the lesson on your pad' },
    {
      name: 'the general notice when its kind has an empty message',
      kind: 3,
      // A function, so the translation is looked up while the test runs and not while the table is
      // built.
      text: () => getTrans('teach_material_not_support'),
    },
    {
      name: 'the general notice for material of no kind',
      kind: 'lesson.html',
      text: () => getTrans('teach_material_not_support'),
    },
  ])('shows the warning notice with $name', ({ kind, text }) => {
    const notice = teachingWindow('listener', DeviceType.Phone, kind);
    expect(notice?.textContent).toBe(text());
    expect(notice?.querySelector('[data-glyph="e892"]')).not.toBeNull();
  });

  it.each([
    { name: 'a teacher on a phone', userType: 'speaker', device: DeviceType.Phone },
    { name: 'a student on a pad', userType: 'listener', device: DeviceType.Pad },
  ])('shows the material itself to $name', ({ userType, device }) => {
    // The lookup finds no notice, although the list does hold a message for kind 5. Role and
    // device together decide, not the material.
    expect(teachingWindow(userType, device, 5)).toBeNull();
  });
});

describe('the teaching page of a student phone and of a loaded page', () => {
  // The notice replaces only the web page. The ink overlay is a separate child of the same content
  // box and is still drawn.
  it("a student on a phone sees the notice over the teacher's ink page, not the page", () => {
    const view = openTeaching('listener', DeviceType.Phone, 5, null, { pageNo: 1 });
    const content = view.querySelector('[data-teaching-content]');
    expect(content?.querySelector('[data-warning-info]')).not.toBeNull();
    // The attribute carries the number of the page shown, here 1.
    expect(content?.querySelector('[data-document-ink]')?.getAttribute('data-document-ink')).toBe('1');
    expect(content?.querySelector('[data-mask]')?.getAttribute('data-mask')).toBe('3');
  });

  it('the document counts as loaded once its page finished loading, not before', () => {
    // The document has no address yet at this point, so the window is open but no web view has
    // been made.
    openTeaching('speaker', DeviceType.Pad, 5);
    const page = b?.section.layerAt(4)?.pageAt(0);
    if (!(page instanceof TeachingPage0)) throw new Error('no teaching page');
    // Gives the document its address. Nothing redraws until the notifier is called on the next
    // line.
    if (page.document.info) page.document.info.localFile = 'https://lesson.example/5';
    act(() => page.document.urlNotifier.notifyListeners());
    const view = page.document.controller as FakeWebView | null;
    expect(view?.url).toBe('https://lesson.example/5');
    // The view has its address by now but has reported no finished load, so the flag must still be
    // false.
    expect(page.document.alreadyLoad.value).toBe(false);
    // The finish is reported by hand through the handlers the container installed on the fake
    // view.
    view?.nav.onPageFinished?.('https://lesson.example/5');
    expect(page.document.alreadyLoad.value).toBe(true);
  });
});

describe("the teaching window's buttons", () => {
  it.each([
    {
      name: 'a teacher on a board he controls gets minimise and close',
      userType: 'speaker',
      controllable: true,
      ops: ['minimise', 'close'],
    },
    { name: 'a teacher on a board he does not control gets none', userType: 'speaker', controllable: false, ops: [] },
    { name: 'a student gets none', userType: 'listener', controllable: true, ops: [] },
  ])('$name', ({ userType, controllable, ops }) => {
    const view = openTeaching(userType, DeviceType.Pad, 5, controllable);
    // Limited to the header bar, because the floating bar is given the same operations and its
    // buttons would be counted as well.
    const names = [...view.querySelectorAll('[data-header-bar] [data-op]')].map((e) => e.getAttribute('data-op'));
    // Dividers carry a data-op too, so they are removed before the names and their order are
    // compared.
    expect(names.filter((n) => n !== 'divider')).toEqual(ops);
  });
});

describe("the teaching window's ink page", () => {
  // the page under the ink is the web page; whoever sees an ink page over it gets the drawing overlay
  it.each([
    { name: 'page 0 has no ink page and no overlay', pageNo: 0, editable: true, ink: null, mask: null },
    { name: 'page 1 has the drawing overlay', pageNo: 1, editable: true, ink: '1', mask: '3' },
    { name: 'page 2 has it too', pageNo: 2, editable: true, ink: '2', mask: '3' },
    { name: 'a board not editable here has it as well', pageNo: 1, editable: false, ink: '1', mask: '3' },
  ])('$name', ({ pageNo, editable, ink, mask }) => {
    // Control is left at the board's own default here, so only the page number and the editable
    // flag vary between rows.
    const view = openTeaching('speaker', DeviceType.Pad, 5, null, { pageNo, editable });
    const content = view.querySelector('[data-teaching-content]');
    // A missing element gives undefined, which is turned into null to match the row for page 0.
    expect(content?.querySelector('[data-document-ink]')?.getAttribute('data-document-ink') ?? null).toBe(ink);
    expect(content?.querySelector('[data-mask]')?.getAttribute('data-mask') ?? null).toBe(mask);
  });
});
