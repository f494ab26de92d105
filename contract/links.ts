/** VK's web address as a user may paste it before an item, or none (the bare "photo1_2"). */
const ADDRESS = String.raw`(?:(?:https?://)?(?:www\.|m\.)?vk\.com/)?`;
const IDS = String.raw`(-?\d{1,12})_(\d{1,12})`;

/**
 * The one form a like task's link may take for each kind of item: the item, with nothing before it but
 * VK's address and nothing after it, so that no other site, redirect or markup rides along. The
 * stand-in reads a creation's link with these; the app checks the same forms on its own VK address
 * setting before it sends (src/vk/task-links.ts), as it may not take code from here.
 */
export const TASK_LINK_FORMS = {
  photo: new RegExp(`^${ADDRESS}photo${IDS}$`, 'i'),
  post: new RegExp(`^${ADDRESS}wall${IDS}$`, 'i'),
  comment: new RegExp(String.raw`^${ADDRESS}wall${IDS}\?reply=(\d{1,12})$`, 'i'),
};
export type TaskLinkForm = keyof typeof TASK_LINK_FORMS;
