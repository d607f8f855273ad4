// Texts in the interface's face and in others, for the browser test of the check that measured texts are
// drawn in the shipped face; with ?load=0 the page never loads it.
const load = new URL(location.href).searchParams.get('load') !== '0';
const { APP_FONT_FAMILY } = load
  ? await import('./app_fonts_first').then(() => import('../../src/tobek_ui/src/app_font'))
  : { APP_FONT_FAMILY: 'Roboto, sans-serif' };

/** Each text in the family its name says, `app` standing for the interface's. */
const FACES: Record<string, string> = {
  app: APP_FONT_FAMILY,
  'sans-serif': 'sans-serif',
  monospace: 'monospace',
  cjk: '"Noto Sans CJK SC"',
};

(window as unknown as { show(face: string, text: string): void }).show = (face, text) => {
  const el = document.createElement('span');
  el.dataset.face = face;
  el.style.fontFamily = FACES[face] ?? face;
  el.textContent = text;
  document.getElementById('root')?.append(el);
};
document.title = 'app font ready';

export {};
