/**
 * The app's files: a data directory that keeps a copy of each picked picture, copying, the
 * native path resolver, and turning a stored file into an address a picture element can load.
 *
 * Addresses are texts of the form `opfs:///<folder>/<name>`; folders ending in "/".
 */
export interface FileService {
  /** The address of the app's data directory, ending in "/". */
  readonly dataDirectory: string;
  copyFile(directory: string, name: string, newDirectory: string, newName: string): Promise<void>;
  /** The native path of a device address (on the web every address is already native). */
  resolveNativePath(address: string): Promise<string>;
  /** An address a picture element can load the file at `address` from. */
  toPictureAddress(address: string): Promise<string>;
  read(address: string): Promise<Blob>;
  write(address: string, content: Blob): Promise<void>;
}

import { DATA_DIRECTORY, FILE_SCHEME } from './file-address';

export { FILE_SCHEME } from './file-address';

/** Splits an address into its folder names and file name; refuses anything that could climb out. */
export function splitAddress(address: string): { folders: string[]; name: string } {
  if (!address.startsWith(FILE_SCHEME)) throw new Error(`Not a file address: ${address}`);
  const parts = address.slice(FILE_SCHEME.length).split('/');
  const name = parts.pop() ?? '';
  for (const part of [...parts, name]) {
    if (part === '' || part === '.' || part === '..' || part.includes('\\')) {
      throw new Error(`Not a file address: ${address}`);
    }
  }
  return { folders: parts, name };
}

/** Files kept in the Origin Private File System of the browser. */
export class OpfsFileService implements FileService {
  readonly dataDirectory = DATA_DIRECTORY;

  constructor(
    private readonly root: () => Promise<FileSystemDirectoryHandle> = () => navigator.storage.getDirectory(),
  ) {}

  async copyFile(directory: string, name: string, newDirectory: string, newName: string): Promise<void> {
    const content = await this.read(directory + name);
    await this.write(newDirectory + newName, content);
  }

  resolveNativePath(address: string): Promise<string> {
    return Promise.resolve(address);
  }

  async toPictureAddress(address: string): Promise<string> {
    if (!address.startsWith(FILE_SCHEME)) return address;
    return URL.createObjectURL(await this.read(address));
  }

  async read(address: string): Promise<Blob> {
    const { folders, name } = splitAddress(address);
    const folder = await this.folder(folders, false);
    const handle = await folder.getFileHandle(name);
    return handle.getFile();
  }

  async write(address: string, content: Blob): Promise<void> {
    const { folders, name } = splitAddress(address);
    const folder = await this.folder(folders, true);
    const handle = await folder.getFileHandle(name, { create: true });
    const writable = await handle.createWritable();
    await writable.write(content);
    await writable.close();
  }

  private async folder(names: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
    let folder = await this.root();
    for (const name of names) folder = await folder.getDirectoryHandle(name, { create });
    return folder;
  }
}
