import { SETTINGS } from '../environment/settings';

/** The three forms a like task's link takes: a photo, a wall post, a comment under a wall post. */
export type TaskLinkForm = 'photo' | 'post' | 'comment';

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * The one form a link of `form` may take on VK's web address `web`: the item, with nothing before it
 * but the address (as a user may paste it, or none) and nothing after it. The stand-in holds a
 * task's link to the same forms (contract/links.ts, which the app may not import; a stand-in test
 * holds the two together); a link to another site, a redirect or markup around the item fails.
 */
export function taskLinkPattern(form: TaskLinkForm, web: string): RegExp {
  const host = escaped(new URL(web).host.replace(/^(?:www|m)\./, ''));
  const address = `(?:(?:https?://)?(?:www\\.|m\\.)?${host}/)?`;
  const ids = '(-?\\d{1,12})_(\\d{1,12})';
  const item = { photo: `photo${ids}`, post: `wall${ids}`, comment: `wall${ids}\\?reply=(\\d{1,12})` }[form];
  return new RegExp(`^${address}${item}$`, 'i');
}

const PATTERNS: Record<TaskLinkForm, RegExp> = {
  photo: taskLinkPattern('photo', SETTINGS.vkWebAddress),
  post: taskLinkPattern('post', SETTINGS.vkWebAddress),
  comment: taskLinkPattern('comment', SETTINGS.vkWebAddress),
};

/** How a link of `form` looks, for the message of a link that isn't one. */
export const taskLinkExample = (form: TaskLinkForm): string =>
  `${SETTINGS.vkWebAddress}${{ photo: 'photoXXXXXX_XXXXXX', post: 'wallXXXXXX_XXXXXX', comment: 'wallXXXXXX_XXXXXX?reply=XXXXXX' }[form]}`;

/** Whether `url` (trimmed) is a link of `form` on the app's VK address. */
export const isTaskLink = (form: TaskLinkForm, url: string): boolean => PATTERNS[form].test(url.trim());
