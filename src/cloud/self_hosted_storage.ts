/*
 * Uploads a photo and looks up the address to fetch it from, both through `callServer`, asking
 * `getToken` anew for each call so that a changed session takes effect at once.
 */
import { CloudError, type CloudStorage } from './cloud_service';
import { callServer } from './server_client';

/** Photo storage of the self-hosted server. */
export class SelfHostedStorage implements CloudStorage {
  constructor(
    private readonly baseUrl: string,
    private readonly getToken: () => string | null,
  ) {}

  async upload(path: string, file: Blob): Promise<void> {
    await callServer(this.baseUrl, { method: 'POST', path: `/api/storage/upload?path=${encodeURIComponent(path)}`, body: file, token: this.getToken() });
  }

  async downloadUrl(path: string): Promise<string> {
    const answer = await callServer(this.baseUrl, { method: 'GET', path: `/api/storage/url?path=${encodeURIComponent(path)}`, token: this.getToken() });
    // Null, a non-object or a `url` that is no text all end as "unknown" below.
    const url = typeof answer === 'object' && answer !== null ? (answer as { url?: unknown }).url : undefined;
    if (typeof url !== 'string') throw new CloudError('unknown');
    return url;
  }
}
