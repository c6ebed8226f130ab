/** A movement since the last update of a drag, in logical pixels. */
export interface DragDelta {
  dx: number;
  dy: number;
}

/** What a drag's start, update and end carry. */
export interface DragStartDetails {
  globalPosition: { x: number; y: number };
}
export interface DragUpdateDetails {
  delta: DragDelta;
  globalPosition: { x: number; y: number };
}
export interface DragEndDetails {
  /** Logical pixels per second when the finger lifted. */
  velocity: { dx: number; dy: number };
}

/** A tap on a page in the drag-to-dismiss route. */
export class DragOnTapNotification {}
/** A drag on such a page was cancelled. */
export class DragOnPanCancelNotification {}
export class DragOnPanStartNotification {
  constructor(readonly details: DragStartDetails) {}
}
/** A downward move of a drag on the page, or of its list pulled past its top. */
export class DragOnPanUpdateNotification {
  constructor(readonly details: DragUpdateDetails) {}
}
export class DragOnPanEndNotification {
  constructor(readonly details: DragEndDetails) {}
}

/** Sent on the event bus once a page has been dragged away. */
export class AnimationPopEvent {}
