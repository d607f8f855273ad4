// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { TobekApp, TobekColor, TobekUpgradeColor } from '../../../tobek_ui/window_theme';
import type { DocumentInfo } from '../../cmd/document_cmd';
import { CreateLayerCmd } from '../../cmd/layer_cmd';
import { PdfParser } from '../../layer/document/pdf_parser';
import type { PPTLayer } from '../../layer/ppt_layer';
import { startBoard, type TestBoard } from '../../recorder/test_board';
import { ZelkaContextProvider } from '../zelka_context';
import { DirectoryPanel } from './directory_panel';

let b: TestBoard | null = null;
// Unmounts the panel before the board it listens to is restored, then drops the parser instance
// whose get the test replaced.
afterEach(() => {
  cleanup();
  b?.restore();
  b = null;
  PdfParser.drop();
});

it("asks for a deck's contents once when the panel is closed and opened again while the first answer is on its way", async () => {
  const t = startBoard('live', {
    ready: true,
    user: { id: 'u1', name: 'u', userType: 'speaker', restrictPerm: 0, power: 2 },
  });
  b = t;
  const layer = t.section.createLayer(
    new CreateLayerCmd(5, {
      layerId: 4,
      zIndex: 2,
      offset: { x: 0, y: 0 },
      size: { width: 640, height: 400 },
      title: 'doc',
    }),
  ) as PPTLayer;
  const deck = layer.page0?.document;
  if (!deck) throw new Error('no deck');
  // The panel derives the folder from this source: a.pptx becomes a.pptx_i, and the contents are
  // asked for at info.json inside it.
  deck.info = { source: 'https://s.example/a.pptx', docPage: 0, action: 0 } as unknown as DocumentInfo;
  const asked: string[] = [];
  let answer: (body: string) => void = () => {};
  // Records each request and leaves it open until the test calls answer, which makes it possible
  // to close and reopen the panel in between.
  PdfParser.getInstance().get = (address) => {
    asked.push(address);
    return new Promise((r) => {
      answer = (body) => r({ status: 200, body } as never);
    });
  };
  render(
    <TobekApp color={new TobekColor()} upgradeColor={new TobekUpgradeColor()}>
      <ZelkaContextProvider host={t.state}>
        <DirectoryPanel layer={layer} />
      </ZelkaContextProvider>
    </TobekApp>,
  );
  await act(async () => {
    deck.directoryOpen.value = true;
  });
  // Closing flips the flag but leaves the component mounted, so its reference to the running
  // request survives.
  await act(async () => {
    deck.directoryOpen.value = false;
  });
  await act(async () => {
    deck.directoryOpen.value = true;
  });
  // The empty list leaves no thumbnail to measure, so no further address is needed.
  await act(async () => answer('{"toc":[]}'));
  // A second request on reopening would show up here as a second entry.
  expect(asked).toEqual(['https://s.example/a.pptx_i/info.json']);
});
