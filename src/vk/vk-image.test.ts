/*
 * Pins down which address wins in a VK image record and which entry a size list yields, using
 * marker strings that show the winning key when a row fails.
 */
import { imageRule, lastSize, selectPhotoUrl } from './vk-image';
import type { ImageRecord } from './vk.types';

describe('selectPhotoUrl', () => {
  const all = {
    photo_2560: 'a2560',
    photo_1280: 'a1280',
    photo_800: 'a800',
    photo_640: 'a640',
    photo_604: 'a604',
    photo_320: 'a320',
  };

  it.each([
    ['the largest of all six', all, 'a2560'],
    ['only 604 and 320', { photo_604: 'a604', photo_320: 'a320' }, 'a604'],
    ['an empty value is skipped', { photo_1280: '', photo_800: 'a800' }, 'a800'],
    ['a null value is skipped', { photo_2560: null, photo_640: 'a640' }, 'a640'],
    ['only the smallest', { photo_320: 'a320' }, 'a320'],
    ['none of the keys', { photo_130: 'small', width: 10 }, ''],
    ['no record', undefined, ''],
    ['null', null, ''],
  ])('%s', (_name, image, expected) => {
    // The cast admits rows outside `ImageRecord`, such as null or a record with only `photo_130`,
    // which must give ''.
    expect(selectPhotoUrl(image as ImageRecord)).toBe(expected);
  });

  it('a rule over fewer keys skips the ones it lacks', () => {
    // `photo_2560` isn't in this list, so 'big' is never read; the four absent keys are passed
    // over until `photo_320` gives 'small'.
    const withoutLargest = imageRule(['photo_1280', 'photo_800', 'photo_640', 'photo_604', 'photo_320']);
    expect(withoutLargest({ photo_2560: 'big', photo_320: 'small' })).toBe('small');
  });
});

describe('lastSize', () => {
  it.each([
    ['several sizes: the last', [{ url: 'a' }, { url: 'b' }], 'b'],
    ['an empty list', [], undefined],
    ['no list', undefined, undefined],
  ])('%s', (_name, sizes, expected) => {
    // Without `?.`, the empty and missing lists would throw here, since `lastSize` returns
    // undefined for both.
    expect(lastSize(sizes)?.url).toBe(expected);
  });
});
