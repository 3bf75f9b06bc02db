import type { LiveChannel } from './liveChannel.types';
import { inThreadChannel } from './inThreadChannel';
import type { LiveAsk, LiveReply, ReadCredentials, WorkerAsk } from './liveProtocol';

/** What the channel uses of a worker. */
export type LiveWorker = Pick<Worker, 'postMessage' | 'terminate' | 'onmessage' | 'onerror' | 'onmessageerror'>;

/**
 * A channel to the drivers' worker made by `makeWorker`. Each read goes with `credentials()`, asked for that read
 * alone: only the worker needs them, since on the page the repository sends its own. A worker that cannot be made,
 * fails to load or breaks hands over for good to `fallback`, with every ask still open: the map goes on from the
 * page's own thread rather than standing still.
 */
export function workerChannel(
  makeWorker: (() => LiveWorker) | undefined,
  credentials: () => Promise<ReadCredentials>,
  fallback: () => LiveChannel = inThreadChannel,
): LiveChannel {
  const open = new Map<number, { readonly ask: LiveAsk; readonly done: (reply: LiveReply) => void }>();
  let here: LiveChannel | undefined;
  let worker: LiveWorker | undefined;
  let closed = false;

  const onThePage = (): LiveChannel => {
    if (here !== undefined) return here;
    here = fallback();
    worker?.terminate();
    worker = undefined;
    const asks = [...open.values()];
    open.clear();
    for (const { ask, done } of asks) void here.ask(ask).then(done);
    return here;
  };

  try {
    worker = makeWorker?.();
  } catch {
    worker = undefined;
  }
  if (worker === undefined) return fallback();
  worker.onmessage = (event: MessageEvent<LiveReply>) => {
    const reply = event.data;
    const entry = open.get(reply.seq);
    if (entry === undefined) return;
    open.delete(reply.seq);
    entry.done(reply);
  };
  const broke = () => {
    if (!closed) onThePage();
  };
  worker.onerror = broke;
  worker.onmessageerror = broke;

  return {
    ask(ask) {
      if (closed) return new Promise<LiveReply>(() => {});
      if (here !== undefined || worker === undefined) return onThePage().ask(ask);
      const sent = worker;
      const post = (message: WorkerAsk) => {
        // A worker that broke meanwhile has handed this ask over already.
        if (worker === sent) sent.postMessage(message);
      };
      return new Promise<LiveReply>((done) => {
        open.set(ask.seq, { ask, done });
        if (ask.kind === 'read') void credentials().then((c) => post({ ask, credentials: c }));
        else post({ ask });
      });
    },
    close() {
      closed = true;
      open.clear();
      worker?.terminate();
      worker = undefined;
      here?.close();
    },
  };
}
