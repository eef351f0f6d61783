import { Fragment, type ReactNode } from 'react';

/**
 * A text from outside (a catalogue text, a playlist name) set beside others. It is isolated, so
 * that its own direction and any direction controls in it (a right-to-left override in a
 * channel's name) cannot reorder what stands around it.
 */
export function Isolated({ children }: { children: ReactNode }): ReactNode {
  return <bdi>{children}</bdi>;
}

/** Texts in one line, each isolated, with `separator` between two. */
export function InlineTexts({
  texts,
  separator,
}: {
  texts: readonly ReactNode[];
  separator: ReactNode;
}): ReactNode {
  return texts.map((text, index) => (
    <Fragment key={index}>
      {index > 0 && separator}
      <Isolated>{text}</Isolated>
    </Fragment>
  ));
}
