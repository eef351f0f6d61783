import { readLibraryFile, type ReadResult } from '../model/libraryfile';

/** Reads a library file in a worker where the platform has workers, else here. */
export function readLibraryFileOffThread(text: string, name: string): Promise<ReadResult> {
  if (typeof Worker === 'undefined') return Promise.resolve(readLibraryFile(text, name));
  return new Promise((resolve, reject) => {
    const worker = new Worker(new URL('../model/libraryfile.worker.ts', import.meta.url), {
      type: 'module',
    });
    worker.onmessage = (event: MessageEvent<ReadResult>) => {
      worker.terminate();
      resolve(event.data);
    };
    worker.onerror = (event) => {
      worker.terminate();
      reject(new Error(`reading the file failed: ${event.message}`));
    };
    worker.postMessage({ text, name });
  });
}
