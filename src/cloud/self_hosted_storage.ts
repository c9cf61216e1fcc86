import { CloudError, type CloudStorage } from './cloud_service';
import { callServer, type SelfHostedEndpoint } from './self_hosted_documents';

/** Photo storage of the self-hosted server. */
export class SelfHostedStorage implements CloudStorage {
  private readonly endpoint: SelfHostedEndpoint;

  constructor(baseUrl: string, getToken: () => string | null) {
    this.endpoint = { baseUrl, getToken };
  }

  async upload(path: string, file: Blob): Promise<void> {
    await callServer(this.endpoint, `/api/storage/upload?path=${encodeURIComponent(path)}`, { method: 'POST', body: file });
  }

  async downloadUrl(path: string): Promise<string> {
    const answer = await callServer(this.endpoint, `/api/storage/url?path=${encodeURIComponent(path)}`, { method: 'GET' });
    const url = typeof answer === 'object' && answer !== null ? (answer as { url?: unknown }).url : undefined;
    if (typeof url !== 'string') throw new CloudError('unknown');
    return url;
  }
}
