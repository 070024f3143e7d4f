// The worker that runs GET requests away from the page (see http_off_thread.ts).
import { runFetchOrder, type FetchAnswer, type FetchOrder } from './http_off_thread';

// The project's types describe a page, not a worker's global scope: only these two are used.
const scope = self as unknown as {
  onmessage: ((event: MessageEvent<FetchOrder>) => void) | null;
  postMessage(answer: FetchAnswer, transfer?: Transferable[]): void;
};

scope.onmessage = (event) => {
  void runFetchOrder(event.data).then(({ answer, transfer }) => {
    scope.postMessage(answer, transfer);
  });
};
