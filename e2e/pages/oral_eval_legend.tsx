// The word legend's pop with its arrow up and with its arrow down, on a page of its own, and the colours
// it is painted in.
import './app_fonts_first';
import { createRoot } from 'react-dom/client';
import {
  legendLook,
  OralEvalWordLegendPop,
} from '../../src/rich_zelka/tool_window/oral_eval/view/oral_eval_word_legend';
import { colorGreen, TobekApp, upgradeColor } from '../../src/tobek_ui/window_theme';

function Page() {
  return (
    <TobekApp color={colorGreen} upgradeColor={upgradeColor}>
      <div data-look={JSON.stringify(legendLook(upgradeColor))} style={{ padding: 20 }}>
        {[true, false].map((up) => (
          <div key={String(up)} data-case={up ? 'up' : 'down'} style={{ margin: '0 0 20px 0', width: 343 }}>
            <OralEvalWordLegendPop up={up} />
          </div>
        ))}
      </div>
    </TobekApp>
  );
}

const root = document.getElementById('root');
if (root) createRoot(root).render(<Page />);
requestAnimationFrame(() => {
  document.title = 'oral eval legend ready';
});
