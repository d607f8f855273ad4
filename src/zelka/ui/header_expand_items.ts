/** Which operations the menu on a participant's avatar offers, from the answers about that participant. */

export type OperationType =
  | 'divider'
  | 'annotateRight'
  | 'annotateHalf'
  | 'annotateWrong'
  | 'integral'
  | 'calling'
  | 'mute'
  | 'permanentlyMute'
  | 'startPrivateChat';

/** The correction marks of small boards. */
export type AnnotationType = 'undefine' | 'right' | 'half' | 'wrong';

export interface OperationConfig {
  readonly type: OperationType;
  /** The participant's current mark (marks only). */
  readonly current: boolean;
}

export interface HeaderExpandQuestions {
  hasChat(): boolean;
  isPermanentlyMuted(): boolean;
  isOnline(): boolean;
  isOnStage(): boolean;
  /** Stepping up and down the stage is offered. */
  readonly canUpDownStep: boolean;
  /** Adding points is offered. */
  readonly canAddPoints: boolean;
  readonly isOnlyMute?: boolean;
  readonly isProblemFeedback?: boolean;
  readonly showAnnotation?: boolean;
  readonly showAnnotationOperate?: boolean;
  readonly annotationState?: AnnotationType | null;
  readonly showStartPrivateChat?: boolean;
}

const item = (type: OperationType, current = false): OperationConfig => ({ type, current });

export function headerExpandItems(q: HeaderExpandQuestions): OperationConfig[] {
  const out: OperationConfig[] = [];
  if (q.showAnnotation && (q.showAnnotationOperate ?? true)) {
    out.push(
      item('annotateRight', q.annotationState === 'right'),
      item('annotateHalf', q.annotationState === 'half'),
      item('annotateWrong', q.annotationState === 'wrong'),
      item('divider'),
    );
  }
  const mutes = q.isPermanentlyMuted()
    ? [item('permanentlyMute')]
    : !q.hasChat()
      ? [item('mute')]
      : [item('mute'), item('permanentlyMute')];
  if (q.isOnlyMute || !q.isOnline()) {
    out.push(...mutes);
  } else {
    if (q.canAddPoints) out.push(item('integral'));
    if (q.canUpDownStep) out.push(item('divider'), item('calling'));
    if (!q.isProblemFeedback) out.push(...mutes);
  }
  if (q.showStartPrivateChat) {
    if (out.length > 0) out.push(item('divider'));
    out.push(item('startPrivateChat'));
  }
  return out;
}

/** Rows are 23 high on phones and 42 elsewhere; dividers take no row. */
export function expandHeight(items: readonly OperationConfig[], phone: boolean): number {
  return items.filter((i) => i.type !== 'divider').length * (phone ? 23 : 42);
}

/** The word-table key of an item's text. */
export function operationText(type: OperationType, q: HeaderExpandQuestions): string | null {
  switch (type) {
    case 'divider':
      return null;
    case 'annotateRight':
      return 'right';
    case 'annotateHalf':
      return 'half';
    case 'annotateWrong':
      return 'wrong';
    case 'integral':
      return 'add_point';
    case 'calling':
      return q.isOnStage() ? 'user_info_stepDown' : 'user_info_stepUp';
    case 'mute':
      return q.hasChat() ? 'mute' : 'unmute';
    case 'permanentlyMute':
      return q.isPermanentlyMuted() ? 'permanently_unmute' : 'permanently_mute';
    case 'startPrivateChat':
      return 'start_private_chat';
  }
}
