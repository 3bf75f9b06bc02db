import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { bottomMessages } from './BottomMessage';
import { useMounted } from './hooks';

/** How long the failure message of an action stays. */
const FAILURE_MS = 4000;

export interface ItemActionSpec<Q, R> {
  /** The item a question is about; it stays busy while its action is in flight. */
  readonly idOf: (question: Q) => number;
  /** Sends the action once the question is answered with `reply`; true when the service took it. Never rejects. */
  readonly send: (question: Q, reply: R) => Promise<boolean>;
  /** After a success, while the page is still shown: read the list again. */
  readonly onDone: () => unknown;
  /** The bottom message of a failure. */
  readonly failure: string;
}

export interface ItemAction<Q, R> {
  /** The question being asked; it stays set while its dialog fades out, so the dialog keeps its text. */
  readonly question: Q | undefined;
  /** Whether the question's dialog is open. */
  readonly asking: boolean;
  /** The items with an action in flight: each stays disabled until its own answer comes. */
  readonly busy: ReadonlySet<number>;
  /** Opens the confirm step. */
  ask(question: Q): void;
  /** Closes the confirm step: `undefined` is no (nothing is sent); a reply sends the action. Only the first counts. */
  answer(reply: R | undefined): void;
}

/**
 * One action on an item of a list page: a confirm step, then the request, with the item busy until its own answer.
 * A success reloads the page; a failure shows the page's message. An answer that arrives after the page has gone
 * does nothing.
 */
export function useItemAction<Q, R>({ idOf, send, onDone, failure }: ItemActionSpec<Q, R>): ItemAction<Q, R> {
  const [question, setQuestion] = useState<Q | undefined>(undefined);
  const [asking, setAsking] = useState(false);
  const [busy, setBusy] = useState<ReadonlySet<number>>(() => new Set());
  // The open question, apart from the state: a second press of "yes" during the fade-out finds none.
  const open = useRef<Q | undefined>(undefined);
  const isMounted = useMounted();
  const latest = useRef({ send, onDone, failure });
  useEffect(() => {
    latest.current = { send, onDone, failure };
  }, [send, onDone, failure]);

  const ask = useCallback((q: Q) => {
    open.current = q;
    setQuestion(q);
    setAsking(true);
  }, []);

  const answer = useCallback(
    (reply: R | undefined) => {
      const q = open.current;
      if (q === undefined) return;
      open.current = undefined;
      setAsking(false);
      if (reply === undefined) return;
      const id = idOf(q);
      setBusy((ids) => new Set(ids).add(id));
      void latest.current.send(q, reply).then((done) => {
        if (!isMounted()) return;
        setBusy((ids) => {
          const next = new Set(ids);
          next.delete(id);
          return next;
        });
        if (done) latest.current.onDone();
        else bottomMessages.show(latest.current.failure, FAILURE_MS);
      });
    },
    [idOf, isMounted],
  );

  return useMemo(() => ({ question, asking, busy, ask, answer }), [question, asking, busy, ask, answer]);
}
