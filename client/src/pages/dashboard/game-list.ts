import { GAME_TITLES } from '@glimmerhall/protocol';

export interface GameTile {
  title: string;
  /** frame: assets/images/<name>-tile.webp, animated, after <name>-tile-still.webp, its first frame */
  name: 'square' | 'round' | 'spin';
  /** game picture drawn over the frame */
  in: string;
  active: boolean;
  link?: string;
  /** true: yellow ribbon, false: blue */
  level: boolean;
}

/** The tiles of the dashboard; the last three are games still to come, named only here. */
export const GAMES: GameTile[] = [
  { title: GAME_TITLES.tower, name: 'square', in: 'tower.png', active: true, link: 'tower', level: false },
  { title: GAME_TITLES.crash, name: 'square', in: 'crash.png', active: true, link: 'crash', level: true },
  { title: GAME_TITLES.lucky, name: 'round', in: 'wheel.png', active: true, link: 'home', level: true },
  { title: GAME_TITLES.pick, name: 'square', in: 'pick.png', active: true, link: 'pick', level: true },
  { title: GAME_TITLES.spin, name: 'spin', in: 'spin.png', active: true, link: 'spin', level: true },
  { title: GAME_TITLES.shoot, name: 'square', in: 'shoot.gif', active: true, link: 'shoot', level: false },
  { title: 'Knife', name: 'round', in: 'knife.png', active: false, level: false },
  { title: 'Bounce', name: 'round', in: 'bounce.png', active: false, level: false },
  { title: 'Trade', name: 'square', in: 'trade.png', active: false, link: 'trade', level: true },
];
