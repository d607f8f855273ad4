/**
 * The places of the board layouts where the classroom controls of other features stand (tool bar,
 * lesson control bar, chat window, hand-up, record button, network and score icons, ...). A feature
 * registers its view for a slot; an empty slot shows nothing but its marker.
 */
import type { ComponentType, CSSProperties } from 'react';

export type SlotName =
  | 'networkIcon'
  | 'scoreIcon'
  | 'recordButton'
  | 'audioConnectIcon'
  | 'lessonControl'
  | 'verticalLessonControl'
  | 'toolBar'
  | 'chatWindow'
  | 'handUp'
  | 'handupManager'
  | 'workSpaceIcon'
  | 'shopEntry'
  | 'networkSummary'
  | 'memberList'
  | 'interactiveTools'
  | 'mobileTeachInteraction'
  | 'bookToolBar';

/** What every slot view is given. */
export interface SlotProps {
  /** The launch role of the local user ("speaker", "listener", ...). */
  readonly userType: string;
  /** A phone layout rather than a pad layout. */
  readonly phone: boolean;
  /** A preparation layout. */
  readonly prepare: boolean;
  /** The height of the content rectangle, for the tool bar. */
  readonly contentHeight?: number;
  /** For the body of a full-screen page: closes that page. */
  readonly closePage?: () => void;
}

const slots = new Map<SlotName, ComponentType<SlotProps>>();

/** Puts a feature's view into a slot of every board layout; null empties it. */
export function registerLayoutSlot(name: SlotName, view: ComponentType<SlotProps> | null): void {
  if (view) slots.set(name, view);
  else slots.delete(name);
}

/** The view a slot holds, or null. */
export function layoutSlotView(name: SlotName): ComponentType<SlotProps> | null {
  return slots.get(name) ?? null;
}

export function LayoutSlot({ name, style, ...props }: SlotProps & { name: SlotName; style?: CSSProperties }) {
  const View = slots.get(name);
  return (
    <div data-slot={name} style={style ?? { display: 'contents' }}>
      {View ? <View {...props} /> : null}
    </div>
  );
}
