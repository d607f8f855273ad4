// A cut text in the places the chat sets it: alone in a wide box, in a name line beside a fixed tag, and
// in two lines of a narrow box.
import './app_fonts_first';
import { createRoot } from 'react-dom/client';
import { BottomEllipsisText } from '../../src/rich_zelka/tool_window/chat/common/bottom_ellipsis_text';

const LONG = 'Maximilian Bühneneinstellungen-Stornierungsberater';

function Page() {
  return (
    <>
      <div data-case="alone" style={{ width: 300 }}>
        <BottomEllipsisText text="Ann" maxLines={1} />
      </div>
      <div data-case="row" style={{ display: 'flex', width: 200 }}>
        <BottomEllipsisText text={LONG} maxLines={1} />
        <span data-tag="" style={{ flex: 'none', width: 60 }}>
          tag
        </span>
      </div>
      <div data-case="crowded" style={{ display: 'flex', width: 60 }}>
        <BottomEllipsisText text={LONG} maxLines={1} />
        <span data-tag="" style={{ flex: 'none', width: 60 }}>
          tag
        </span>
      </div>
      <div data-case="two" style={{ width: 120 }}>
        <BottomEllipsisText text={`${LONG} ${LONG}`} maxLines={2} />
      </div>
    </>
  );
}

const root = document.getElementById('root');
if (root) createRoot(root).render(<Page />);
requestAnimationFrame(() => {
  document.title = 'bottom ellipsis ready';
});
