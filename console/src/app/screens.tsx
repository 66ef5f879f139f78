import type { JSX } from 'preact';
import type { Operator } from './api';
import { Audit } from '../pages/audit/audit';
import { Player } from '../pages/player/player';
import { Players } from '../pages/players/players';

interface Screen {
  path: string;
  title: string;
}

/** The console's screens in the order the navigation lists them. */
export const SCREENS: readonly Screen[] = [
  { path: '/players', title: 'Players' },
  { path: '/audit', title: 'Audit' },
];

/** The screen a path opens (its navigation entry) and how to draw it. */
export function screenFor(path: string, op: Operator): { screen: string; render: () => JSX.Element } {
  const url = new URL(path, location.origin);
  const player = /^\/players\/([0-9]{1,15})$/.exec(url.pathname);
  if (player)
    return { screen: '/players', render: () => <Player op={op} id={Number(player[1])} key={player[1]} /> };
  switch (url.pathname) {
    case '/audit':
      return { screen: '/audit', render: () => <Audit /> };
    default:
      return {
        screen: '/players',
        render: () => <Players query={url.searchParams.get('q') ?? ''} key={url.search} />,
      };
  }
}
