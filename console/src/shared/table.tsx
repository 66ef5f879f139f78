import type { ComponentChildren } from 'preact';

/** A table with its caption and column heads; the rows are its children. */
export function Table(props: {
  caption: ComponentChildren;
  head: (string | false)[];
  children?: ComponentChildren;
  live?: boolean;
}) {
  return (
    <table aria-live={props.live ? 'polite' : undefined}>
      <caption>{props.caption}</caption>
      <thead>
        <tr>
          {props.head.map(
            (h) =>
              h !== false && (
                <th key={h} scope="col">
                  {h}
                </th>
              ),
          )}
        </tr>
      </thead>
      <tbody>{props.children}</tbody>
    </table>
  );
}
