/**
 * The board's frame bridge as a stand-in app page carries it in its own script: the embed channel is a
 * postMessage to the board, and the board's calls of the page's receive function arrive as data. The
 * script needs CHANNEL and RECEIVE defined before it.
 */
export const EMBED_PAGE_BRIDGE = `  // the board's frame bridge, page side: a channel is a postMessage to the board; calls arrive as data
  window[CHANNEL] = { postMessage: function (text) { parent.postMessage({ zelkaChannel: CHANNEL, text: String(text) }, '*'); } };
  window.addEventListener('message', function (ev) {
    var m = ev.data;
    if (ev.source !== parent || !m || m.zelkaCall !== RECEIVE || !Array.isArray(m.args)) return;
    if (typeof window[RECEIVE] === 'function') window[RECEIVE].apply(window, m.args);
  });
`;
