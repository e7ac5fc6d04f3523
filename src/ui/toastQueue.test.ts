import { waitFor } from '@testing-library/react-native';

import type { ToastHost } from '../core/toast';
import { serialToastHost } from './toastQueue';

/**
 * A banner host that works as the banner library does: each change is worked out from the banners
 * drawn so far and lands a moment later (a new banner a frame later), so two changes in one moment
 * keep only the last; a banner taken away leaves the list when its slide ends (a short one here),
 * which is one more such change.
 */
function libraryLikeHost() {
  let drawn: { id: string; open: boolean }[] = [];
  const land = (next: () => typeof drawn, ms: number) => {
    const worked = next();
    setTimeout(() => (drawn = worked), ms);
  };
  const host: ToastHost = {
    show: (_text, options) => setTimeout(() => land(() => [{ id: options.id, open: true }, ...drawn.filter((t) => t.open)], 4), 12),
    hide: (id) => {
      land(() => drawn.map((t) => (t.id === id ? { ...t, open: false } : t)), 1);
      setTimeout(() => land(() => drawn.filter((t) => t.id !== id), 30), 20);
    },
    hideAll: () => land(() => drawn.map((t) => ({ ...t, open: false })), 1),
    isOpen: (id) => drawn.some((t) => t.id === id && t.open),
  };
  return { host, open: () => drawn.filter((t) => t.open).map((t) => t.id) };
}

const options = (id: string) => ({ id, type: 'danger' as const, placement: 'top' as const, duration: 4000, offset: 30, animationType: 'slide-in' as const });

describe('the banner host, one write at a time', () => {
  test('banners taken away and another shown in the same moment: the first stay away, the other stays', async () => {
    const library = libraryLikeHost();
    const host = serialToastHost(library.host);
    host.show('a', options('danger:a'));
    host.show('b', options('danger:b'));
    await waitFor(() => expect(library.open()).toEqual(['danger:b', 'danger:a']));
    host.hide('danger:a');
    host.show('done', options('success:done'));
    host.hide('danger:b');
    await waitFor(() => expect(library.open()).toEqual(['success:done']));
    // Still there once the banners taken away have left the list.
    await new Promise((done) => setTimeout(done, 400));
    expect(library.open()).toEqual(['success:done']);
  });

  test('whether a banner is open counts the writes still waiting, so one shown twice in a moment is shown once', async () => {
    const library = libraryLikeHost();
    const host = serialToastHost(library.host);
    host.show('a', options('danger:a'));
    expect(host.isOpen('danger:a')).toBe(true);
    host.hideAll();
    expect(host.isOpen('danger:a')).toBe(false);
    host.show('b', options('danger:b'));
    await waitFor(() => expect(library.open()).toEqual(['danger:b']));
  });
});
