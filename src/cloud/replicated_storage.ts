import type { CloudStorage, UploadOutcome } from './cloud_service';
import { photoAddressOfPath, photoPathOfAddress } from './photo_address';
import type { ReplicatedDocuments } from './replicated_documents';

/**
 * Photo storage beside the device's copy of the documents: an upload is
 * queued with the writes, so it waits offline and reaches the server before
 * the write that lists it. A photo that still waits is shown from its file.
 */
export class ReplicatedStorage implements CloudStorage {
  /** Object addresses of waiting photos by storage path, made once each. */
  private readonly shown = new Map<string, { file: Blob; url: string }>();

  constructor(
    private readonly server: CloudStorage,
    private readonly documents: ReplicatedDocuments,
    /** The server's own address, that photo addresses begin with. */
    private readonly serverAddress: () => string,
  ) {}

  async upload(path: string, file: Blob): Promise<UploadOutcome> {
    if (!(await this.documents.upload(path, file))) return this.server.upload(path, file);
    // Settled as the server answered, or let go while the file waits.
    return (await this.documents.replica())?.isQueuedPhoto(path) === true ? 'waiting' : 'sent';
  }

  async downloadUrl(path: string): Promise<string> {
    const replica = await this.documents.replica();
    // The server has not got the file yet, so it cannot be asked; its address has a fixed form.
    if (replica?.isQueuedPhoto(path)) return photoAddressOfPath(this.serverAddress(), path);
    return this.server.downloadUrl(path);
  }

  async viewUrl(listedUrl: string): Promise<string> {
    const path = photoPathOfAddress(listedUrl);
    const file = path === null ? null : await (await this.documents.replica())?.queuedPhoto(path);
    if (path === null || file === null || file === undefined) return this.server.viewUrl(listedUrl);
    let shown = this.shown.get(path);
    if (shown?.file !== file) {
      if (shown !== undefined) URL.revokeObjectURL(shown.url);
      shown = { file, url: URL.createObjectURL(file) };
      this.shown.set(path, shown);
    }
    return shown.url;
  }
}
