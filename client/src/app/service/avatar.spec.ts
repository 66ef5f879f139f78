/*
 * Runs avatarUrl over a table of records with one fixed base address, checking the order of
 * choice: own picture, then id, then u, then the logo.
 */
import { avatarUrl, type AvatarSource } from './avatar';

describe('avatarUrl', () => {
  const base = 'http://svc/storage/app/';
  // Built-in pictures are chosen by remainder: 47 % 20 gives 7 and 20 % 20 gives 0.
  it.each<[string, AvatarSource | undefined, string]>([
    ['own picture', { img: 'a/b.png', id: 3 }, 'http://svc/storage/app/a/b.png'],
    ['id 47 → picture 7', { id: 47 }, 'assets/images/avatar/7.png'],
    ['u 20 → picture 0', { u: 20 }, 'assets/images/avatar/0.png'],
    ['id wins over u', { id: 5, u: 6 }, 'assets/images/avatar/5.png'],
    ['empty img falls back to id', { img: '', id: 19 }, 'assets/images/avatar/19.png'],
    ['id 0 is an id', { id: 0 }, 'assets/images/avatar/0.png'],
    ['nothing → small logo', {}, 'assets/images/logo_small.png'],
    ['no record → small logo', undefined, 'assets/images/logo_small.png'],
  ])('%s', (_name, record, url) => {
    expect(avatarUrl(record, base)).toBe(url);
  });
});
