import { useId, type ReactNode } from 'react';
import { useNavigator } from '../platform/navigator';
import { Dotted } from '../widget/parts/dotted';
import { LibraryGate } from '../widget/actions/libraryunavailable';
import { PageTopBar } from '../widget/parts/pagetopbar';
import '../widget/parts/library.css';
import { Diagnostics } from '../platform/base/console';

/** The frame of the library's detail pages: top bar with back button and a two-line title. */
export function LibraryPage({
  title,
  details,
  right,
  children,
}: {
  title: string;
  /** At the right end of the top bar. */
  right?: ReactNode;
  /** The line under the title, its texts parted by dots. */
  details: readonly string[];
  /** The page's body, shown (and its store reads run) only while the library can be used. */
  children: ReactNode;
}): ReactNode {
  const navigator = useNavigator();
  const id = useId();
  return (
    <section className="library-page" aria-labelledby={id}>
      <PageTopBar
        right={right}
        onBack={() => {
          Diagnostics.log('Pressed Back');
          navigator.pop();
        }}
      >
        <div className="library-page__heading">
          <h1 id={id} className="library-page__title">
            {title}
          </h1>
          <div className="library-page__count">
            <Dotted texts={details} />
          </div>
        </div>
      </PageTopBar>
      <LibraryGate>{children}</LibraryGate>
    </section>
  );
}
