// The Element Timing attribute, by which the browser reports when an element is painted.
import 'react';

declare module 'react' {
  // The type parameter is the one the declaration being extended has.
  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  interface HTMLAttributes<T> {
    elementtiming?: string;
  }
}
