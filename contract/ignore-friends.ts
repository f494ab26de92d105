import { Type, type Static } from '@sinclair/typebox';
import { VkId, getRoute, postRoute, withIdentity } from './wire';

/** A VK friend with the server's ignore mark. */
export const FriendRecord = Type.Object({
  id: Type.Integer(),
  first_name: Type.String(),
  last_name: Type.String(),
  photo_100: Type.String(),
  blocked: Type.Boolean(),
});
export type FriendRecord = Static<typeof FriendRecord>;

/** The friends whose items the feed must not offer. */
export const ignoreFriends = {
  list: getRoute('ignoreFriends', withIdentity({}), Type.Array(FriendRecord)),
  save: postRoute(
    'ignoreFriends',
    withIdentity({ blackList: Type.Array(VkId, { maxItems: 5000 }) }),
    Type.Object({ message: Type.String(), blackList: Type.Array(Type.Integer()) }),
  ),
};
