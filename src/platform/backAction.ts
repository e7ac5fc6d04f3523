/**
 * Lets the system back action close an open panel. On Android the back key already reaches a modal
 * through its `onRequestClose`, so there is nothing to hold here.
 */
export function holdBackAction(_onBack: () => void): () => void {
  return () => undefined;
}
