/** Puts the tool bars into the board layouts' tool-bar places. */
import { registerLayoutSlot, type SlotProps } from '../../../style_zelka/layout_slots';
import { useListen } from '../../../zelka/ui/use_signals';
import { BasicClassInfo } from '../../liveclass/class_info';
import { BookToolBar, BookToolBar4Phone, MiniToolToggle, VerticalToolBar } from './tool_bar';
import { isLiveBoard } from './tool_env';

/** A live class or preparation on a pad: the bar for the user's role; a mini lesson: the teacher's bar, a toggle on phones. */
function ToolBarSlot({ userType, phone }: SlotProps) {
  const live = isLiveBoard();
  const shown = BasicClassInfo.current?.toolBarShown;
  useListen(shown);
  if (!live && phone) return <MiniToolToggle />;
  // the board is being captured as a picture: the live layout leaves its tool bar out
  if (live && shown && !shown.value) return null;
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
