/** What the app needs of a worker that answers with messages of type `A`. */
export interface AnsweringWorker<A> {
  onmessage: ((event: MessageEvent<A>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  terminate(): void;
}

/**
 * A worker made by `make`, with its answers and its failure handed on; none when it cannot be
 * made here (no workers in this browser, or refused), for the caller to do the work itself.
 */
export function startWorker<A, W extends AnsweringWorker<A>>(
  make: () => W | undefined,
  onAnswer: (answer: A) => void,
  onFailure: (worker: W) => void,
): W | undefined {
  let worker: W | undefined;
  try {
    worker = make();
  } catch {
    worker = undefined;
  }
  if (worker === undefined) return undefined;
  const started = worker;
  started.onmessage = (event) => {
    onAnswer(event.data);
  };
  started.onerror = () => {
    onFailure(started);
  };
  return started;
}
