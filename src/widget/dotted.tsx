import { Fragment, type ReactNode } from 'react';

/** Texts in a line, each in its own span, with a grey dot between two. */
export function Dotted({ texts }: { texts: readonly ReactNode[] }): ReactNode {
  return texts.map((text, index) => (
    <Fragment key={index}>
      {index > 0 && <span className="grey-dot" aria-hidden="true" />}
      <span>{text}</span>
    </Fragment>
  ));
}
