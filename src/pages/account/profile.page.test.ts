import { describe, expect, it } from 'vitest';
import { makeTestApp } from '../../../test/test-app';
import type { TestApp, TestAppOptions } from '../../../test/test-app';
import { AppRoot } from '../../app/app-root';
import { SIDE_MENUS } from '../../app/menus';
import type { PictureSource } from '../../platform/camera';
import { HomePage } from '../browse/home.page';
import { EditprofilePage } from './editprofile.page';
import { ProfilePage } from './profile.page';
import { expectOneToast } from './toast-expect';

const LOGGED_IN = { username: 'maria', user_id: 'u1' };
const RECORD = {
  display_name: 'Maria',
  user_email: 'maria@x.test',
  mobile_no: '600 111 222',
  location: 'Marbella',
  profile_pic: 'https://agency.test/pics/maria.png',
};
// The test clock's start: 2026-12-23 10:00 UTC.
const NOW = Date.UTC(2026, 11, 23, 10, 0, 0);
const NEW_NAME = `${NOW}.png`;

function open(options: TestAppOptions = { storage: LOGGED_IN }): { t: TestApp; page: ProfilePage } {
  const t = makeTestApp(options);
  return { t, page: t.open(ProfilePage) };
}

async function loaded(record: unknown = RECORD): Promise<{ t: TestApp; page: ProfilePage }> {
  const opened = open();
  await opened.t.settle();
  await opened.t.http.pendingTo('/api/profile.php').answer({ status: 'success', result_data: record });
  return opened;
}

/** Opens the sheet and taps the choice named `text`. */
function choose(t: TestApp, page: ProfilePage, text: string): void {
  page.presentActionSheet();
  const sheet = t.overlays.actionSheets[0]!;
  t.overlays.tap(
    sheet,
    sheet.buttons.find((b) => b.text === text)!,
  );
}

/** Runs the chain up to the upload: a library picture on a non-Android device, copied. */
async function upToUpload(t: TestApp, page: ProfilePage): Promise<void> {
  choose(t, page, 'Load from Library');
  await t.camera.requests.only().answer('opfs:///camera/picture-1.png');
  await t.files.copies.only().answer();
}

