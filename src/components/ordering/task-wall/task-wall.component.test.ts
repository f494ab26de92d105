/*
 * Table test of getAttachments, which picks the image address for a post row. Each entry holds a
 * case name, an attachment list and the expected address.
 */
import type { TaskRecord } from '../../../providers/task/task.types';
import type { Attachment } from '../../../vk/vk.types';
import { getAttachments } from './task-wall.component';

/**
 * The cast lets a row carry attachments alone, the one task field getAttachments reads.
 */
const row = (attachments?: Attachment[]) => ({ attachments }) as TaskRecord;

describe('a post row’s image', () => {
  // The row rule skips photo_800, so a photo with photo_800 'b' and photo_604 'c' gives 'c'.
  it.each([
    ['photo: the largest of 1280', [{ type: 'photo', photo: { photo_1280: 'a', photo_800: 'b' } }], 'a'],
    ['photo: no 800 step', [{ type: 'photo', photo: { photo_800: 'b', photo_604: 'c' } }], 'c'],
    ['photo: no 2560 step', [{ type: 'photo', photo: { photo_2560: 'z' } }], ''],
    ['video: its preview', [{ type: 'video', video: { photo_640: 'v' } }], 'v'],
    [
      'doc: the last preview size',
      [{ type: 'doc', doc: { preview: { photo: { sizes: [{ src: 's' }, { src: 'l' }] } } } }],
      'l',
    ],
    ['audio: none', [{ type: 'audio', audio: { artist: 'a', title: 't' } }], ''],
    [
      'only the first attachment counts',
      [
        { type: 'link', link: {} },
        { type: 'photo', photo: { photo_320: 'p' } },
      ],
      '',
    ],
    ['no attachments', [], ''],
    ['a missing list', undefined, ''],
  ])('%s', (_name, attachments, src) => {
    expect(getAttachments(row(attachments))).toBe(src);
  });
});
