/** The house colours: night purples behind everything, gold for frames, gem hues for the shiny parts. */
export const night = {
  abyss: '#0d0722',
  deep: '#170c35',
  dusk: '#241352',
  plum: '#35207a',
  violet: '#5a36b8',
  lilac: '#8f6cf0',
  mist: '#c9b8ff',
} as const;

export const gold = {
  shine: '#fff8d6',
  light: '#ffe38a',
  mid: '#ffc234',
  warm: '#f0a117',
  dark: '#b86c08',
  shade: '#6e3a05',
} as const;

/** Five shades per gem hue, lightest first: shine, light, mid, dark, deep. */
export interface Hue {
  shine: string;
  light: string;
  mid: string;
  dark: string;
  deep: string;
}

export const hues = {
  blue: { shine: '#e8fbff', light: '#86e6ff', mid: '#2fb6ff', dark: '#1469dd', deep: '#0b3790' },
  green: { shine: '#eafff3', light: '#8ff7c0', mid: '#2fdc8a', dark: '#0f9d5b', deep: '#065a36' },
  pink: { shine: '#fff0f6', light: '#ffa6c9', mid: '#ff4f8f', dark: '#d01f63', deep: '#7e0c3a' },
  purple: { shine: '#f5edff', light: '#cfa8ff', mid: '#a063ff', dark: '#6a2fd6', deep: '#3b1486' },
  gold: { shine: gold.shine, light: gold.light, mid: gold.mid, dark: gold.warm, deep: gold.dark },
  ruby: { shine: '#fff0ee', light: '#ff9c8f', mid: '#ff4a3d', dark: '#c9211b', deep: '#6f0b0b' },
  teal: { shine: '#eafffd', light: '#8ff5ea', mid: '#25d6c4', dark: '#0e9a93', deep: '#075652' },
} as const satisfies Record<string, Hue>;

export type HueName = keyof typeof hues;
