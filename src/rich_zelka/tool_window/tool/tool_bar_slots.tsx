/** Puts the tool bars into the board layouts' tool-bar places. */
import { registerLayoutSlot, type SlotProps } from '../../../style_zelka/layout_slots';
import { BookToolBar, BookToolBar4Phone, MiniToolToggle, VerticalToolBar } from './tool_bar';
import { isLiveBoard } from './tool_env';

/** A live class or preparation on a pad: the bar for the user's role; a mini lesson: the teacher's bar, a toggle on phones. */
function ToolBarSlot({ userType, phone }: SlotProps) {
  const live = isLiveBoard();
  if (!live && phone) return <MiniToolToggle />;
  return <VerticalToolBar userType={live ? userType : 'speaker'} liveBoard={live} />;
}

/** A portrait book window gets the phone's book bar. */
function BookToolBarSlot({ phone }: SlotProps) {
  return phone ? <BookToolBar4Phone /> : <BookToolBar />;
}

export function installToolBars(): void {
  registerLayoutSlot('toolBar', ToolBarSlot);
  registerLayoutSlot('bookToolBar', BookToolBarSlot);
}
