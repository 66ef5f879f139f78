import { gem } from '../art/lib/gem.js';
import { doc, radial } from '../art/lib/svg.js';
import { logo, mark } from '../art/assets/logo.js';
import { night } from '../art/lib/palette.js';
import { shellPaths, SPLASH_COLOUR } from './paths.js';

/** Android density buckets: launcher icon edge, adaptive foreground edge (108 dp), portrait splash size. */
const DENSITIES = [
  { name: 'mdpi', icon: 48, fg: 108, splash: [320, 480] },
  { name: 'hdpi', icon: 72, fg: 162, splash: [480, 800] },
  { name: 'xhdpi', icon: 96, fg: 216, splash: [720, 1280] },
  { name: 'xxhdpi', icon: 144, fg: 324, splash: [960, 1600] },
  { name: 'xxxhdpi', icon: 192, fg: 432, splash: [1280, 1920] },
] as const;

/** Launcher icons are flattened onto the tile colour: stores refuse a transparent or alpha icon. */
function squareIcon(size: number): string {
  return doc(
    size,
    size,
    `<rect width="${size}" height="${size}" fill="${night.deep}"/>` +
      nested(mark(size, false), 0, 0, size, size),
  );
}

function roundIcon(size: number): string {
  const clip = `<clipPath id="round"><circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}"/></clipPath>`;
  return doc(
    size,
    size,
    `<g clip-path="url(#round)">${nested(mark(size, false), 0, 0, size, size)}</g>`,
    clip,
  );
}

/** The adaptive foreground: the gem alone inside the central 66 % that every launcher mask keeps. */
function adaptiveForeground(size: number): string {
  const k = size / 108;
  const halo = radial('halo', [
    { at: 0, color: '#aef0ff', opacity: 0.55 },
    { at: 1, color: '#aef0ff', opacity: 0 },
  ]);
  return doc(
    size,
    size,
    `<circle cx="${54 * k}" cy="${53 * k}" r="${30 * k}" fill="url(#halo)"/>` +
      gem(54 * k, 56 * k, 52 * k, 'blue'),
    halo,
  );
}

/** The splash: the wordmark centred on the splash colour, at most 70 % of the shorter side wide. */
export function splash(width: number, height: number): string {
  const w = Math.min(width, height) * 0.7;
  const h = (w * 256) / 1000;
  const glow = radial('sky', [
    { at: 0, color: night.plum, opacity: 0.85 },
    { at: 1, color: SPLASH_COLOUR, opacity: 0 },
  ]);
  const body =
    `<rect width="${width}" height="${height}" fill="${SPLASH_COLOUR}"/>` +
    `<ellipse cx="${width / 2}" cy="${height / 2}" rx="${w * 0.75}" ry="${w * 0.55}" fill="url(#sky)"/>` +
    nested(logo(), (width - w) / 2, (height - h) / 2, w, h);
  return doc(width, height, body, glow);
}

/** Places a whole SVG document inside another as a nested viewport. */
function nested(svg: string, x: number, y: number, width: number, height: number): string {
  return svg
    .replace(/^<svg /, `<svg x="${x}" y="${y}" width="${width}" height="${height}" `)
    .replace(/ width="[\d.]+" height="[\d.]+" viewBox/, ' viewBox');
}

/** One picture of a shell; `opaque` ones lose their alpha channel (the iOS store icon must have none). */
export interface ShellPicture {
  path: string;
  svg: string;
  palette?: boolean;
  opaque?: boolean;
}

const png = (path: string, svg: string, palette = false, opaque = false): ShellPicture => ({
  path,
  svg,
  palette,
  opaque,
});

export function shellPictures(): ShellPicture[] {
  const res = shellPaths.androidRes;
  const jobs: ShellPicture[] = [];
  for (const d of DENSITIES) {
    jobs.push(png(`${res}/mipmap-${d.name}/ic_launcher.png`, squareIcon(d.icon), false, true));
    jobs.push(png(`${res}/mipmap-${d.name}/ic_launcher_round.png`, roundIcon(d.icon)));
    jobs.push(png(`${res}/mipmap-${d.name}/ic_launcher_foreground.png`, adaptiveForeground(d.fg)));
    const [w, h] = d.splash;
    jobs.push(png(`${res}/drawable-port-${d.name}/splash.png`, splash(w, h), true, true));
    jobs.push(png(`${res}/drawable-land-${d.name}/splash.png`, splash(h, w), true, true));
  }
  jobs.push(png(`${res}/drawable/splash.png`, splash(480, 320), true, true));
  jobs.push(
    png(`${shellPaths.iosAssets}/AppIcon.appiconset/AppIcon-512@2x.png`, squareIcon(1024), false, true),
  );
  for (const name of ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png']) {
    jobs.push(png(`${shellPaths.iosAssets}/Splash.imageset/${name}`, splash(2732, 2732), true, true));
  }
  // The installable web app: plain icons and a maskable one whose mark keeps inside the central safe circle.
  jobs.push(png(`${shellPaths.webIcons}/icon-192.png`, mark(192, true)));
  jobs.push(png(`${shellPaths.webIcons}/icon-512.png`, mark(512, true)));
  jobs.push(png(`${shellPaths.webIcons}/maskable-512.png`, maskable(512), false, true));
  jobs.push(png(`${shellPaths.webIcons}/apple-touch-icon.png`, squareIcon(180), false, true));
  return jobs;
}

function maskable(size: number): string {
  const inner = Math.round(size * 0.95);
  const at = (size - inner) / 2;
  return doc(
    size,
    size,
    `<rect width="${size}" height="${size}" fill="${night.plum}"/>` +
      nested(adaptiveForeground(inner), at, at, inner, inner),
  );
}
