/**
 * The player page of a deck in a web view: one view per deck, made on the first build and kept
 * across rebuilds of the window; its address follows the deck's kind, its channels the bridge.
 */
import { useLayoutEffect, useRef } from 'react';
import { httpSettings } from '../../../../commfunc/http/tobek_http_client';
import { log } from '../../../../commfunc/log';
import { createWebView, type WebViewController } from '../../../../platform/web_view';
import { balanceClient } from '../../../data/balance_client';
import { type BasePPT, ISpringPPT, NewDXPPT, pptPlayerSettings } from '../../../layer/document/ppt_document';
import type { RecorderState } from '../../../recorder/recorder_state';
import { useListen } from '../../use_signals';
import { useBoardController } from '../board_drag';
import { addChannel, type PPTBridgeBoard } from './ppt_bridge';

/** The player page address of a deck's kind. */
export function playerAddress(deck: BasePPT): string {
  const scheme = httpSettings.scheme;
  if (deck instanceof ISpringPPT) return deck.springUrl ?? deck.initialUrl;
  if (deck instanceof NewDXPPT) {
    return `${scheme}${pptPlayerSettings.staticHost}/static/ppt2/index.html?agent=moxtail&dhost=${balanceClient.zelkaClient.currentHost}`;
  }
  return `${scheme}${pptPlayerSettings.staticHost}/static/ppt1.2/?appType=nppt&agent=moxtail&20211014`;
}

/** The recording board as the bridge speaks to it. */
export function bridgeBoard(board: RecorderState): PPTBridgeBoard {
  return {
    get dimension() {
      return board.dimension;
    },
    get isManager() {
      return board.controlEnabled;
    },
    switchPage: (layerId, from, to) => board.switchPage(layerId, from, to),
    pptAction: (layerId, page, action) => board.pptAction(layerId, page, action),
    h5Action: (layerId, page, type, id, value) => board.h5Action(layerId, page, type, id, value),
    setSize: (layerId, size) => board.setSize(layerId, size),
    findBindLayer: (layerId, source) => board.findBindLayer(layerId, source),
    checkAndIndexUp: (layer) => board.checkAndIndexUp(layer),
    insertVideoBind: (sources, title) => board.insertVideoBind(sources, title),
    inertAudioBind: (sources, title) => board.inertAudioBind(sources, title),
  };
}

/** The deck's web view: made once, with its channels, touch switch, autoplay, and the player page. */
export function deckWebView(deck: BasePPT, layerId: number, board: RecorderState | null): WebViewController {
  const known = deck.controller;
  if (known) return known;
  const view = createWebView();
  view.setNavigation({
    onPageStarted: (url) => log.info(`ppt_webview: page ${url} started`),
    onPageFinished: (url) => log.info(`ppt_webview: page finished ${url}`),
    onResourceError: (e) =>
      log.error(
        `ppt_webview: web resource error errorCode=${e.code} errorType=${e.type} domain=${e.url} description=${e.description}`,
      ),
  });
  void view.setInteraction(true);
  view.setMediaAutoplay(true);
  deck.controller = view;
  addChannel(view, layerId, deck, board ? bridgeBoard(board) : null);
  const url = playerAddress(deck);
  view.loadUrl(url);
  log.info(`ppt_webview initialUrl: ${deck.constructor.name}, ${url}, debug false`);
  return view;
}

export function PPTWebView({ deck, layerId }: { deck: BasePPT; layerId: number }) {
  const board = useBoardController();
  const host = useRef<HTMLDivElement>(null);
  useListen(deck);
  const view = deckWebView(deck, layerId, board);
  // an iSpring deck's player page is known once the deck has played or read its manifest
  if (deck instanceof ISpringPPT && deck.springUrl && view.url !== deck.springUrl && view.url !== 'about:blank') {
    view.loadUrl(deck.springUrl);
  }
  useLayoutEffect(() => {
    const el = view.element;
    const box = host.current;
    if (el && box && el.parentElement !== box) box.appendChild(el);
  });
  return <div ref={host} data-ppt-web-view={layerId} style={{ position: 'absolute', inset: 0 }} />;
}
