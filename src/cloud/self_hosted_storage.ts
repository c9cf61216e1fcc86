import { CloudError, type CloudStorage } from './cloud_service';
import { callServer } from './server_client';

const FILES = '/files/photos/';

/**
 * The storage path ("photos/<uid>/<document id>/<name>") of a photo address
 * of the server ("…/files/photos/<uid>/<document id>/<name>"); null for any
 * other address.
 */
export function photoPathOfAddress(address: string): string | null {
  let pathname: string;
  try {
    pathname = new URL(address).pathname;
  } catch {
    return null;
  }
  const at = pathname.lastIndexOf(FILES);
  const parts = at < 0 ? [] : pathname.slice(at + FILES.length).split('/');
  if (parts.length !== 3 || parts.some((part) => part === '')) return null;
  try {
    const decoded = parts.map(decodeURIComponent);
    return decoded.some((part) => part.includes('/')) ? null : `photos/${decoded.join('/')}`;
  } catch {
    return null;
  }
}

/** Photo storage of the self-hosted server. */
export class SelfHostedStorage implements CloudStorage {
  /** View addresses by session token and path: each reader's are their own and do not change. */
  private readonly viewUrls = new Map<string, Promise<string>>();

  constructor(
    private readonly baseUrl: string,
    private readonly getToken: () => string | null,
  ) {}

  async upload(path: string, file: Blob): Promise<void> {
    await callServer(this.baseUrl, { method: 'POST', path: `/api/storage/upload?path=${encodeURIComponent(path)}`, body: file, token: this.getToken() });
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
