/** The flags of an element creation command: the sender writes `selfActive`, the receiver reads it into `isActive`. */
export interface PopAbleElement {
  selfActive: boolean;
  isActive: boolean;
}

/** The stacking order of the element a creation command makes; null when none was given. */
export interface LevelAbleElement {
  zIndex: number | null;
}

/** A command's own rotation, whole degrees. */
export interface Rotatable {
  angle: number | null;
}
