/** The notification list's marks. */
export const readMarkerColour = '#D9D9D9';
export const unreadMarkerColour = '#61FF00';

export function markerColour(isRead: boolean): string {
  return isRead ? readMarkerColour : unreadMarkerColour;
}

/**
 * Gives the same state in words, so that it can be told without seeing the colour.
 */
export function markerLabel(isRead: boolean): string {
  return isRead ? 'خوانده شده' : 'خوانده نشده';
}
