/*
 * Follows a photo from the pick to the record that is uploaded or kept in a draft: its fitted
 * size, the gallery and camera paths, its file name, and what a draft stores and reads back. The
 * picker and the compressor are fakes: a test sets their results first, runs the function, then
 * checks the outcome and often the calls they recorded. The fake compressor adds "#fit" to the
 * address of a picture it has fitted, so an expected `uri` shows whether the fitted picture or the
 * picked one is sent.
 */
import * as compress from '../platform/fakes/photoCompress';
import * as picker from '../platform/fakes/imagePicker';
import { fittedSize } from '../platform/photoCompressTypes';
import {
  jpegName,
  photoName,
  photosForDraft,
  DRAFT_PHOTO_CHARS,
  PHOTO_FIT,
  pickPhotos,
  pickProfilePhoto,
  readUploadFiles,
  shootPhoto,
} from './photos';

beforeEach(() => {
  picker.__reset();
  compress.__reset();
  // Names carry the time of the pick, so a fixed clock makes them predictable: 77 gives
  // `photo_77_0.jpg`.
  jest.spyOn(Date, 'now').mockReturnValue(77);
});
// Gives the real clock back; the spy on `Date.now` would otherwise outlive its test.
afterEach(() => jest.restoreAllMocks());

describe('fitting', () => {
  // The longer side sets the scale: 4000 × 3000 is multiplied by 1600 / 4000 = 0.4, giving 1600 ×
  // 1200. Pictures already within 1600 are not enlarged. For 9000 × 3 the short side comes to
  // about 0.53 and must still be 1 pixel, not 0.
  it.each([
    [4000, 3000, { width: 1600, height: 1200 }],
    [3000, 4000, { width: 1200, height: 1600 }],
    [1600, 900, { width: 1600, height: 900 }],
    [800, 600, { width: 800, height: 600 }],
    [9000, 3, { width: 1600, height: 1 }],
  ])('%i × %i fits as %j', (width, height, fitted) => {
    expect(fittedSize(width, height, PHOTO_FIT.maxSide)).toEqual(fitted);
  });
});

describe('picking', () => {
  it('asks the gallery for at most the limit at full quality and sends each picture fitted, under its name', async () => {
    picker.__setGallery([picker.__image({ uri: 'file:///a.jpg' }), picker.__image({ uri: 'file:///b.png' })]);
    const outcome = await pickPhotos({ limit: 3, name: (time, index) => photoName('photo', time, index) });
    expect(picker.__calls()).toEqual([{ kind: 'gallery', options: { multiple: true, limit: 3 } }]);
    expect(compress.__calls().map((call) => call.options)).toEqual([PHOTO_FIT, PHOTO_FIT]);
    // Both types are JPEG, the picked PNG included, because the fitted file is what goes out. The
    // size is null as the compressor told none, and the picked size must not be given in its
    // place.
    expect(outcome).toEqual({
      status: 'picked',
      value: [
        { uri: 'file:///a.jpg#fit', name: 'photo_77_0.jpg', type: 'image/jpeg', size: null },
        { uri: 'file:///b.png#fit', name: 'photo_77_1.jpg', type: 'image/jpeg', size: null },
      ],
    });
  });

  it('a picker that gives more than the limit is cut to it', async () => {
    // `pickPhotos` cuts the list before fitting, so the third picture is not compressed for
    // nothing.
    picker.__setGallery([picker.__image(), picker.__image(), picker.__image()]);
    const outcome = await pickPhotos({ limit: 2, name: () => 'x.jpg' });
    // Any other outcome makes this expression false, which has no length, so the check fails
    // instead of passing unnoticed.
    expect(outcome.status === 'picked' && outcome.value).toHaveLength(2);
  });

  // `fittedBytes` sets the compressor: a number is the size it reports for each picture, false
  // leaves the size untold, null makes it fail. An unknown size is kept, so in the first row the
  // 6,000,000 bytes of the picked file do not count. In the second, 5,242,881 is one byte over the
  // limit and both go. In the third the picked sizes decide: 6,000,000 is dropped, null stays.
  it.each([
    ['nothing when the fitted size is not told (the phone)', 6_000_000, false, [true, true]],
    ['fitted sizes over the limit', 6_000_000, 5_242_881, [false, false]],
    ['the picked sizes of pictures that could not be fitted', 6_000_000, null, [false, true]],
  ])('leaves out photos over the limit by %s', async (_case, bigSize, fittedBytes, kept) => {
    if (fittedBytes === null) compress.__setFail(true);
    else if (typeof fittedBytes === 'number') compress.__setCompressedSize(fittedBytes);
    picker.__setGallery([
      picker.__image({ uri: 'file:///big.jpg', size: bigSize }),
      picker.__image({ uri: 'file:///small.jpg', size: null }),
    ]);
    // Names are given before the size filter runs, so the second photo is still `1.jpg` when the
    // first is left out.
    const outcome = await pickPhotos({ limit: 2, name: (_t, i) => `${i}.jpg`, maxBytes: 5_242_880 });
    const names = outcome.status === 'picked' ? outcome.value.map((photo) => photo.name) : [];
    expect(names).toEqual(['0.jpg', '1.jpg'].filter((_, i) => kept[i]));
  });

  it('a picture that cannot be fitted is sent as picked, with its own type', async () => {
    compress.__setFail(true);
    picker.__setGallery([picker.__image({ uri: 'blob:x', type: 'image/png', size: 10 })]);
    expect(await pickPhotos({ limit: 1, name: () => 'profile.jpg', cropSquare: true })).toEqual({
      status: 'picked',
      value: [{ uri: 'blob:x', name: 'profile.jpg', type: 'image/png', size: 10 }],
    });
    // With a limit of 1 the single picker is opened, which gets the crop option and neither
    // `multiple` nor `limit`.
    expect(picker.__calls()[0].options).toEqual({ cropSquare: true });
  });

  it.each([
    [{ status: 'cancelled' } as const],
    [{ status: 'denied' } as const],
    [{ status: 'failed', message: 'Broken' } as const],
  ])('a pick that ends as %j gives that', async (ended) => {
    picker.__setGallery(ended);
    picker.__setCamera(ended);
    expect(await pickPhotos({ limit: 2, name: () => 'x' })).toEqual(ended);
    expect(await shootPhoto(() => 'x')).toEqual(ended);
    // Both functions return before fitting when nothing was picked, so the compressor is never
    // called.
    expect(compress.__calls()).toEqual([]);
  });

  it('a profile picture is one square picture named profile.jpg; a chat photo from the gallery keeps its own name', async () => {
    picker.__setGallery([picker.__image({ uri: 'file:///me.heic', name: 'IMG_9.HEIC' })]);
    // The value is the photo itself, not a list of one as `pickPhotos` gives.
    expect(await pickProfilePhoto()).toEqual({
      status: 'picked',
      value: { uri: 'file:///me.heic#fit', name: 'profile.jpg', type: 'image/jpeg', size: null },
    });
    expect(picker.__calls()[0].options).toEqual({ cropSquare: true });
    const chat = await pickPhotos({
      limit: 1,
      name: (time, _i, picked) => jpegName(picked.name, `photo_${time}.jpg`),
    });
    // The ending changes with the content: a HEIC picture is sent as a JPEG. The name with the
    // time would be used only if the picked file had none.
    expect(chat.status === 'picked' && chat.value[0].name).toBe('IMG_9.jpg');
  });

  it('a camera shot is fitted and named', async () => {
    picker.__setCamera(picker.__image({ uri: 'file:///shot.jpg' }));
    expect(await shootPhoto((time) => `photo_${time}.jpg`)).toEqual({
      status: 'picked',
      value: { uri: 'file:///shot.jpg#fit', name: 'photo_77.jpg', type: 'image/jpeg', size: null },
    });
  });
});

