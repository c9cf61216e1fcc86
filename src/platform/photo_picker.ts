// How long after the page gets its focus back a picker counts as cancelled
// where the browser has no cancel event; long enough for a slow change event.
const FOCUS_FALLBACK_MS = 3000;

/**
 * Lets the user pick several pictures from the device's photos. Resolves
 * with the picked files in the order the platform returns them, or with an
 * empty list when the user cancels. Must be called while the tap that asked
 * for it still counts as a user gesture (browsers open pickers only then).
 */
export function pickImages(): Promise<File[]> {
  // Too late after the tap, the browser silently opens nothing and no event
  // would ever come: count that as picking nothing.
  const activation = (navigator as Navigator & { userActivation?: { isActive: boolean } }).userActivation;
  if (activation !== undefined && !activation.isActive) return Promise.resolve([]);
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = true;
    input.style.display = 'none';
    let settled = false;
    const finish = (files: File[]) => {
      if (settled) return;
      settled = true;
      window.removeEventListener('focus', onFocusBack);
      input.remove();
      resolve(files);
    };
    // Browsers without the cancel event only show that the picker closed by
    // giving the page its focus back; the change event, if any, comes first.
    const onFocusBack = () => {
      setTimeout(() => finish(Array.from(input.files ?? [])), FOCUS_FALLBACK_MS);
    };
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])));
    input.addEventListener('cancel', () => finish([]));
    document.body.appendChild(input);
    window.addEventListener('focus', onFocusBack, { once: true });
    input.click();
  });
}
