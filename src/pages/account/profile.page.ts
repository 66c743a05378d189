import { EVENTS, IMAGE_ITEM, readUserId } from '../../loginstate/login-state';
import type { UserProfile } from '../../model/user-profile';
import { readUserProfile, textOr } from '../../model/user-profile';
import { shown } from '../../model/shown';
import type { CameraOptions, PictureSource } from '../../platform/camera';
import type { UploadOptions } from '../../platform/file-transfer';
import { ENDPOINTS, pairsOf } from '../../../protocol/endpoints';
import type { NavParams } from '../../ui/nav-params';
import type { Loading } from '../../ui/overlays';
import type { PageServices } from '../../ui/page-services';
import { ScreenLoad } from '../../ui/screen-load';

export const NOT_AVAILABLE = 'Not available';
export const FALLBACK_PROFILE_PICTURE = 'assets/imgs/profileimg.png';

/** The folder part of an address: up to and including its last "/". */
function folderOf(address: string): string {
  return address.slice(0, address.lastIndexOf('/') + 1);
}

/** The part after the last "/", cut before its last "?" when it holds one. */
function nameWithoutSuffix(address: string): string {
  const name = address.slice(address.lastIndexOf('/') + 1);
  const query = name.lastIndexOf('?');
  return query < 0 ? name : name.slice(0, query);
}

/**
 * The logged-in user's profile. A new picture goes through one chain: source sheet, camera,
 * (on Android with the library: path resolution), copy into the data directory under a name
 * from the clock, upload, and on success the home screen.
 */
export class ProfilePage {
  data: UserProfile | undefined;
  username = '';
  email = '';
  mobile = '';
  location = '';
  image = '';
  lastImage: string | undefined;
  loading: Loading | undefined;
  /** The banner photograph's address, a setting of the installation. */
  readonly banner: string;
  /** The profile's request: waiting, answered or unreachable. */
  readonly load: ScreenLoad;

  constructor(
    private readonly app: PageServices,
    _params: NavParams,
  ) {
    this.banner = app.settings.profileBannerUrl;
    this.load = new ScreenLoad(app, () => this.loadProfile());
  }

  onPageLoaded(): void {
    this.load.start();
  }

  onPageDiscarded(): void {
    this.load.discard();
  }

  /** Loads the stored user's profile; without a stored user the screen stays empty. */
  private loadProfile(): void {
    void readUserId(this.app.storage).then((userId) => {
      if (userId === undefined) return;
      this.load.request(
        ENDPOINTS.profileView.path,
        pairsOf(ENDPOINTS.profileView, { user_id: userId, task: 'view' }),
        (answer) => {
          const record = readUserProfile(answer.result_data);
          if (!record) return;
          this.data = record;
          this.username = shown(record.display_name);
          this.email = shown(record.user_email);
          this.mobile = textOr(record.mobile_no, NOT_AVAILABLE);
          this.location = textOr(record.location, NOT_AVAILABLE);
          this.image = textOr(record.profile_pic, FALLBACK_PROFILE_PICTURE);
        },
      );
    });
  }

  /** Opens the edit screen with the record; does nothing until the record has arrived. */
  openEditPage(): void {
    if (!this.data) return;
    this.app.nav.setRoot('editprofile', { data: this.data });
  }

  presentActionSheet(): void {
    this.app.overlays.actionSheet({
      title: 'Select Image Source',
      buttons: [
        { text: 'Load from Library', handler: () => this.takePicture('library') },
        { text: 'Use Camera', handler: () => this.takePicture('camera') },
        { text: 'Cancel', role: 'cancel' },
      ],
    });
  }

  /** Gets a picture from `source` and hands it on to the copy. */
  takePicture(source: PictureSource): void {
    const options: CameraOptions = {
      quality: 100,
      sourceType: source,
      targetWidth: 200,
      targetHeight: 200,
      allowEdit: true,
      encodingType: 'png',
      saveToPhotoAlbum: false,
      correctOrientation: true,
    };
    this.app.camera.getPicture(options).then(
      (address) => {
        if (this.app.device.isAndroid() && source === 'library') {
          // The library hands out a content address: the folder comes from the resolved path,
          // the name from the camera's own address.
          this.app.files.resolveNativePath(address).then(
            (resolved) =>
              this.copyFileToLocalDir(folderOf(resolved), nameWithoutSuffix(address), this.createFileName()),
            (error: unknown) => this.app.log.error('The picture path could not be resolved:', error),
          );
        } else {
          this.copyFileToLocalDir(
            folderOf(address),
            address.slice(folderOf(address).length),
            this.createFileName(),
          );
        }
      },
      (error: unknown) => {
        this.app.log.error('No picture:', error);
        this.presentToast('Error while selecting image.');
      },
    );
  }

  /** A new file name from the clock: milliseconds since the epoch, then ".png". */
  createFileName(): string {
    return `${Math.trunc(this.app.clock.now())}.png`;
  }

  /** Copies the picture into the app's data directory under `newName`, then uploads it. */
  copyFileToLocalDir(directory: string, name: string, newName: string): void {
    this.app.files.copyFile(directory, name, this.app.files.dataDirectory, newName).then(
      () => {
        this.lastImage = newName;
        this.uploadImage();
      },
      (error: unknown) => {
        this.app.log.error('The picture could not be copied:', error);
        this.presentToast('Error while storing file.');
      },
    );
  }

  presentToast(text: string): void {
    this.app.overlays.toast(text, 3000, 'top');
  }

  /** The device address of `name` in the app's data directory; the empty text for none. */
  pathForImage(name: string | undefined): string {
    return name === undefined ? '' : this.app.files.dataDirectory + name;
  }

  /** Uploads the picture named by `lastImage` for the stored user. */
  uploadImage(): void {
    // Taken now: a later picture change must not swap the file under this upload.
    const name = this.lastImage;
    if (name === undefined) return;
    void readUserId(this.app.storage).then((userId) => {
      if (userId === undefined) return;
      const file = this.pathForImage(name);
      const options: UploadOptions = {
        fileKey: 'file',
        fileName: name,
        chunkedMode: false,
        mimeType: 'multipart/form-data',
        params: { fileName: name },
      };
      this.loading = this.app.overlays.loading('Uploading...');
      this.app.service.uploadFile(
        file,
        ENDPOINTS.upload.path,
        pairsOf(ENDPOINTS.upload, { user_id: userId }),
        options,
        () => {
          this.app.overlays.dismissAllLoadings();
          this.presentToast('Image succesful uploaded.');
          void this.app.nativeStorage
            .set(IMAGE_ITEM, file)
            .catch((error: unknown) => this.app.log.error('The picture address could not be stored:', error));
          this.app.events.publish(EVENTS.profileUpdated);
          this.app.nav.setRoot('home');
        },
        () => {
          this.app.overlays.dismissAllLoadings();
          this.presentToast('Error while uploading file.');
        },
      );
    });
  }
}
