// The device's files, the camera and the uploads: code that only the profile's picture uses,
// loaded when it is first needed.
import { FileChooserCamera } from './camera';
import { FetchFileTransfer } from './file-transfer';
import { OpfsFileService } from './files';

/** The three services over one store of files. */
export function deviceFiles(): {
  files: OpfsFileService;
  camera: FileChooserCamera;
  transfer: FetchFileTransfer;
} {
  const files = new OpfsFileService();
  return { files, camera: new FileChooserCamera(files), transfer: new FetchFileTransfer(files) };
}
