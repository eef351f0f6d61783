import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { Notices } from '../../platform/ui/notices';
import { Diagnostics } from '../../platform/base/console';
import { isStorageFull, libraryFailureReason } from '../../provider/libraryfailure';
import { LibraryUnavailableError, ObjectBox } from '../../provider/objectbox';
import '../parts/library.css';

/** Why the library cannot be used, or null while it can. */
export function unavailableReason(): string | null {
  const library = ObjectBox.library;
  return library?.status === 'unavailable' ? library.reason : null;
}

/** The one message of a library view while the library is unavailable: the title over the reason. */
export function LibraryUnavailable({ reason }: { reason: string }): ReactNode {
  return (
    <div className="library-unavailable">
      <h2 className="library-unavailable__title">Library unavailable</h2>
      <p className="library-unavailable__reason">{reason}</p>
    </div>
  );
}

/** Shows `children` (and runs their store reads) only while the library can be used. */
export const LibraryGate = observer(function LibraryGate({
  children,
}: {
  children: ReactNode;
}): ReactNode {
  const reason = unavailableReason();
  return reason === null ? children : <LibraryUnavailable reason={reason} />;
});

/**
 * Runs a library operation the user asked for; it never rejects. While the library is
 * unavailable the operation is refused with a notice saying why; an operation that fails says so
 * in a notice with the reason ("Storage is full" when the origin's storage is spent). Either way
 * the result is undefined.
 */
export async function libraryAction<T>(operation: () => Promise<T>): Promise<T | undefined> {
  const outcome = await attempt(operation);
  return outcome.ok ? outcome.value : undefined;
}

/** Runs a library operation as `libraryAction` does; gives whether it succeeded. */
export async function libraryDone(operation: () => Promise<unknown>): Promise<boolean> {
  return (await attempt(operation)).ok;
}

type Outcome<T> = { ok: true; value: T } | { ok: false };

async function attempt<T>(operation: () => Promise<T>): Promise<Outcome<T>> {
  try {
    return { ok: true, value: await operation() };
  } catch (error) {
    reportLibraryFailure(error);
    return { ok: false };
  }
}

/** Tells the user that a library operation failed and why; an unexpected failure is logged too. */
export function reportLibraryFailure(error: unknown): void {
  const reason = libraryFailureReason(error);
  // The plain notice stays long enough to read the reason.
  if (error instanceof LibraryUnavailableError) {
    Notices.show({ title: 'Library unavailable', message: reason });
  } else if (isStorageFull(error)) {
    Notices.show({ title: 'Not saved', message: reason });
  } else {
    Diagnostics.error('A library operation failed', error);
    Notices.show({ title: 'Library error', message: reason });
  }
}
