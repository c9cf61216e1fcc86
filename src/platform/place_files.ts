/**
 * Files in and out of the app for import and export: picking files to read,
 * offering a made file through the system share sheet or as a download.
 * (The map formats are read in the import's worker, with a parser of its own.)
 */

export interface PickedFile {
  name: string;
  bytes: Uint8Array;
}

/** The files the user picks (several at once), read; empty when the picker is closed without a choice. */
export function pickFiles(accept: string): Promise<PickedFile[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.multiple = true;
    input.accept = accept;
    input.style.display = 'none';
    input.setAttribute('data-zelvo-import', '');
    const done = (files: PickedFile[]) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('cancel', () => done([]));
    input.addEventListener('change', () => {
      const chosen = [...(input.files ?? [])];
      Promise.all(chosen.map(async (file) => ({ name: file.name, bytes: new Uint8Array(await file.arrayBuffer()) }))).then(done, (error: unknown) => {
        input.remove();
        reject(error);
      });
    });
    document.body.appendChild(input);
    input.click();
  });
}

export type OfferOutcome = 'shared' | 'downloaded' | 'cancelled';

/** Offers a file through the share sheet where the platform can share files, else as a download. */
export async function offerFile(file: { name: string; mediaType: string; bytes: Uint8Array }): Promise<OfferOutcome> {
  const blob = new Blob([file.bytes.slice().buffer as ArrayBuffer], { type: file.mediaType });
  const shareable = new File([blob], file.name, { type: file.mediaType });
  if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [shareable] })) {
    try {
      await navigator.share({ files: [shareable], title: file.name });
      return 'shared';
    } catch (error) {
      if ((error as { name?: unknown } | null)?.name === 'AbortError') return 'cancelled';
      // Refused (no user gesture, or the target failed): download instead.
    }
  }
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // Revoked after the click has started the download.
  setTimeout(() => URL.revokeObjectURL(url), 0);
  return 'downloaded';
}

