export interface Offset {
  x: number;
  y: number;
}

export interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** A pointer that moves less than this many pixels between press and release taps instead of dragging. */
export const DRAG_THRESHOLD = 5;

const clamp = (v: number, low: number, high: number): number => Math.min(Math.max(v, low), high);

/**
 * The offset after the pointer moved by `delta` from where the drag began: `rect` is the element's box at
 * that moment, and the element never leaves `bounds`.
 */
export function dragOffset(start: Offset, delta: Offset, rect: Box, bounds: Box): Offset {
  return {
    x: start.x + clamp(delta.x, bounds.left - rect.left, bounds.right - rect.right),
    y: start.y + clamp(delta.y, bounds.top - rect.top, bounds.bottom - rect.bottom),
  };
}

export const movedPastThreshold = (delta: Offset): boolean => Math.hypot(delta.x, delta.y) >= DRAG_THRESHOLD;
