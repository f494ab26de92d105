/*
 * Runs the link patterns over accepted spellings, over links with something added around the item,
 * and over links of the other forms. The samples in `valid` feed both kinds of rejection, so a
 * form added there is also tried against the rest.
 */
import { isTaskLink, taskLinkPattern, type TaskLinkForm } from './task-links';

describe('task links', () => {
  const valid: Record<TaskLinkForm, string> = {
    photo: 'https://vk.com/photo7_1',
    post: 'https://vk.com/wall-101_5',
    comment: 'https://vk.com/wall7_2?reply=1001',
  };

  it.each([
    ['photo', 'https://vk.com/photo7_1'],
    ['photo', 'photo-101_12'],
    ['photo', ' https://m.vk.com/photo7_1 '],
    ['photo', 'http://www.vk.com/photo7_1'],
    ['photo', 'vk.com/photo7_1'],
    ['post', 'https://vk.com/wall7_1'],
    ['post', 'https://vk.com/wall-101_5'],
    ['comment', 'https://vk.com/wall7_2?reply=1001'],
  ] as const)('a %s link %s passes', (form, url) => {
    expect(isTaskLink(form, url)).toBe(true);
  });

  const hostile = (link: string) => {
    // The bare item, such as `photo7_1`, would pass by itself, so what surrounds it must cause the
    // rejection.
    const bare = link.replace('https://vk.com/', '');
    return [
      `https://vk.com/away.php?to=https://evil.example/${bare}`,
      `${link}#"><img src=x onerror=alert(1)>`,
      `${bare}<script>alert(1)</script>`,
      `${link}&to=https://evil.example`,
      `${link}/`,
      `https://vk.com.evil.example/${bare}`,
      `https://evil.example/${link}`,
      `javascript:alert(1)//vk.com/${bare}`,
      `vk.com/id1?z=${bare}%2Fphotos1`,
    ];
  };

  it.each(Object.entries(valid) as Array<[TaskLinkForm, string]>)(
    'a %s link with anything around it fails, as do the other forms',
    (form, link) => {
      // A comment link begins with a complete post link, so only the pattern's end anchor stops
      // `wall7_2?reply=1001` from passing as a post.
      const others = Object.entries(valid).filter(([f]) => f !== form);
      for (const url of [...hostile(link), ...others.map(([, u]) => u)]) {
        // The second argument labels a failure with the link that caused it, since one test loops
        // over many.
        expect(isTaskLink(form, url), url).toBe(false);
      }
    },
  );

  it('follows the VK address it is given', () => {
    const pattern = taskLinkPattern('photo', 'https://vk.example/');
    expect(pattern.test('https://vk.example/photo7_1')).toBe(true);
    expect(pattern.test('https://vk.com/photo7_1')).toBe(false);
  });
});
