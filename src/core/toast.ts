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

/** Bound by the toast host at the root so that code outside components can show banners. */
export function setToastHost(next: ToastHost | undefined): void {
  host = next;
}

/** Shows a banner, unless the very same one is on show already: a repeated refusal does not stack. */
export function showToast(type: ToastType, text: string, overrides?: Partial<ToastOptions>): void {
  const id = toastId(type, text);
  if (!host || host.isOpen(id)) return;
  host.show(text, { ...toastDefaults, ...overrides, type, id });
}

function toastId(type: ToastType, text: string): string {
  return `${type}:${text}`;
}

/** Takes one banner away, when what it reported no longer holds. */
export function hideToast(type: ToastType, text: string): void {
  host?.hide(toastId(type, text));
}

/** Clears the banners on show, when what they reported no longer holds. */
export function hideToasts(): void {
  host?.hideAll();
}
