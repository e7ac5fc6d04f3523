/**
 * Lets the browser's back action close an open panel, as the system back key does on Android: a phone
 * browser has no Escape key, and a panel without a close control could not be left otherwise.
 *
 * While the panel is open, the page's history holds one entry of its own. Going back leaves that entry
 * and closes the panel; when the panel closes another way, the entry is taken back off, so the history
 * ends as it was before the panel opened.
 */
let nextHold = 1;

type PanelEntry = { tesvanoPanel: number };

function isEntryOf(state: unknown, hold: number): boolean {
  return typeof state === 'object' && state !== null && (state as Partial<PanelEntry>).tesvanoPanel === hold;
}

// The panels open now, the last opened last: Escape closes the one on top, as the back action does.
const escapeStack: { hold: number; onBack: () => void }[] = [];

function onKeyDown(event: KeyboardEvent): void {
  const top = escapeStack[escapeStack.length - 1];
  if (event.key !== 'Escape' || !top) return;
  event.preventDefault();
  top.onBack();
}

function holdEscape(hold: number, onBack: () => void): () => void {
  if (typeof window.addEventListener !== 'function') return () => undefined;
  if (escapeStack.length === 0) window.addEventListener('keydown', onKeyDown);
  escapeStack.push({ hold, onBack });
  return () => {
    const at = escapeStack.findIndex((e) => e.hold === hold);
    if (at >= 0) escapeStack.splice(at, 1);
    if (escapeStack.length === 0) window.removeEventListener('keydown', onKeyDown);
  };
}

export function holdBackAction(onBack: () => void): () => void {
  if (typeof window === 'undefined' || typeof window.history?.pushState !== 'function') return () => undefined;
  const hold = nextHold++;
  let open = true;
  const releaseEscape = holdEscape(hold, () => {
    if (open) onBack();
  });
  const entry: PanelEntry = { tesvanoPanel: hold };
  window.history.pushState(entry, '');
  const onPopState = (event: PopStateEvent) => {
    // Back from our entry lands on an earlier one; an event that leaves our entry current is not ours.
    if (!open || isEntryOf(event.state, hold)) return;
    open = false;
    window.removeEventListener('popstate', onPopState);
    releaseEscape();
    onBack();
  };
  window.addEventListener('popstate', onPopState);
  return () => {
    if (!open) return;
    open = false;
    window.removeEventListener('popstate', onPopState);
    releaseEscape();
    if (isEntryOf(window.history.state, hold)) window.history.back();
  };
}
