// Reads a chosen library file off the page's thread and plans its import, so a large file never
// stops the screen, and hands the page the plan a piece at a time: the next once the page asks.
import {
  CANNOT_READ,
  readPieces,
  readPlanned,
  type ReaderRequest,
  type ReadPiece,
} from './libraryfilepieces';

const scope = globalThis as unknown as {
  onmessage: ((event: MessageEvent<ReaderRequest>) => void) | null;
  postMessage(piece: ReadPiece): void;
};

let pieces: Iterator<ReadPiece> | null = null;

const post = (): void => {
  const next = pieces?.next();
  if (next && !next.done) scope.postMessage(next.value);
};

scope.onmessage = (event) => {
  const request = event.data;
  if (request === 'next') {
    post();
    return;
  }
  request.file
    .text()
    .then(
      (text) => {
        pieces = readPieces(readPlanned(text, request.name, request.scope));
        post();
      },
      () => scope.postMessage({ end: CANNOT_READ }),
    )
    .catch((error: unknown) => {
      // Thrown outside the promise, so it reaches the page as the worker's error event.
      setTimeout(() => {
        throw error;
      });
    });
};
