import { observable, type Observable } from './observable';

/**
 * A modal asked for from outside the component tree and drawn by a host mounted near the app
 * root: `open()` shows it and resolves with the host's answer. One opening at a time; the host
 * counts itself in while it is mounted.
 */

/** One opening: its number, and what the host needs to draw it. */
export type ModalOpening<Fields> = Readonly<Fields> & { readonly id: number };

export interface ModalRequests<Fields, Answer> {
  /** The open opening, or null; the host draws the modal while it is set. */
  readonly current: Observable<ModalOpening<Fields> | null>;
  /** Whether a host is mounted to draw the modal. */
  hasHost(): boolean;
  /**
   * Shows the modal and resolves with its answer. An earlier opening that is still open is
   * answered with `replaced` first.
   */
  open(fields: Fields, replaced: Answer): Promise<Answer>;
  /** The host's answer to opening `id`; answers to an opening already closed are ignored. */
  answer(id: number, answer: Answer): void;
  /**
   * Counts a mounted host; the returned function takes it away again. When the last host goes,
   * an open opening is answered with `closed`.
   */
  registerHost(closed: Answer): () => void;
}

export function modalRequests<Fields, Answer>(): ModalRequests<Fields, Answer> {
  const current = observable<ModalOpening<Fields> | null>(null);
  let settle: ((answer: Answer) => void) | null = null;
  let lastId = 0;
  let hosts = 0;

  const answer = (id: number, value: Answer) => {
    if (current.get()?.id !== id) return;
    const resolve = settle;
    settle = null;
    current.set(null);
    resolve?.(value);
  };

  return {
    current,
    hasHost: () => hosts > 0,
    open(fields, replaced) {
      const open = current.get();
      if (open) answer(open.id, replaced);
      const id = ++lastId;
      return new Promise<Answer>((resolve) => {
        settle = resolve;
        current.set({ ...fields, id });
      });
    },
    answer,
    registerHost(closed) {
      hosts += 1;
      let registered = true;
      return () => {
        if (!registered) return;
        registered = false;
        hosts -= 1;
        const open = current.get();
        if (hosts === 0 && open) answer(open.id, closed);
      };
    },
  };
}
