/**
 * The board's frame bridge as a stand-in app page carries it in its own script: the embed channel is a
 * postMessage to the board, and the board's calls of the page's receive function arrive as data. A
 * file input the person opens asks the board's file chooser, and the picked files come back as data
 * into that input. The script needs CHANNEL and RECEIVE defined before it.
 */
export const EMBED_PAGE_BRIDGE = `  // the board's frame bridge, page side: a channel is a postMessage to the board; calls arrive as data
  window[CHANNEL] = { postMessage: function (text) { parent.postMessage({ zelkaChannel: CHANNEL, text: String(text) }, '*'); } };
  var choosingInput = null;
  document.addEventListener('click', function (ev) {
    var input = ev.target;
    if (!input || input.tagName !== 'INPUT' || input.type !== 'file' || input.disabled) return;
    // the board opens its own chooser in place of the browser's
    ev.preventDefault();
    choosingInput = input;
    var accept = String(input.accept || '').split(',').map(function (s) { return s.trim(); }).filter(Boolean);
    parent.postMessage({ zelkaFileChooser: { acceptTypes: accept, multiple: input.multiple, capture: input.hasAttribute('capture') } }, '*');
  }, true);
  window.addEventListener('message', function (ev) {
    var m = ev.data;
    if (ev.source !== parent || !m) return;
    if (Array.isArray(m.zelkaFilesChosen)) {
      var input = choosingInput;
      choosingInput = null;
      if (!input || m.zelkaFilesChosen.length === 0) return;
      var picked = new DataTransfer();
      m.zelkaFilesChosen.forEach(function (f) { picked.items.add(new File([f.bytes], f.name, { type: f.type })); });
      input.files = picked.files;
      input.dispatchEvent(new Event('input', { bubbles: true }));
      input.dispatchEvent(new Event('change', { bubbles: true }));
      return;
    }
    if (m.zelkaCall !== RECEIVE || !Array.isArray(m.args)) return;
    if (typeof window[RECEIVE] === 'function') window[RECEIVE].apply(window, m.args);
  });
`;
