/*
 * Builds absolute picture paths from this module's own URL, so they hold whatever the working
 * directory is.
 */
import { fileURLToPath } from 'node:url';

/**
 * The trailing slash is cut because each template below adds its own.
 */
const root = fileURLToPath(new URL('../../', import.meta.url)).replace(/\/$/, '');

/** Where the app expects its pictures. */
export const paths = {
  images: `${root}/client/src/assets/images`,
  tower: `${root}/client/src/assets/game/tower/assets`,
  icon: `${root}/client/src/assets/icon/icon.png`,
  favicon: `${root}/client/public/favicon.png`,
};
