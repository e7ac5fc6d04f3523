export type ToastType = 'success' | 'danger';
export type ToastOptions = {
  placement: 'top' | 'bottom' | 'center';
  duration: number;
  offset: number;
  animationType: 'slide-in' | 'zoom-in';
};

/** What every banner uses unless its screen says otherwise. */
export const toastDefaults: ToastOptions = {
  placement: 'top',
  duration: 4000,
  offset: 30,
  animationType: 'slide-in',
};

export type ToastHost = {
  show: (text: string, options: ToastOptions & { type: ToastType; id: string }) => unknown;
  isOpen: (id: string) => boolean;
  hide: (id: string) => void;
  hideAll: () => void;
};

let host: ToastHost | undefined;

type Waiting = { type: ToastType; text: string; overrides?: Partial<ToastOptions> };

/** Banners asked for before the host is in place; shown, in order, once it is. */
const waiting: Waiting[] = [];
const waitingListeners = new Set<() => void>();

/**
 * Whether the host can show banners: the banner library hands its users an empty record until its
 * own container has been drawn, and only then the container itself.
 */
export function isToastHost(next: Partial<ToastHost> | undefined): next is ToastHost {
  return typeof next?.show === 'function' && typeof next.isOpen === 'function' && typeof next.hide === 'function' && typeof next.hideAll === 'function';
}

/** Bound by the banner host at the root so that code outside components can show banners. */
export function setToastHost(next: ToastHost | undefined): void {
  host = isToastHost(next) ? next : undefined;
  if (!host) return;
  for (const banner of waiting.splice(0)) showToast(banner.type, banner.text, banner.overrides);
}

/** Told when a banner is waiting for the host (which may be on its way, or have failed to load). */
export function onToastWaiting(listener: () => void): () => void {
  waitingListeners.add(listener);
  return () => waitingListeners.delete(listener);
}

/** Shows a banner, unless the very same one is on show already: a repeated refusal does not stack. */
export function showToast(type: ToastType, text: string, overrides?: Partial<ToastOptions>): void {
  const id = toastId(type, text);
  if (!host) {
    if (!waiting.some((banner) => banner.type === type && banner.text === text)) waiting.push({ type, text, overrides });
    waitingListeners.forEach((listener) => listener());
    return;
  }
  if (host.isOpen(id)) return;
  host.show(text, { ...toastDefaults, ...overrides, type, id });
}

function toastId(type: ToastType, text: string): string {
  return `${type}:${text}`;
}

/** Takes one banner away (or out of those still waiting), when what it reported no longer holds. */
export function hideToast(type: ToastType, text: string): void {
  const queued = waiting.findIndex((banner) => banner.type === type && banner.text === text);
  if (queued !== -1) waiting.splice(queued, 1);
  host?.hide(toastId(type, text));
}

/** Clears the banners on show (and those still waiting), when what they reported no longer holds. */
export function hideToasts(): void {
  waiting.length = 0;
  host?.hideAll();
}
