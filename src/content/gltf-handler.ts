import { Helper } from '../core/helper';
import { httpClient, type HttpClient } from '../core/platform/http-client';
import { fail, ok, type Result } from '../core/result';

interface GltfDocument {
  images?: Array<{ uri?: unknown }>;
  [key: string]: unknown;
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let start = 0; start < bytes.length; start += chunk) {
    binary += String.fromCharCode(...bytes.subarray(start, start + chunk));
  }
  return btoa(binary);
}

/**
 * Makes a glTF file stand alone: its images are fetched and written into the file as data URLs.
 * Only an image entry whose address is exactly a fetched file name is replaced, so a name that
 * happens to occur elsewhere in the file (in another name, in an extension's text) stays as it is.
 */
export class GltfHandler {
  readonly imageDataUrls = new Map<string, string>();

  constructor(private readonly _http: HttpClient = httpClient) {}

  /** Fetches each image and keeps it by file name; an image that fails is left out and reported. */
  async downloadImages(urls: readonly string[]): Promise<string[]> {
    const failed: string[] = [];
    for (const url of urls) {
      const reply = await this._http.download(url);
      if (!reply.ok) {
        failed.push(url);
        continue;
      }
      const blob = reply.value.data;
      const type = blob.type !== '' ? blob.type : 'application/octet-stream';
      const bytes = new Uint8Array(await blob.arrayBuffer());
      this.imageDataUrls.set(Helper.getFilename(url), `data:${type};base64,${toBase64(bytes)}`);
    }
    return failed;
  }

  /** The glTF text with the fetched images in place; the handler keeps nothing of it. */
  async loadGltf(url: string): Promise<Result<string, string>> {
    const reply = await this._http.getJson<GltfDocument>(url);
    if (!reply.ok) return fail(reply.error.statusText);
    const document = reply.value.data;
    if (!document || typeof document !== 'object' || Array.isArray(document)) return fail('parsererror');
    for (const image of Array.isArray(document.images) ? document.images : []) {
      const dataUrl = typeof image?.uri === 'string' ? this.imageDataUrls.get(image.uri) : undefined;
      if (dataUrl) image.uri = dataUrl;
    }
    return ok(JSON.stringify(document));
  }

  async load(gltfUrl: string, imageUrls: readonly string[]): Promise<Result<string, string>> {
    await this.downloadImages(imageUrls);
    return this.loadGltf(gltfUrl);
  }
}