describe('ProfilePage', () => {
  describe('loading the profile', () => {
    it("asks for the stored user's profile and shows its values", async () => {
      const { t, page } = open();
      await t.settle();
      expect(t.http.paths).toEqual(['/api/profile.php?user_id=u1&task=view']);
      await t.http.pendingTo('/api/profile.php').answer({ status: 'success', result_data: RECORD });
      expect(page.data).toBe(RECORD);
      expect([page.username, page.email, page.mobile, page.location, page.image]).toEqual([
        'Maria',
        'maria@x.test',
        '600 111 222',
        'Marbella',
        'https://agency.test/pics/maria.png',
      ]);
    });

    it.each([
      ['empty', { mobile_no: '', location: '', profile_pic: '' }],
      ['missing', {}],
      ['null', { mobile_no: null, location: null, profile_pic: null }],
      ['objects', { mobile_no: {}, location: [], profile_pic: { src: 'x' } }],
    ])('shows the fallbacks for values that are %s', async (_name, values) => {
      const { page } = await loaded({ display_name: 'Maria', user_email: 'm@x.test', ...values });
      expect([page.mobile, page.location, page.image]).toEqual([
        'Not available',
        'Not available',
        'assets/imgs/profileimg.png',
      ]);
    });

    it('takes a number as its decimal text', async () => {
      const { page } = await loaded({ ...RECORD, mobile_no: 600111222 });
      expect(page.mobile).toBe('600111222');
    });

    it.each([
      ['no stored user', { storage: {} }],
      ['an empty stored user', { storage: { user_id: '' } }],
    ])('with %s asks for nothing and stays empty', async (_name, options) => {
      const { t, page } = open(options);
      await t.settle();
      expect(t.http.paths).toEqual([]);
      expect([page.username, page.email, page.mobile, page.location, page.image]).toEqual([
        '',
        '',
        '',
        '',
        '',
      ]);
    });

    it.each([
      ['a refusal without a record', { status: 'fail' }],
      ['a record that is a list', { result_data: [RECORD] }],
      ['a record that is text', { result_data: 'Maria' }],
    ])('keeps the screen empty on %s', async (_name, answer) => {
      const { t, page } = open();
      await t.settle();
      await t.http.pendingTo('/api/profile.php').answer(answer);
      expect(page.data).toBeUndefined();
      expect(page.image).toBe('');
    });
  });

  describe('the edit button', () => {
    it('does nothing until the record has arrived', async () => {
      const { t, page } = open();
      await t.settle();
      page.openEditPage();
      expect(t.top()).toBe(page);
    });

    it('makes the edit screen the root with the record', async () => {
      const { t, page } = await loaded();
      page.openEditPage();
      expect(t.nav.length).toBe(1);
      const edit = t.top() as EditprofilePage;
      expect(edit).toBeInstanceOf(EditprofilePage);
      expect(edit.data).toBe(RECORD);
    });
  });

  describe('the picture source sheet', () => {
    it('offers library, camera and cancel', async () => {
      const { t, page } = await loaded();
      page.presentActionSheet();
      const sheet = t.overlays.actionSheets[0]!;
      expect(sheet.title).toBe('Select Image Source');
      expect(sheet.buttons.map((b) => [b.text, b.role])).toEqual([
        ['Load from Library', undefined],
        ['Use Camera', undefined],
        ['Cancel', 'cancel'],
      ]);
    });

    it('"Cancel" only closes the sheet', async () => {
      const { t, page } = await loaded();
      choose(t, page, 'Cancel');
      await t.settle();
      expect(t.overlays.actionSheets).toEqual([]);
      expect(t.camera.requests.calls).toEqual([]);
      expect(t.overlays.toasts).toEqual([]);
    });

    it.each([
      ['Load from Library', 'library'],
      ['Use Camera', 'camera'],
    ] as const)('"%s" asks the camera for a 200 x 200 PNG from the %s', async (text, source) => {
      const { t, page } = await loaded();
      choose(t, page, text);
      expect(t.camera.requests.only().args).toEqual({
        quality: 100,
        sourceType: source,
        targetWidth: 200,
        targetHeight: 200,
        allowEdit: true,
        encodingType: 'png',
        saveToPhotoAlbum: false,
        correctOrientation: true,
      });
    });
  });

  describe('where the picture is copied from', () => {
    it.each<[string, boolean, PictureSource, string, string | undefined, string, string]>([
      [
        'a library picture elsewhere',
        false,
        'library',
        'opfs:///camera/picture-1.png',
        undefined,
        'opfs:///camera/',
        'picture-1.png',
      ],
      [
        'a camera picture on Android',
        true,
        'camera',
        'file:///storage/emulated/0/DCIM/IMG_1.png',
        undefined,
        'file:///storage/emulated/0/DCIM/',
        'IMG_1.png',
      ],
      [
        'a library picture on Android',
        true,
        'library',
        'content://media/external/images/media/IMG_2.png',
        'file:///storage/emulated/0/Pictures/IMG_2.png',
        'file:///storage/emulated/0/Pictures/',
        'IMG_2.png',
      ],
      [
        'a library picture on Android with a "?" suffix',
        true,
        'library',
        'file:///cache/IMG_3.png?1700000000',
        'file:///storage/emulated/0/Pictures/IMG_3.png',
        'file:///storage/emulated/0/Pictures/',
        'IMG_3.png',
      ],
      [
        'a library picture on Android cut at its last "?"',
        true,
        'library',
        'file:///cache/IMG?4.png?v=2',
        'file:///sd/real/',
        'file:///sd/real/',
        'IMG?4.png',
      ],
      [
        'a library picture on Android with a "?" only before its last "/"',
        true,
        'library',
        'content://x?y/IMG_5.png',
        'file:///sd/IMG_5.png',
        'file:///sd/',
        'IMG_5.png',
      ],
    ])('%s', async (_name, android, source, address, resolved, directory, name) => {
      const { t, page } = await loaded();
      t.device.android = android;
      choose(t, page, source === 'library' ? 'Load from Library' : 'Use Camera');
      await t.camera.requests.only().answer(address);
      if (resolved === undefined) {
        expect(t.files.resolutions.calls).toEqual([]);
      } else {
        const resolution = t.files.resolutions.only();
        expect(resolution.args).toBe(address);
        await resolution.answer(resolved);
      }
      expect(t.files.copies.only().args).toEqual({
        directory,
        name,
        newDirectory: 'opfs:///data/',
        newName: NEW_NAME,
      });
    });

    it('names each copy from the clock, so earlier copies stay', async () => {
      const { t, page } = await loaded();
      expect(page.createFileName()).toBe(NEW_NAME);
      await t.clock.advance(1234);
      expect(page.createFileName()).toBe(`${NOW + 1234}.png`);
    });
  });

  describe('the upload', () => {
    it('uploads the copy for the stored user with the "Uploading..." indicator', async () => {
      const { t, page } = await loaded();
      await upToUpload(t, page);
      expect(page.lastImage).toBe(NEW_NAME);
      const upload = t.transfer.uploads.only();
      expect(upload.args).toEqual({
        fileAddress: `opfs:///data/${NEW_NAME}`,
        targetUrl: 'https://agency.test/api/upload.php?user_id=u1',
        options: {
          fileKey: 'file',
          fileName: NEW_NAME,
          chunkedMode: false,
          mimeType: 'multipart/form-data',
          params: { fileName: NEW_NAME },
        },
      });
      expect(t.overlays.loadings.map((l) => l.content)).toEqual(['Uploading...']);
      expect(page.loading).toBe(t.overlays.loadings[0]);
    });

    it('on success ends on the home screen alone, with the new local picture in the menu', async () => {
      const t = makeTestApp({ storage: LOGGED_IN });
      const root = new AppRoot(t.services, t.nav, SIDE_MENUS, t.navigation);
      await t.settle();
      root.Image = 'https://agency.test/pics/old.png';
      root.chooseEntry(SIDE_MENUS.loggedIn[1]!);
      const page = t.top() as ProfilePage;
      expect(page).toBeInstanceOf(ProfilePage);
      await t.settle();
      await t.http.pendingTo('/api/profile.php').answer({ status: 'success', result_data: RECORD });
      const atEvent: unknown[] = [];
      t.events.subscribe('profileUpdated', () =>
        atEvent.push(t.nativeStorage.values.get('Image'), t.top(), t.overlays.loadings.length),
      );
      await upToUpload(t, page);
      await t.transfer.uploads.only().answer({ status: 200, body: '{"status":"success"}' });
      const local = `opfs:///data/${NEW_NAME}`;
      expect(atEvent).toEqual([local, page, 0]);
      expect(t.nativeStorage.operations).toEqual([
        ['set', 'Image', local],
        ['get', 'Image'],
      ]);
      expect(t.nav.length).toBe(1);
      expect(t.top()).toBeInstanceOf(HomePage);
      expect(root.Image).toBe(`blob:picture/${local}`);
      await expectOneToast(t, 'Image succesful uploaded.', 3000, 'top');
    });
  });

  describe('each failing step stops the chain', () => {
    it.each<[string, (t: TestApp) => Promise<void>, string | undefined]>([
      [
        'the camera',
        async (t) => {
          await t.camera.requests.only().fail(new Error('No picture was chosen'));
        },
        'Error while selecting image.',
      ],
      [
        'the path resolution',
        async (t) => {
          t.device.android = true;
          await t.camera.requests.only().answer('content://media/1');
          await t.files.resolutions.only().fail(new Error('not found'));
        },
        undefined,
      ],
      [
        'the copy',
        async (t) => {
          await t.camera.requests.only().answer('opfs:///camera/picture-1.png');
          await t.files.copies.only().fail(new Error('disk full'));
        },
        'Error while storing file.',
      ],
      [
        'the transfer',
        async (t) => {
          await t.camera.requests.only().answer('opfs:///camera/picture-1.png');
          await t.files.copies.only().answer();
          await t.transfer.uploads.only().fail(new Error('Upload failed: HTTP 500'));
        },
        'Error while uploading file.',
      ],
      [
        "the service's refusal of the upload",
        async (t) => {
          await t.camera.requests.only().answer('opfs:///camera/picture-1.png');
          await t.files.copies.only().answer();
          await t.transfer.uploads
            .only()
            .answer({ status: 200, body: '{"status":"fail","message":"Too big"}' });
        },
        'Error while uploading file.',
      ],
    ])('at %s', async (_name, fail, toast) => {
      const t = makeTestApp({ storage: LOGGED_IN });
      const root = new AppRoot(t.services, t.nav, SIDE_MENUS, t.navigation);
      await t.settle();
      root.Image = 'https://agency.test/pics/old.png';
      const page = t.open(ProfilePage);
      await t.settle();
      await t.http.pendingTo('/api/profile.php').answer({ status: 'success', result_data: RECORD });
      let updates = 0;
      t.events.subscribe('profileUpdated', () => (updates += 1));
      // The camera request is made by the tap itself; the Android flag is read on its answer.
      choose(t, page, 'Load from Library');
      await fail(t);
      expect(t.top()).toBe(page);
      expect(t.overlays.loadings).toEqual([]);
      expect(t.nativeStorage.operations).toEqual([]);
      expect(updates).toBe(0);
      expect(root.Image).toBe('https://agency.test/pics/old.png');
      if (toast === undefined) expect(t.overlays.toasts).toEqual([]);
      else await expectOneToast(t, toast, 3000, 'top');
    });

    it('without a stored user at upload time uploads nothing and says nothing', async () => {
      const { t, page } = await loaded();
      await t.storage.remove('user_id');
      await upToUpload(t, page);
      expect(page.lastImage).toBe(NEW_NAME);
      expect(t.transfer.uploads.calls).toEqual([]);
      expect(t.overlays.loadings).toEqual([]);
      expect(t.overlays.toasts).toEqual([]);
    });
  });

  it('pathForImage gives the data directory address, or the empty text for none', async () => {
    const { page } = await loaded();
    expect(page.pathForImage(undefined)).toBe('');
    expect(page.pathForImage('1.png')).toBe('opfs:///data/1.png');
  });
});
