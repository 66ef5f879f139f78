import { gold } from './palette.js';
import { linear, radial } from './svg.js';

/**
 * Gold fills shared by the frames. Ids are prefixed so two pictures composed into one sheet never clash.
 * `${p}gv` vertical bar gold, `${p}gd` diagonal sheen, `${p}ge` dark edge, `${p}gr` radial boss.
 */
export function goldDefs(p: string): string {
  return (
    linear(`${p}gv`, [
      { at: 0, color: gold.shine },
      { at: 0.25, color: gold.light },
      { at: 0.55, color: gold.mid },
      { at: 0.8, color: gold.warm },
      { at: 1, color: gold.dark },
    ]) +
    linear(
      `${p}gd`,
      [
        { at: 0, color: gold.light },
        { at: 0.35, color: gold.mid },
        { at: 0.5, color: gold.shine },
        { at: 0.65, color: gold.mid },
        { at: 1, color: gold.dark },
      ],
      0,
      0,
      1,
      1,
    ) +
    linear(`${p}ge`, [
      { at: 0, color: gold.warm },
      { at: 1, color: gold.shade },
    ]) +
    radial(
      `${p}gr`,
      [
        { at: 0, color: gold.shine },
        { at: 0.45, color: gold.light },
        { at: 0.8, color: gold.mid },
        { at: 1, color: gold.dark },
      ],
      0.4,
      0.35,
      0.65,
    )
  );
}