describe('names', () => {
  // Only the last ending is replaced, so `receipt.final` keeps its inner dot. `.png` has nothing
  // left once its ending is removed and takes the fallback, as a missing name does.
  it.each([
    ['IMG_2031.HEIC', 'IMG_2031.jpg'],
    ['receipt.final.png', 'receipt.final.jpg'],
    ['noending', 'noending.jpg'],
    ['.png', 'fallback.jpg'],
    [null, 'fallback.jpg'],
  ])('%j is sent as %j', (name, sent) => {
    expect(jpegName(name, 'fallback.jpg')).toBe(sent);
  });
});

describe('photos in drafts', () => {
  it('keeps photos in order while their addresses fit, without their sizes', () => {
    const photo = (n: number, chars: number) => ({
      uri: `${n}`.padEnd(chars, 'x'),
      name: `${n}.jpg`,
      type: 'image/jpeg',
      size: 5,
    });
    // A third is 666,666 characters. Two photos use 1,333,332, and the third with its 10 extra
    // brings the sum to 2,000,008, over the limit of 2,000,000. Keeping stops there, so the fourth
    // is left out too although its single character would have fitted after the second: a draft
    // holds an unbroken run from the start.
    const third = Math.floor(DRAFT_PHOTO_CHARS / 3);
    expect(
      photosForDraft([photo(1, third), photo(2, third), photo(3, third + 10), photo(4, 1)]).map(
        (p) => p.name,
      ),
    ).toEqual(['1.jpg', '2.jpg']);
    expect(photosForDraft([photo(1, 10)])).toEqual([
      { uri: '1'.padEnd(10, 'x'), name: '1.jpg', type: 'image/jpeg' },
    ]);
  });

  it('reads back only complete file records', () => {
    // One record is whole; the others have an empty address, a number for a name, or are no record
    // at all. Each is skipped on its own without losing the rest.
    expect(
      readUploadFiles([
        { uri: 'data:image/jpeg;base64,AA', name: 'a.jpg', type: 'image/jpeg' },
        { uri: '', name: 'b.jpg', type: 'image/jpeg' },
        { uri: 'file:///c.jpg', name: 3, type: 'image/jpeg' },
        'file:///d.jpg',
        null,
      ]),
    ).toEqual([{ uri: 'data:image/jpeg;base64,AA', name: 'a.jpg', type: 'image/jpeg' }]);
    // Stored data that is not a list reads as no photos instead of throwing.
    expect(readUploadFiles({ uri: 'x' })).toEqual([]);
  });
});
