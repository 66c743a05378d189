import type { FileTransfer, UploadOptions, UploadResult } from '../../src/platform/file-transfer';
import type { FileService } from '../../src/platform/files';
import { CallQueue } from '../pending-call';
import { settle } from '../settle';

export interface CopyArgs {
  directory: string;
  name: string;
  newDirectory: string;
  newName: string;
}

/** The app's files: copies and path resolutions wait for the test; picture addresses answer at once. */
export class FakeFiles implements FileService {
  readonly dataDirectory = 'opfs:///data/';
  readonly copies = new CallQueue<CopyArgs, void>(settle);
  readonly resolutions = new CallQueue<string, string>(settle);
  readonly contents = new Map<string, Blob>();

  copyFile(directory: string, name: string, newDirectory: string, newName: string): Promise<void> {
    return this.copies.add({ directory, name, newDirectory, newName });
  }

  resolveNativePath(address: string): Promise<string> {
    return this.resolutions.add(address);
  }

  toPictureAddress(address: string): Promise<string> {
    return Promise.resolve(`blob:picture/${address}`);
  }

  read(address: string): Promise<Blob> {
    const blob = this.contents.get(address);
    return blob ? Promise.resolve(blob) : Promise.reject(new Error(`No file at ${address}`));
  }

  write(address: string, content: Blob): Promise<void> {
    this.contents.set(address, content);
    return Promise.resolve();
  }
}

export interface UploadArgs {
  fileAddress: string;
  targetUrl: string;
  options: UploadOptions;
}

export class FakeTransfer implements FileTransfer {
  readonly uploads = new CallQueue<UploadArgs, UploadResult>(settle);

  upload(fileAddress: string, targetUrl: string, options: UploadOptions): Promise<UploadResult> {
    return this.uploads.add({ fileAddress, targetUrl, options });
  }
}
