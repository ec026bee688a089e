/** How a pass's send of a row ended, as a removal waiting on it needs to know. */
export type SendEnd = 'sent' | 'kept';

// The row a pass is sending now, with the outcome its removal waits for; and the rows whose
// removal is under way, which a pass leaves alone.
const sending = new Map<number, { ended: Promise<SendEnd>; end: (outcome: SendEnd) => void }>();
const removing = new Map<number, Promise<unknown>>();

/**
 * Claims a row for sending. False when its removal is under way: the pass steps past it. Both
 * checks run in one step, so a removal and a pass never both think they have the row.
 */
export function claimForSending(id: number): boolean {
  if (removing.has(id) || sending.has(id)) return false;
  let end!: (outcome: SendEnd) => void;
  const ended = new Promise<SendEnd>((resolve) => (end = resolve));
  sending.set(id, { ended, end });
  return true;
}

export function releaseSending(id: number, outcome: SendEnd): void {
  const claim = sending.get(id);
  sending.delete(id);
  claim?.end(outcome);
}

/** Whether a pass is sending this row now. */
export const isBeingSent = (id: number): boolean => sending.has(id);

/**
 * Runs a removal of a row: no pass claims it meanwhile, and when a pass is sending it now, the
 * removal first waits for that send's outcome, which it is given.
 */
export async function whileRemoving<T>(
  id: number,
  remove: (sendOutcome: SendEnd | undefined) => Promise<T>,
): Promise<T> {
  const work = (async () => {
    await removing.get(id)?.catch(() => undefined);
    return remove(await sending.get(id)?.ended);
  })();
  removing.set(id, work);
  try {
    return await work;
  } finally {
    if (removing.get(id) === work) removing.delete(id);
  }
}

/** Completes once no removal of the row, and no other send of it, is under way. */
export async function claimSettled(id: number): Promise<void> {
  for (;;) {
    const busy = removing.get(id) ?? sending.get(id)?.ended;
    if (busy === undefined) return;
    await busy.catch(() => undefined);
  }
}
