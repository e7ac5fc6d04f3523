import type { Position, PositionError, PositionOptions } from '../platform/position';

/** What the fake device services were asked, and how they answer. */
export const device = {
  position: { latitude: 35.7, longitude: 51.4 } as Position | PositionError | 'throw',
  positionRequests: [] as (PositionOptions | undefined)[],
  openedUrls: [] as string[],
  shared: [] as string[],
  permissionRequests: [] as string[],
  reset() {
    this.position = { latitude: 35.7, longitude: 51.4 };
    this.positionRequests = [];
    this.openedUrls = [];
    this.shared = [];
    this.permissionRequests = [];
  },
};

export function getCurrentPosition(
  onPosition: (p: Position) => void,
  onError: (e: PositionError) => void,
  options?: PositionOptions,
): void {
  device.positionRequests.push(options);
  const answer = device.position;
  if (answer === 'throw') throw new Error('position service unavailable');
  setTimeout(() => ('latitude' in answer ? onPosition(answer) : onError(answer)), 0);
}

export async function openUrl(url: string): Promise<boolean> {
  device.openedUrls.push(url);
  return true;
}

export async function shareText(message: string): Promise<void> {
  device.shared.push(message);
}
