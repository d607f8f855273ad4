/** Enumerations whose text form is the enumeration's name, a point and the member's name; values are that text. */

/** Phases of a rectangle selection on an ink page. */
export enum RectSelectStatus {
  start = 'RectSelectStatus.start',
  moving = 'RectSelectStatus.moving',
  end = 'RectSelectStatus.end',
}

/** Kind of an entry of the workspace bar. */
export enum SWorkSpaceItemType {
  ppt = 'SWorkSpaceItemType.ppt',
  pdf = 'SWorkSpaceItemType.pdf',
  pdfPreview = 'SWorkSpaceItemType.pdfPreview',
  word = 'SWorkSpaceItemType.word',
  excel = 'SWorkSpaceItemType.excel',
  file = 'SWorkSpaceItemType.file',
  mp3 = 'SWorkSpaceItemType.mp3',
  mp4 = 'SWorkSpaceItemType.mp4',
  browser = 'SWorkSpaceItemType.browser',
  embed = 'SWorkSpaceItemType.embed',
  teaching = 'SWorkSpaceItemType.teaching',
  ai = 'SWorkSpaceItemType.ai',
  smallboard = 'SWorkSpaceItemType.smallboard',
  vote = 'SWorkSpaceItemType.vote',
  oral = 'SWorkSpaceItemType.oral',
  signin = 'SWorkSpaceItemType.signin',
  classtest = 'SWorkSpaceItemType.classtest',
  annotation = 'SWorkSpaceItemType.annotation',
  avatarAnnotation = 'SWorkSpaceItemType.avatarAnnotation',
  auxiliary = 'SWorkSpaceItemType.auxiliary',
  headshare = 'SWorkSpaceItemType.headshare',
}

/** Window state of a workspace bar entry. */
export enum SWorkSpaceItemSizeType {
  normal = 'SWorkSpaceItemSizeType.normal',
  minimize = 'SWorkSpaceItemSizeType.minimize',
  maxmize = 'SWorkSpaceItemSizeType.maxmize',
}

/** Where the pop-ups of a tool bar's items open; set per bar. */
export enum PopupPosition {
  bottom = 'PopupPosition.bottom',
  right = 'PopupPosition.right',
}

/** How a tool bar lays itself out: `horizontal_popover` for a bar marked horizontal, `vertical` otherwise. */
export enum ToolStyle {
  horizontal_popover = 'ToolStyle.horizontal_popover',
  vertical = 'ToolStyle.vertical',
}

/** A direction: of scrolling a page of the board (down is `BOTTOM`), of placing a panel beside its button. */
export enum DirectionType {
  TOP = 'DirectionType.TOP',
  BOTTOM = 'DirectionType.BOTTOM',
  LEFT = 'DirectionType.LEFT',
  RIGHT = 'DirectionType.RIGHT',
}
