// Reads a chosen library file off the page's thread, so a large file never stops the screen.
import { readLibraryFile } from './libraryfile';

interface Request {
  text: string;
  name: string;
}

const scope = globalThis as unknown as {
  onmessage: ((event: MessageEvent<Request>) => void) | null;
  postMessage(value: unknown): void;
};

scope.onmessage = (event) => {
  scope.postMessage(readLibraryFile(event.data.text, event.data.name));
};
