/*
 * Draws light bulbs as SVG circles whose fills refer to gradients by id. The gradients from
 * bulbDefs must be in the same picture and use the same prefix as the bulbs. The socket also needs
 * the vertical gold gradient that goldDefs creates under that prefix.
 */
import { r2, radial } from './svg.js';

export type BulbTint = 'warm' | 'pink' | 'cyan';

/**
 * The Record type makes the compiler demand a full set of colours for any tint added to BulbTint.
 */
const tints: Record<BulbTint, { core: string; body: string; off: string; halo: string }> = {
  warm: { core: '#ffffff', body: '#ffd54a', off: '#7a4a12', halo: '#ffcf3d' },
  pink: { core: '#ffffff', body: '#ff6fae', off: '#6b1f47', halo: '#ff5ca3' },
  cyan: { core: '#ffffff', body: '#6fe8ff', off: '#1b4a66', halo: '#4fdcff' },
};

/** Gradients for lit and unlit bulbs of each tint; ids `${p}b-<tint>-on|off|halo`. */
export function bulbDefs(p: string): string {
  // Object.keys is typed as string[], so the cast restores the tint names. Prefix "a" yields ids
  // such as ab-warm-on.
  return (Object.keys(tints) as BulbTint[])
    .map((k) => {
      const t = tints[k];
      return (
        radial(
          `${p}b-${k}-on`,
          [
            { at: 0, color: t.core },
            { at: 0.35, color: t.core },
            { at: 0.6, color: t.body },
            { at: 1, color: t.body, opacity: 0.95 },
          ],
          0.42,
          0.38,
          0.6,
        ) +
        radial(
          `${p}b-${k}-off`,
          [
            { at: 0, color: t.body, opacity: 0.55 },
            { at: 0.5, color: t.off },
            { at: 1, color: t.off },
          ],
          0.4,
          0.35,
          0.65,
        ) +
        radial(`${p}b-${k}-halo`, [
          { at: 0, color: t.halo, opacity: 0.75 },
          { at: 0.45, color: t.halo, opacity: 0.28 },
          { at: 1, color: t.halo, opacity: 0 },
        ])
      );
    })
    .join('');
}

/** One bulb in its gold socket; a lit bulb also throws a halo. */
export function bulb(
  p: string,
  cx: number,
  cy: number,
  radius: number,
  lit: boolean,
  tint: BulbTint = 'warm',
): string {
  // The halo comes first in the output so that it lies behind the socket. For radius 10 it reaches
  // 26 and the socket 12.8, and the small highlight sits 3.2 left of and 3.6 above the centre.
  const halo = lit
    ? `<circle cx="${r2(cx)}" cy="${r2(cy)}" r="${r2(radius * 2.6)}" fill="url(#${p}b-${tint}-halo)"/>`
    : '';
  return (
    halo +
    `<circle cx="${r2(cx)}" cy="${r2(cy)}" r="${r2(radius * 1.28)}" fill="url(#${p}gv)" stroke="#5a2d04" stroke-width="${r2(radius * 0.12)}"/>` +
    `<circle cx="${r2(cx)}" cy="${r2(cy)}" r="${r2(radius)}" fill="url(#${p}b-${tint}-${lit ? 'on' : 'off'})"/>` +
    `<circle cx="${r2(cx - radius * 0.32)}" cy="${r2(cy - radius * 0.36)}" r="${r2(radius * 0.26)}" fill="#fff" opacity="${lit ? 0.9 : 0.35}"/>`
  );
}
