import { LibraryUnavailableError } from './librarysession';

const QUOTA_NAMES = new Set(['QuotaExceededError', 'NS_ERROR_DOM_QUOTA_REACHED']);

/** Whether `error`, or an error it was caused by, says the origin's storage is full. */
export function isStorageFull(error: unknown): boolean {
  // A DOMException is not an Error in every environment: its name is what tells.
  let at: unknown = error;
  for (let depth = 0; typeof at === 'object' && at !== null && depth < 8; depth++) {
    const { name, cause } = at as { name?: unknown; cause?: unknown };
    if (typeof name === 'string' && QUOTA_NAMES.has(name)) return true;
    at = cause;
  }
  return false;
}

/**
 * Why a library operation failed, as the user is told: the reason the library is unavailable,
 * "Storage is full" when the origin's quota is spent, else the error's own message.
 */
export function libraryFailureReason(error: unknown): string {
  if (error instanceof LibraryUnavailableError) return error.reason;
  if (isStorageFull(error)) return 'Storage is full';
  if (error instanceof Error && error.message !== '') return error.message;
  return 'The library could not be changed';
}
