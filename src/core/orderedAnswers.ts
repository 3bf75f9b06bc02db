/** Tickets for overlapping loads of one screen or store; see `orderedAnswers`. */
export interface OrderedAnswers {
  /** Takes the ticket of a load that is about to start. */
  next(): number;
  /**
   * Whether the answer of the load with `ticket` may be applied now; true also records it as applied.
   * False once its owner has gone (unmounted, closed), once an answer with a newer ticket has been applied, or when
   * `stillMatches` is false (the answer is for a filter that is no longer selected).
   */
  accept(ticket: number, stillMatches?: boolean): boolean;
}

/**
 * Orders the answers of overlapping loads. An older answer is still applied while no newer one has been, so a
 * stalled request can end the first spinner, but it never overwrites a newer answer. `live` tells whether the owner
 * still takes answers.
 */
export function orderedAnswers(live: () => boolean): OrderedAnswers {
  let issued = 0;
  let applied = 0;
  return {
    next: () => {
      issued += 1;
      return issued;
    },
    accept: (ticket, stillMatches = true) => {
      if (!live() || !stillMatches || ticket <= applied) return false;
      applied = ticket;
      return true;
    },
  };
}
