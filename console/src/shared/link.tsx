/*
 * Renders an anchor that hands its clicks to the router's linkClick and marks the current page for
 * assistive technology.
 */
import type { ComponentChildren } from 'preact';
import { linkClick } from '../app/router';

export function Link(props: { href: string; children: ComponentChildren; current?: boolean }) {
  return (
    <a
      href={props.href}
      aria-current={props.current ? 'page' : undefined}
      onClick={(e) => linkClick(e, props.href)}
    >
      {props.children}
    </a>
  );
}
