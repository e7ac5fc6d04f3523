function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The browser's share sheet where there is one. React Native's Alert draws nothing on web,
 * so failures are told through the browser's own alert.
 */
export async function shareText(message: string): Promise<void> {
  try {
    if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') {
      throw new Error('Sharing is not supported in this browser.');
    }
    await navigator.share({ text: message });
  } catch (error) {
    // Closing the sheet without choosing a target is the user's choice, not a failure.
    if (error instanceof Error && error.name === 'AbortError') return;
    if (typeof window !== 'undefined' && typeof window.alert === 'function') window.alert(failureText(error));
  }
}
