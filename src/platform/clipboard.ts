import { Clipboard } from '@capacitor/clipboard';

/**
 * Puts a text on the system clipboard; resolves once it is there. Where the
 * clipboard interface is missing (a page served without a secure origin) the
 * older copy command of the page is used instead.
 */
export async function setClipboardText(text: string): Promise<void> {
  try {
    await Clipboard.write({ string: text });
  } catch (error) {
    if (!copyWithSelection(text)) throw error;
  }
}

function copyWithSelection(text: string): boolean {
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.appendChild(area);
  area.select();
  try {
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    area.remove();
  }
}
