/** What a player may choose as client seed: 1 to 64 letters, digits, - or _. */
export const CLIENT_SEED_PATTERN = /^[A-Za-z0-9_-]{1,64}$/;
