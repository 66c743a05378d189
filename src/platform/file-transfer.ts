import type { FileService } from './files';

export interface UploadOptions {
  /** The form field that carries the file. */
  fileKey: string;
  fileName: string;
  chunkedMode: boolean;
  mimeType: string;
  /** Further form fields, in order. */
  params: Record<string, string>;
}

export interface UploadResult {
  status: number;
  body: string;
}

/** Uploads a device file as a multipart form. Rejects on a status outside 200 to 299 or a cut. */
export interface FileTransfer {
  upload(fileAddress: string, targetUrl: string, options: UploadOptions): Promise<UploadResult>;
}

export class FetchFileTransfer implements FileTransfer {
  constructor(
    private readonly files: FileService,
    private readonly fetchFn: typeof fetch = (input, init) => fetch(input, init),
  ) {}

  async upload(fileAddress: string, targetUrl: string, options: UploadOptions): Promise<UploadResult> {
    const content = await this.files.read(fileAddress);
    const form = new FormData();
    for (const [key, value] of Object.entries(options.params)) form.append(key, value);
    // The whole file goes in one body: the browser never sends a form in chunks.
    form.append(options.fileKey, new File([content], options.fileName, { type: options.mimeType }));
    const response = await this.fetchFn(targetUrl, { method: 'POST', body: form, credentials: 'omit' });
    const body = await response.text();
    if (response.status < 200 || response.status > 299)
      throw new Error(`Upload failed: HTTP ${response.status}`);
    return { status: response.status, body };
  }
}
