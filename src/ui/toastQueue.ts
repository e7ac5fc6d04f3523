import type { ToastHost } from '../core/toast';

type Write = {
  /** The banner written; none for "all of them". */
  id: string | undefined;
  open: boolean;
  apply: () => void;
};

/** How long one write may take to land before the next goes anyway. */
const settleTries = 30;
const settleStepMs = 16;
/** A banner taken away slides out for 250 ms and then leaves the library's list: that is a write too. */
const goneMs = 300;

/**
 * The banner host with its writes one at a time. The banner library works each change out from the
 * banners it has drawn, not from the changes still waiting: a banner taken away and another shown in
 * the same moment (a success after a refusal) brought the first back, or lost the second when the
 * first left the list at the end of its slide. So each write waits until the one before has landed,
 * and after a banner is taken away, until it has gone. Whether a banner is open counts the writes
 * still waiting.
 */
export function serialToastHost(host: ToastHost): ToastHost {
  const waiting: Write[] = [];
  let writing: Write | undefined;

  // "All of them" names no banner to watch: it is given one step.
  const landed = (write: Write, tries: number) => (write.id === undefined ? tries > 0 : host.isOpen(write.id) === write.open);
  const done = () => {
    writing = undefined;
    next();
  };
  const next = () => {
    if (writing) return;
    const write = waiting.shift();
    if (!write) return;
    writing = write;
    // A banner that is not open has no slide to wait for.
    const slides = write.id === undefined || (!write.open && host.isOpen(write.id));
    try {
      write.apply();
    } catch {
      // A host that is gone takes no more banners: the queue goes on without it.
      done();
      return;
    }
    let tries = 0;
    const settle = () => {
      if (landed(write, tries) || ++tries > settleTries) {
        if (slides) setTimeout(done, goneMs);
        else done();
      } else setTimeout(settle, settleStepMs);
    };
    setTimeout(settle, 0);
  };
  const enqueue = (write: Write) => {
    waiting.push(write);
    next();
  };

  return {
    show: (text, options) => enqueue({ id: options.id, open: true, apply: () => host.show(text, options) }),
    hide: (id) => enqueue({ id, open: false, apply: () => host.hide(id) }),
    hideAll: () => enqueue({ id: undefined, open: false, apply: () => host.hideAll() }),
    isOpen: (id) => {
      const writes = writing ? [writing, ...waiting] : waiting;
      for (let i = writes.length - 1; i >= 0; i--) {
        const write = writes[i];
        if (write.id === id) return write.open;
        if (write.id === undefined) return false;
      }
      return host.isOpen(id);
    },
  };
}
