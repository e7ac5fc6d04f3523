import type { ComponentType } from 'react';

import { lazyPart, partLoader, partOf, prefetch, type PartLoader } from '../ui/lazyPart';
import { screenPlaces } from '../ui/partPlaces';

type LaterScreens = typeof import('./laterScreens');

/** Every screen not on show at start, fetched together (on web, one chunk). */
const laterScreens = partLoader(() => import('./laterScreens'));

/** One of the screens fetched together on the first visit of any of them. */
export function laterScreen(name: keyof LaterScreens): ComponentType {
  return lazyScreen(partOf(laterScreens, (screens): ComponentType => screens[name]));
}

/** Fetches the later screens ahead of their first visit. */
export function prefetchLaterScreens(): void {
  prefetch(laterScreens);
}

/**
 * A screen whose code is fetched when it is first visited (on web, its own chunk of the bundle),
 * so the start of the app does not pay for screens the user may never open. A busy indicator
 * stands in for it meanwhile, and the failure view with «تلاش دوباره» when its code cannot be fetched.
 */
export function lazyScreen(loader: PartLoader<ComponentType>): ComponentType {
  return lazyPart(loader, screenPlaces, 'A screen');
}
