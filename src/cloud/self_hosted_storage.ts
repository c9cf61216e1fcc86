import { CloudError, type CloudStorage, type UploadOutcome } from './cloud_service';
import { photoPathOfAddress } from './photo_address';
import { callServer } from './server_client';

/** Photo storage of the self-hosted server. */
export class SelfHostedStorage implements CloudStorage {
  /** View addresses by session token and path: each reader's are their own and do not change. */
  private readonly viewUrls = new Map<string, Promise<string>>();

  constructor(
    private readonly baseUrl: string,
    private readonly getToken: () => string | null,
  ) {}

  async upload(path: string, file: Blob): Promise<UploadOutcome> {
    await callServer(this.baseUrl, { method: 'POST', path: `/api/storage/upload?path=${encodeURIComponent(path)}`, body: file, token: this.getToken() });
    return 'sent';
  }

  async downloadUrl(path: string): Promise<string> {
    return (await this.addresses(path)).address;
  }

  /**
   * The address through which the server serves a listed photo to this
   * user, checking at each load that they may still see it. Signed out, or
   * for an address of elsewhere, the listed address itself.
   */
  viewUrl(listedUrl: string): Promise<string> {
    const path = photoPathOfAddress(listedUrl);
    const token = this.getToken();
    if (path === null || token === null) return Promise.resolve(listedUrl);
    const key = `${token}\n${path}`;
    let url = this.viewUrls.get(key);
    if (url === undefined) {
      url = this.addresses(path).then((answer) => answer.url);
      // A failure is asked again at the next showing.
      url.catch(() => this.viewUrls.delete(key));
      this.viewUrls.set(key, url);
    }
    return url;
  }

  private async addresses(path: string): Promise<{ url: string; address: string }> {
    const answer = await callServer(this.baseUrl, { method: 'GET', path: `/api/storage/url?path=${encodeURIComponent(path)}`, token: this.getToken() });
    const { url, address } = typeof answer === 'object' && answer !== null ? (answer as { url?: unknown; address?: unknown }) : {};
    if (typeof url !== 'string' || typeof address !== 'string') throw new CloudError('unknown');
    return { url, address };
  }
}
