/*
 * Joins the job lists of the separate asset modules into one flat array. Nothing is written here:
 * the generator runs the returned jobs, while the contact sheet uses their paths to find the
 * finished files. A new asset module must be spread into this array to take part in either.
 */
import { avatarJobs } from './assets/avatars.js';
import { frameJobs } from './assets/frames/jobs.js';
import { bannerJobs } from './assets/banners.js';
import { cardJobs } from './assets/cards.js';
import { spaceJobs } from './assets/space.js';
import { historyJobs } from './assets/history.js';
import { packJobs } from './assets/packs.js';
import { socialJobs } from './assets/social.js';
import { badgeJobs } from './assets/badges.js';
import { logoJobs } from './assets/logo.js';
import { tileJobs } from './tiles/jobs.js';
import { shootWorldJobs } from './assets/shoot-world.js';
import { towerGameJobs } from './assets/tower-game.js';
import type { Job } from './lib/job.js';
import { paths } from './paths.js';

/** Every picture of the app, in the order the contact sheet shows them. */
export function allJobs(): Job[] {
  const dir = paths.images;
  // The tower game gets its own root folder, and the logo jobs take two extra paths for the icon
  // and favicon.
  return [
    ...logoJobs(dir, paths.icon, paths.favicon),
    ...badgeJobs(dir),
    ...cardJobs(dir),
    ...bannerJobs(dir),
    ...spaceJobs(dir),
    ...avatarJobs(dir),
    ...frameJobs(dir),
    ...tileJobs(dir),
    ...historyJobs(dir),
    ...packJobs(dir),
    ...shootWorldJobs(dir),
    ...towerGameJobs(paths.tower),
    ...socialJobs(dir),
  ];
}
