/*
 * Checks which of three noun forms a count takes, and that `countText` prints one text while a
 * separate number picks the form.
 */
import { countText, plural } from './plural';

describe('plural', () => {
  const requests = ['заявка', 'заявки', 'заявок'] as const;
  it.each([
    [1, 'заявка'],
    [3, 'заявки'],
    [11, 'заявок'],
    [21, 'заявка'],
    [0, 'заявок'],
    [3.33, 'заявки'], // a fraction takes the genitive singular: "3,33 заявки"
  ])('%d %s', (count, word) => {
    expect(plural(count, ...requests)).toBe(word);
  });

  it('writes the count as given, with its noun', () => {
    expect(countText('3,33', 10 / 3, requests)).toBe('3,33 заявки');
  });
});
