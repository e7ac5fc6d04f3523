import { showToast } from '../core/toast';

// The one text the app shares is the customer invitation.
export const copiedText = 'متن دعوت کپی شد.';
export const notCopiedText = 'متن دعوت کپی نشد.';

function isAbort(error: unknown): boolean {
  return error instanceof Error && error.name === 'AbortError';
}

/** The old way, for pages the Clipboard API is not given to (plain HTTP off loopback). */
function copyThroughSelection(text: string): boolean {
  if (typeof document === 'undefined' || typeof document.execCommand !== 'function') return false;
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.style.position = 'fixed';
  field.style.opacity = '0';
  document.body.appendChild(field);
  try {
    field.select();
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    field.remove();
  }
}

async function copyText(text: string): Promise<boolean> {
  if (typeof navigator !== 'undefined' && typeof navigator.clipboard?.writeText === 'function') {
    try {
      await navigator.clipboard.writeText(text);
      return true;
    } catch {
      // Refused (no permission, page not focused): the selection may still work.
    }
  }
  return copyThroughSelection(text);
}

/**
 * The browser's share sheet where there is one. Where there is none, or it cannot open, the text
 * goes to the clipboard instead and a banner says so (or that copying failed too). Closing the
 * sheet without choosing a target is the user's choice, not a failure: nothing is said.
 */
export async function shareText(message: string): Promise<void> {
  if (typeof navigator !== 'undefined' && typeof navigator.share === 'function') {
    try {
      await navigator.share({ text: message });
      return;
    } catch (error) {
      if (isAbort(error)) return;
    }
  }
  if (await copyText(message)) showToast('success', copiedText);
  else showToast('danger', notCopiedText);
}
