import { TASK_LINK_FORMS, type TaskLinkForm } from '../../../contract/links';

export type VkLink =
  | { kind: 'photo'; ownerId: number; itemId: number }
  | { kind: 'wall'; ownerId: number; itemId: number; replyId: number | null };

const VK_PREFIX = /^(?:https?:\/\/)?(?:www\.|m\.)?vk\.com\//i;

/**
 * Reads a VK photo or wall-post link ("https://vk.com/photo1_2", "vk.com/wall-3_4?reply=5", or the
 * bare "photo1_2"). Links to other sites give null.
 */
export function parseVkLink(url: string): VkLink | null {
  const text = url.trim();
  let rest: string;
  if (VK_PREFIX.test(text)) rest = text.replace(VK_PREFIX, '');
  else if (/^[a-z][a-z0-9+.-]*:|^\/\/|^[^/?#]*\.[^/?#]*\//i.test(text)) return null;
  else rest = text;
  const wall = /(?:^|[/?&=])wall(-?\d{1,12})_(\d{1,12})/.exec(rest);
  if (wall) {
    const reply = /[?&]reply=(\d{1,12})/.exec(rest);
    return {
      kind: 'wall',
      ownerId: Number(wall[1]),
      itemId: Number(wall[2]),
      replyId: reply ? Number(reply[1]) : null,
    };
  }
  const photo = /(?:^|[/?&=])photo(-?\d{1,12})_(\d{1,12})/.exec(rest);
  if (photo) return { kind: 'photo', ownerId: Number(photo[1]), itemId: Number(photo[2]) };
  return null;
}

/** The stand-in's VK web address, as the app builds its links. */
export const VK_WEB = 'https://vk.com/';

/** A like task's link read in its kind's form: the item's owner and id, and a comment's id. */
export function parseTaskLink(
  form: TaskLinkForm,
  url: string,
): { ownerId: number; itemId: number; replyId: number | null } | null {
  const m = TASK_LINK_FORMS[form].exec(url);
  return m ? { ownerId: Number(m[1]), itemId: Number(m[2]), replyId: m[3] ? Number(m[3]) : null } : null;
}

/** A photo or a wall post: its owner (negative for a group) and its id. */
export interface ItemRef {
  ownerId: number;
  id: number;
}

/** `https://vk.com/photo<owner>_<id>` → its ids; null for anything else. */
export function parsePhotoLink(link: string): ItemRef | null {
  const l = parseVkLink(link);
  return l?.kind === 'photo' ? { ownerId: l.ownerId, id: l.itemId } : null;
}

/** A wall-post link: `https://vk.com/wall<owner>_<id>`, also `…/club1?w=wall-1_2`. */
export function parseWallLink(link: string): ItemRef | null {
  const l = parseVkLink(link);
  return l?.kind === 'wall' ? { ownerId: l.ownerId, id: l.itemId } : null;
}

export const photoLink = (r: ItemRef) => `${VK_WEB}photo${r.ownerId}_${r.id}`;
export const wallLink = (r: ItemRef) => `${VK_WEB}wall${r.ownerId}_${r.id}`;
