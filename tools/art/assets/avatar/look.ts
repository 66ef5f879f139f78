/** What one avatar critter is made of; the parts are drawn by `parts.ts`. */
export type Ears =
  | 'none'
  | 'cat'
  | 'bear'
  | 'bunny'
  | 'mouse'
  | 'fox'
  | 'tufts'
  | 'koala'
  | 'horns'
  | 'antennae'
  | 'bolt'
  | 'crest'
  | 'unicorn';
export type Head = 'round' | 'wide' | 'tall' | 'blob' | 'ghost' | 'box' | 'bird';
export type Eyes = 'dot' | 'big' | 'happy' | 'cyclops' | 'frog' | 'visor' | 'wink';
export type Mouth = 'smile' | 'open' | 'cat' | 'beak' | 'snout' | 'fang' | 'grille' | 'o' | 'tongue';
export type Extra =
  | 'cheeks'
  | 'muzzle'
  | 'stripes'
  | 'patches'
  | 'spots'
  | 'mane'
  | 'sprout'
  | 'bow'
  | 'glasses'
  | 'crown'
  | 'belly'
  | 'shine'
  | 'freckles';

export interface Look {
  /** Background round, light centre and dark edge. */
  bg: readonly [string, string];
  /** Body colour, lit side first, then the base and the shade. */
  body: readonly [string, string, string];
  /** Second colour: inner ears, muzzle, belly, horns. */
  accent: string;
  ears: Ears;
  head: Head;
  eyes: Eyes;
  mouth: Mouth;
  extras: readonly Extra[];
  /** Ear colour when it differs from the body (the panda's black ears). */
  earTint?: string;
}
