export type ToastColour = 'success' | 'warning' | 'danger';

/** Kind 0 (or none) is a success, 2 a warning, anything else (a message code too) a danger. */
export function toastColour(kind?: number | string): ToastColour {
  if (kind === undefined || kind === 0) return 'success';
  if (kind === 2) return 'warning';
  return 'danger';
}
