import { fileURLToPath } from 'node:url';

/** Where the picture specs write the screens for review. */
export const SHOTS_DIR = fileURLToPath(new URL('./screenshots/', import.meta.url));

/** The phone and the wide window every reviewed screen is pictured in. */
export const REVIEW_VIEWPORTS = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'wide', width: 1280, height: 800 },
] as const;
