// A test page that mounts module views imports this: the page's own code runs once the shipped face has
// loaded, so its first render is laid out and measured in it, not in the machine's sans-serif.
import { loadAppFonts } from '../../src/tobek_ui/src/app_font';

await loadAppFonts();
