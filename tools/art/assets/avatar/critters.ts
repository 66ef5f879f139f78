import type { Look } from './look.js';

/** The twenty built-in avatars, by number. Neighbours differ in colour and kind so lists never look repeated. */
export const critters: readonly Look[] = [
  // 0 cat
  {
    bg: ['#5ff0d6', '#0d8a86'],
    body: ['#ffc27a', '#ff9a3c', '#d9661a'],
    accent: '#ffd8e4',
    ears: 'cat',
    head: 'wide',
    eyes: 'big',
    mouth: 'cat',
    extras: ['cheeks', 'stripes'],
  },
  // 1 bear
  {
    bg: ['#ffe58a', '#e09a12'],
    body: ['#c98d5e', '#9c6238', '#6e3f1f'],
    accent: '#f1d2ac',
    ears: 'bear',
    head: 'round',
    eyes: 'dot',
    mouth: 'smile',
    extras: ['muzzle', 'cheeks'],
  },
  // 2 bunny
  {
    bg: ['#c6a2ff', '#5b2fc2'],
    body: ['#ffffff', '#f1ecf7', '#cbbfdc'],
    accent: '#ffb3cf',
    ears: 'bunny',
    head: 'round',
    eyes: 'big',
    mouth: 'tongue',
    extras: ['cheeks', 'bow'],
  },
  // 3 frog
  {
    bg: ['#9fe6ff', '#1f86d6'],
    body: ['#9ef57c', '#4fcf4a', '#23912f'],
    accent: '#e9ffd0',
    ears: 'none',
    head: 'wide',
    eyes: 'frog',
    mouth: 'smile',
    extras: ['cheeks', 'belly'],
  },
  // 4 alien
  {
    bg: ['#7b6cff', '#241a8a'],
    body: ['#d8ff7a', '#9be23f', '#5ea61c'],
    accent: '#f4ffc9',
    ears: 'antennae',
    head: 'tall',
    eyes: 'cyclops',
    mouth: 'o',
    extras: ['spots'],
  },
  // 5 robot
  {
    bg: ['#ffb27a', '#d9531f'],
    body: ['#f3f6ff', '#c7cfe6', '#8590b3'],
    accent: '#4fdcff',
    ears: 'bolt',
    head: 'box',
    eyes: 'visor',
    mouth: 'grille',
    extras: [],
  },
  // 6 owl
  {
    bg: ['#7fe0a8', '#127a4e'],
    body: ['#c9a27c', '#9a7050', '#644530'],
    accent: '#f3e2c4',
    ears: 'tufts',
    head: 'round',
    eyes: 'big',
    mouth: 'beak',
    extras: ['belly', 'glasses'],
  },
  // 7 fox
  {
    bg: ['#6c8cff', '#1c2f8f'],
    body: ['#ffae6b', '#ff7a2f', '#cc4e12'],
    accent: '#fff5ea',
    ears: 'fox',
    head: 'wide',
    eyes: 'happy',
    mouth: 'cat',
    extras: ['muzzle'],
  },
  // 8 panda
  {
    bg: ['#ffb0d2', '#d63a84'],
    body: ['#ffffff', '#f2f2f6', '#c9c9d6'],
    accent: '#2b2638',
    ears: 'bear',
    head: 'round',
    eyes: 'dot',
    mouth: 'smile',
    extras: ['patches', 'cheeks'],
    earTint: '#2b2638',
  },
  // 9 monster
  {
    bg: ['#fff07a', '#e0a412'],
    body: ['#c59bff', '#9a5cf0', '#6630c2'],
    accent: '#fff3d6',
    ears: 'horns',
    head: 'blob',
    eyes: 'cyclops',
    mouth: 'fang',
    extras: ['freckles'],
  },
  // 10 penguin
  {
    bg: ['#c9f3ff', '#4aa8e0'],
    body: ['#4a4f6e', '#2c2f48', '#181a2c'],
    accent: '#ffffff',
    ears: 'none',
    head: 'bird',
    eyes: 'big',
    mouth: 'beak',
    extras: ['cheeks'],
  },
  // 11 chick
  {
    bg: ['#ffab9e', '#e0434f'],
    body: ['#fff3a0', '#ffd93b', '#e3a912'],
    accent: '#ff9c2a',
    ears: 'crest',
    head: 'round',
    eyes: 'dot',
    mouth: 'beak',
    extras: ['cheeks'],
  },
  // 12 mouse
  {
    bg: ['#b8ffe0', '#2eb885'],
    body: ['#d9d6e8', '#aaa5c4', '#757096'],
    accent: '#ffc0d6',
    ears: 'mouse',
    head: 'round',
    eyes: 'big',
    mouth: 'cat',
    extras: ['cheeks', 'crown'],
  },
  // 13 dragon
  {
    bg: ['#ff8f8f', '#b51f36'],
    body: ['#8ff0b4', '#34c77a', '#16864e'],
    accent: '#fff0b0',
    ears: 'horns',
    head: 'wide',
    eyes: 'wink',
    mouth: 'fang',
    extras: ['belly', 'freckles'],
  },
  // 14 ghost
  {
    bg: ['#b990ff', '#4b1fa8'],
    body: ['#ffffff', '#eef0ff', '#c0c4ea'],
    accent: '#ffb3cf',
    ears: 'none',
    head: 'ghost',
    eyes: 'dot',
    mouth: 'o',
    extras: ['cheeks'],
  },
  // 15 koala
  {
    bg: ['#ffd3b0', '#e07a46'],
    body: ['#c9c9dc', '#9d9cb8', '#6b6a8c'],
    accent: '#f6e9f4',
    ears: 'koala',
    head: 'round',
    eyes: 'dot',
    mouth: 'smile',
    extras: ['muzzle', 'cheeks'],
  },
  // 16 pig
  {
    bg: ['#a8f08c', '#3c9c2c'],
    body: ['#ffd0de', '#ffa3bf', '#e0708f'],
    accent: '#ff87a8',
    ears: 'cat',
    head: 'wide',
    eyes: 'dot',
    mouth: 'snout',
    extras: ['cheeks'],
  },
  // 17 tiger
  {
    bg: ['#d4a0ff', '#6a2fc2'],
    body: ['#ffd27a', '#ffad2f', '#d97a0c'],
    accent: '#fff6e6',
    ears: 'bear',
    head: 'wide',
    eyes: 'big',
    mouth: 'cat',
    extras: ['stripes', 'muzzle'],
  },
  // 18 slime
  {
    bg: ['#ffe98a', '#d98c12'],
    body: ['#9fe8ff', '#3fb8ff', '#1a78d6'],
    accent: '#e6fbff',
    ears: 'none',
    head: 'blob',
    eyes: 'happy',
    mouth: 'open',
    extras: ['shine', 'cheeks', 'sprout'],
  },
  // 19 unicorn
  {
    bg: ['#ffc2ea', '#c23a9a'],
    body: ['#ffffff', '#f6f0ff', '#d4c6ee'],
    accent: '#ffd86b',
    ears: 'unicorn',
    head: 'tall',
    eyes: 'big',
    mouth: 'smile',
    extras: ['mane', 'cheeks'],
  },
];
