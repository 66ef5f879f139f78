/*
 * Maps the address to a screen. The navigation list and the switch are separate: a new screen
 * needs an entry in SCREENS and a case in screenFor, and the path returned as screen must equal
 * the entry's path for its link to be marked current.
 */
import type { JSX } from 'preact';
import type { Operator } from './api';
import { Audit } from '../pages/audit/audit';
import { Chat } from '../pages/chat/chat';
import { Economy } from '../pages/economy/economy';
import { Fairness } from '../pages/fairness/fairness';
import { Promo } from '../pages/promo/promo';
import { StatusPage } from '../pages/status/status';
import { Player } from '../pages/player/player';
import { Players } from '../pages/players/players';

interface Screen {
  path: string;
  title: string;
}

/** The console's screens in the order the navigation lists them. */
export const SCREENS: readonly Screen[] = [
  { path: '/status', title: 'Status' },
  { path: '/players', title: 'Players' },
  { path: '/economy', title: 'Economy' },
  { path: '/promo', title: 'Promo codes' },
  { path: '/chat', title: 'Chat' },
  { path: '/fairness', title: 'Fairness' },
  { path: '/audit', title: 'Audit' },
];

/** The screen a path opens (its navigation entry) and how to draw it. */
export function screenFor(path: string, op: Operator): { screen: string; render: () => JSX.Element } {
  const url = new URL(path, location.origin);
  // Fifteen digits at most stay below 2^53, so Number keeps the id exact. The key is the id, so
  // going from player 12 to player 13 mounts a fresh Player with no state left from the first.
  const player = /^\/players\/([0-9]{1,15})$/.exec(url.pathname);
  if (player)
    return { screen: '/players', render: () => <Player op={op} id={Number(player[1])} key={player[1]} /> };
  switch (url.pathname) {
    case '/audit':
      return { screen: '/audit', render: () => <Audit /> };
    case '/economy':
      return { screen: '/economy', render: () => <Economy /> };
    case '/promo':
      return { screen: '/promo', render: () => <Promo op={op} /> };
    case '/chat':
      return { screen: '/chat', render: () => <Chat op={op} /> };
    case '/fairness': {
      const round = url.searchParams.get('round') ?? '';
      // Keyed by round because Fairness copies the round into its input state on mount alone; a
      // new round in the address has to remount it.
      return { screen: '/fairness', render: () => <Fairness op={op} round={round} key={round} /> };
    }
    case '/players':
      return {
        screen: '/players',
        render: () => <Players query={url.searchParams.get('q') ?? ''} key={url.search} />,
      };
    // Catches "/" as well as unknown paths, such as "/players/abc", which fails the digit pattern
    // above.
    default:
      return { screen: '/status', render: () => <StatusPage /> };
  }
}
