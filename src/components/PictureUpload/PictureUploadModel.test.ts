/*
 * Runs the upload model against a picker that answers at once and an API that gives prepared
 * replies in turn. A take passes through the pick, the upload and the reply, each a promise, so
 * the tests wait for settle before they look at the held paths. The toasts are collected to show
 * which replies produced a message.
 */
import type { PickResult } from '../../platform/imagePicker.types';
import { type Answer, fakeApi, settle } from '../../testKit';
import { PictureUploadModel, type PictureUploadOptions } from './PictureUploadModel';

const PICKED: PickResult = { kind: 'picked', uri: 'blob:p', fileName: 'p.jpg' };
const stored = (n: number): Answer => ({ code: 200, msg: '上传成功', data: `/uploads/${n}.jpg` });

/**
 * The given options are spread last and win over the defaults. With no replies prepared, an upload
 * stays on its way until the test ends it.
 */
function setup(options: Partial<PictureUploadOptions> = {}, ...replies: Answer[]) {
  const fake = fakeApi({ inTurn: replies });
  const toasts: unknown[] = [];
  const upload = new PictureUploadModel({
    api: fake.api,
    picker: { pick: async () => PICKED },
    pick: { quality: 0.5 },
    limit: 3,
    mode: 'append',
    toast: (text) => toasts.push(text),
    log: { log: () => undefined },
    ...options,
  });
  return { upload, fake, toasts };
}

describe('PictureUploadModel', () => {
  it('appends each stored picture up to the limit; removing one lets another join', async () => {
    const { upload, toasts } = setup({}, stored(1), stored(2), stored(3), stored(4));
    for (let i = 0; i < 3; i++) {
      upload.take('library');
      await settle();
    }
    expect(upload.joined).toBe('/uploads/1.jpg,/uploads/2.jpg,/uploads/3.jpg');
    expect(upload.canAdd).toBe(false);
    // The model returns before it opens the picker, so the fourth reply is not used up here and
    // goes to the camera picture below.
    upload.take('library'); // no tile to tap, and nothing happens if it were
    await settle();
    upload.remove(1);
    expect([upload.joined, upload.canAdd]).toEqual(['/uploads/1.jpg,/uploads/3.jpg', true]);
    upload.take('camera');
    await settle();
    expect(upload.joined).toBe('/uploads/1.jpg,/uploads/3.jpg,/uploads/4.jpg');
    expect(toasts).toEqual(['上传成功', '上传成功', '上传成功', '上传成功']);
  });

  it('an upload on its way counts against the limit', async () => {
    const { upload, fake } = setup({ limit: 1 });
    upload.take('library');
    await settle();
    expect(upload.canAdd).toBe(false);
    // A failed upload only gives its place back: 0 held + 1 on its way is not below 1, then 0 + 0
    // is.
    await fake.last().fail();
    expect(upload.canAdd).toBe(true);
  });

  // Code 200 alone is not enough, a path must come with it. The message is passed on either way,
  // even an empty one.
  it.each([
    ['refused', { code: 400, msg: '只能上传图片' }, ['只能上传图片']],
    ['without a path', { code: 200, msg: '', data: null }, ['']],
  ])('an upload %s adds nothing and shows the message', async (_case, reply, shown) => {
    const { upload, toasts } = setup({}, reply as Answer);
    upload.take('library');
    await settle();
    expect([upload.paths, toasts]).toEqual([[], shown]);
  });

  it('replace: each stored picture takes the place of the one held, silently without a toast', async () => {
    const seen: string[] = [];
    // The explicit undefined overrides the collecting toast from setup. The refusal in the middle
    // keeps picture 1 held and does not reach onUploaded.
    const { upload } = setup(
      { mode: 'replace', limit: 1, toast: undefined, onUploaded: (path) => seen.push(path) },
      stored(1),
      { code: 400, msg: '失败' },
      stored(2),
    );
    for (let i = 0; i < 3; i++) {
      upload.take('library');
      await settle();
    }
    expect([upload.paths, seen]).toEqual([['/uploads/2.jpg'], ['/uploads/1.jpg', '/uploads/2.jpg']]);
  });
});
