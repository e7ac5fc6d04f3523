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
  // Heard first, on the way down: a text field stops the key events that reach it from going further up.
  if (escapeStack.length === 0) window.addEventListener('keydown', onKeyDown, true);
  escapeStack.push({ hold, onBack });
  return () => {
    const at = escapeStack.findIndex((e) => e.hold === hold);
    if (at >= 0) escapeStack.splice(at, 1);
    if (escapeStack.length === 0) window.removeEventListener('keydown', onKeyDown, true);
  };
}

// The panels open now, in the order they opened, each with the way to let its entry go.
const openHolds = new Map<number, { forget: () => void }>();

// Backs on their way: until their "popstate" has come, a navigation's own new entry would be undone.
let backsPending = 0;
let afterBacks: (() => void)[] = [];

function goBack(steps: number): void {
  backsPending += steps;
  const onLanded = () => {
    backsPending -= 1;
    if (backsPending > 0) return;
    window.removeEventListener('popstate', onLanded);
    const waiting = afterBacks;
    afterBacks = [];
    for (const run of waiting) run();
  };
  window.addEventListener('popstate', onLanded);
  for (let i = 0; i < steps; i++) window.history.back();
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
  const forget = () => {
    open = false;
    openHolds.delete(hold);
    window.removeEventListener('popstate', onPopState);
    releaseEscape();
  };
  const onPopState = (event: PopStateEvent) => {
    // Back from our entry lands on an earlier one; an event that leaves our entry current is not ours.
    if (!open || isEntryOf(event.state, hold)) return;
    forget();
    onBack();
  };
  window.addEventListener('popstate', onPopState);
  openHolds.set(hold, { forget });
  return () => {
    if (!open) return;
    forget();
    if (isEntryOf(window.history.state, hold)) goBack(1);
  };
}

/**
 * Takes the entries of every open panel off the history at once, without closing the panels (their
 * own close does that), and runs `then` once the browser has gone back over them: a screen navigated
 * to before that would be taken away again by the back (the sign-in screen after a 401 with a sheet
 * open). With no panel open, `then` runs at once.
 */
export function releaseBackActions(then: () => void): void {
  const holds = [...openHolds];
  const top = holds[holds.length - 1];
  for (const [, h] of holds) h.forget();
  // The panels' entries stand one over the other at the top of the history.
  if (top && isEntryOf(window.history.state, top[0])) goBack(holds.length);
  if (backsPending === 0) {
    then();
    return;
  }
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    then();
  };
  afterBacks.push(once);
  // A back the browser never reports must not keep the move from happening.
  setTimeout(once, landingWaitMs);
}

/** How long a move waits at most for the browser to report the back over the panels' entries. */
export const landingWaitMs = 1000;
