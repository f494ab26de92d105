/*
 * Checks how a raw photo or post becomes the fields the earning screen keeps, and which answers
 * count as an item. Two sample photos, a friend's and a task's, are varied in each case.
 */
import { hasId, photoFields, postFields } from './feed-item';
import type { FeedComment, PhotoItem } from './feed.types';

/**
 * The sizes differ only in `src`, which shows which one was taken. The price of 0 comes out as 1.
 */
const friendPhoto: PhotoItem = {
  id: 11,
  owner_id: 501,
  price: 0,
  sizes: [
    { type: 'x', width: 604, height: 453, src: 's.jpg' },
    { type: 'x', width: 604, height: 453, src: 'l.jpg' },
  ],
};
/**
 * `id` and `owner_id` are filled in too, with other numbers, so reading the wrong pair would show:
 * with an `_id` present, 701 and 601 must win over 12 and 999.
 */
const taskPhoto: PhotoItem = {
  id: 12,
  _id: 'task-1',
  type: 'task',
  price: 15,
  imageOwnerId: 601,
  itemId: 701,
  owner_id: 999,
  sizes: [{ type: 'x', width: 604, height: 453, src: 'task.jpg' }],
  comments: [
    { _id: 'c1', text: 'Красиво', isCommented: true },
    { _id: 'c2', text: 'Супер', isCommented: false },
    // a comment without its mark, as a server that leaves it out sends it
    { _id: 'c3', text: 'Класс' } as FeedComment,
  ],
};

describe('feed items', () => {
  it.each([
    ['friend item', friendPhoto, { price: 1, isTask: false, taskId: null, ownerId: 501, itemId: 11 }],
    ['task item', taskPhoto, { price: 15, isTask: true, taskId: 'task-1', ownerId: 601, itemId: 701 }],
    [
      'task record without type "task"',
      { ...taskPhoto, type: 'other' } as unknown as PhotoItem,
      { price: 15, isTask: false, taskId: 'task-1', ownerId: 601, itemId: 701 },
    ],
  ])('%s', (_name, item, expected) => {
    expect(photoFields(item)).toMatchObject(expected);
    // the same ids on a post
    const post = { ...item, comments: undefined, text: 't', attachments: [] };
    // An exact match, unlike the photo's above, which also carries an image and comments.
    expect(postFields(post)).toEqual({ ...expected, text: 't' });
  });

  it('a photo shows its last size and only the unused comments', () => {
    // Only a mark of exactly true drops a comment, so c1 goes while c3, which has no mark, stays.
    expect(photoFields(taskPhoto)).toMatchObject({
      imageUrl: 'task.jpg',
      comments: [{ _id: 'c2' }, { _id: 'c3' }],
    });
    expect(photoFields(friendPhoto)).toMatchObject({ imageUrl: 'l.jpg', comments: [] });
    expect(photoFields({ ...friendPhoto, sizes: [] }).imageUrl).toBe('');
  });

  // A key `id` is not enough, its value must not be null either. The list is turned away as an
  // array before its keys are looked at.
  it.each([
    ['an item', { id: 1 }, true],
    ['a record without id', {}, false],
    ['a null id', { id: null }, false],
    ['an empty list', [], false],
    ['null', null, false],
  ])('%s carries an item: %s', (_name, answer, expected) => {
    expect(hasId(answer as never)).toBe(expected);
  });
});
