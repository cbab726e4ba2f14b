import { debugLog } from './debugLog';
import type { ShareOutcome, SharedLink } from './shareTypes';

/** The page's clipboard; without the asynchronous one (an insecure page) the older copy command. */
async function copy(text: string): Promise<boolean> {
  try {
    if (navigator.clipboard) {
      await navigator.clipboard.writeText(text);
      return true;
    }
  } catch (error) {
    debugLog('clipboard refused the link', error);
  }
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.style.position = 'fixed';
  field.style.opacity = '0';
  document.body.appendChild(field);
  field.select();
  try {
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    field.remove();
  }
}

/** The browser's share sheet where it has one (Web Share API); otherwise the link is copied. */
export async function shareLink(shared: SharedLink): Promise<ShareOutcome> {
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share(shared);
      return 'shared';
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') return 'dismissed';
      debugLog('web share failed; copying the link instead', error);
    }
  }
  return (await copy(shared.url)) ? 'copied' : 'failed';
}
