/**
 * The app-wide queue of short messages. Any layer may add one; the message bar at the root draws the queue, so a
 * message shown before a navigation stays up on the next screen. Messages wait in turn.
 */
export type Message = Readonly<{ id: number; text: string }>;
/** `last` is the message that went away most recently: the bar keeps it mounted while it fades out. */
export type Messages = Readonly<{ waiting: readonly Message[]; last?: Message }>;

const empty: Messages = { waiting: [] };
let messages = empty;
let nextId = 0;
const listeners = new Set<() => void>();

function replace(next: Messages): void {
  messages = next;
  for (const listener of listeners) listener();
}

/** Hands `message` to the bar and returns at once; with no bar drawn (before start-up ends) it is dropped. */
export function showInSnackBar(message: string): void {
  if (listeners.size === 0) return;
  const { waiting, last } = messages;
  replace({ waiting: [...waiting, { id: nextId++, text: message }], last });
}

export const messageQueue = {
  current: (): Messages => messages,
  /** The shown message has gone; the next one waiting follows. */
  dismiss(): void {
    const { waiting, last } = messages;
    replace({ waiting: waiting.slice(1), last: waiting[0] ?? last });
  },
  /** When the last bar goes away the queue empties, so a later bar starts without old messages. */
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
      if (listeners.size === 0) messages = empty;
    };
  },
};
