export interface AvatarSource {
  img?: string | null;
  id?: number | string | null;
  u?: number | string | null;
}

export const BUILT_IN_AVATARS = 20;

/** The player's own picture, else one of the built-in pictures chosen by id, else the small logo. */
export function avatarUrl(record: AvatarSource | null | undefined, avatarPath: string): string {
  if (record?.img) return avatarPath + record.img;
  const id = record?.id ?? record?.u;
  if (id !== null && id !== undefined && id !== '' && Number.isFinite(Number(id))) {
    const n = ((Number(id) % BUILT_IN_AVATARS) + BUILT_IN_AVATARS) % BUILT_IN_AVATARS;
    return `assets/images/avatar/${Math.trunc(n)}.png`;
  }
  return 'assets/images/logo_small.png';
}
