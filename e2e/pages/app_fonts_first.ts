// A test page that mounts module views imports this: the page's own code runs once the shipped face has
// loaded, so its first render is laid out and measured in it, not in the machine's sans-serif; and, as the
// module's own page does, form controls take the face of the views around them, not one of their own.
import { loadAppFonts } from '../../src/tobek_ui/src/app_font';

const controls = document.createElement('style');
controls.textContent = 'button, input, textarea, select { font-family: inherit; }';
document.head.prepend(controls);

await loadAppFonts();
