export interface ScreenSize {
  w: number;
  h: number;
}

/** Logical play area of the arcade games: 500 on the long side scaled by the window's aspect, 490 high. */
export function screenSize(width: number, height: number): ScreenSize {
  const ratio = width > 0 && height > 0 ? Math.max(width / height, height / width) : 1;
  return { w: 500 / ratio, h: 500 - 10 };
}
