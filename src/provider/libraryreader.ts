import type { ImportScope } from '../model/importplan';
import {
  CANNOT_READ,
  PieceJoiner,
  readPlanned,
  type PlannedRead,
  type ReaderRequest,
  type ReadPiece,
} from '../model/libraryfilepieces';

/**
 * Reads a library file and plans its import in a worker where the platform has workers, else
 * here. The page never holds the file's text: it takes the plan in a piece at a time, asking for
 * each in turn, so frames are drawn between them.
 */
export function readLibraryFileOffThread(
  file: Blob,
  name: string,
  scope: ImportScope,
): Promise<PlannedRead> {
  if (typeof Worker === 'undefined') {
    return file.text().then(
      (text) => readPlanned(text, name, scope),
      () => CANNOT_READ,
    );
  }
  return new Promise((resolve, reject) => {
    const worker = new Worker(new URL('../model/libraryfile.worker.ts', import.meta.url), {
      type: 'module',
    });
    const ask = (request: ReaderRequest) => worker.postMessage(request);
    const joiner = new PieceJoiner();
    worker.onmessage = (event: MessageEvent<ReadPiece>) => {
      const read = joiner.take(event.data);
      if (read === null) {
        ask('next');
        return;
      }
      worker.terminate();
      resolve(read);
    };
    worker.onerror = (event) => {
      worker.terminate();
      reject(new Error(`reading the file failed: ${event.message}`));
    };
    ask({ file, name, scope });
  });
}
