import { Type, type Static } from '@sinclair/typebox';

/** VK's records as the stand-in hands them over, in VK's own snake_case. */

export const Count = Type.Object({ count: Type.Integer() });
const address = Type.Optional(Type.String());

/** One element of a photo's size list; photo lists name the address `url`, feed items `src`. */
export const PhotoSize = Type.Object({
  type: Type.String(),
  width: Type.Integer(),
  height: Type.Integer(),
  url: address,
  src: address,
});
export type PhotoSize = Static<typeof PhotoSize>;

/** VK's photo object inside attachments: one `photo_<width>` address per size. */
export const PhotoObject = Type.Object({
  id: Type.Integer(),
  owner_id: Type.Integer(),
  album_id: Type.Integer(),
  date: Type.Integer(),
  text: Type.String(),
  width: Type.Integer(),
  height: Type.Integer(),
  photo_75: address,
  photo_130: address,
  photo_604: address,
  photo_807: address,
  photo_1280: address,
  photo_2560: address,
});

const VideoObject = Type.Object({
  id: Type.Integer(),
  owner_id: Type.Integer(),
  title: Type.String(),
  description: Type.String(),
  duration: Type.Integer(),
  date: Type.Integer(),
  views: Type.Integer(),
  photo_130: address,
  photo_320: address,
  photo_640: address,
  photo_800: address,
});

/** A post's attachments, told apart by `type`; the record sits under the key the type names. */
export const Attachment = Type.Union([
  Type.Object({ type: Type.Literal('photo'), photo: PhotoObject }),
  Type.Object({
    type: Type.Literal('link'),
    link: Type.Object({
      url: Type.String(),
      title: Type.String(),
      description: Type.String(),
      caption: Type.String(),
      photo: Type.Optional(PhotoObject),
    }),
  }),
  Type.Object({ type: Type.Literal('video'), video: VideoObject }),
  Type.Object({
    type: Type.Literal('audio'),
    audio: Type.Object({
      id: Type.Integer(),
      owner_id: Type.Integer(),
      artist: Type.String(),
      title: Type.String(),
      duration: Type.Integer(),
      url: Type.String(),
    }),
  }),
  Type.Object({
    type: Type.Literal('doc'),
    doc: Type.Object({
      id: Type.Integer(),
      owner_id: Type.Integer(),
      title: Type.String(),
      size: Type.Integer(),
      ext: Type.String(),
      date: Type.Integer(),
      type: Type.Integer(),
      url: Type.String(),
      preview: Type.Object({ photo: Type.Object({ sizes: Type.Array(PhotoSize) }) }),
    }),
  }),
]);
export type Attachment = Static<typeof Attachment>;

/** One of the user's photos as the pickers show it: sizes with `url`, and the three counts. */
export const PickerPhoto = Type.Object({
  id: Type.Integer(),
  owner_id: Type.Integer(),
  date: Type.Integer(),
  text: Type.String(),
  sizes: Type.Array(PhotoSize),
  likes: Count,
  comments: Count,
  reposts: Count,
});
export type PickerPhoto = Static<typeof PickerPhoto>;

/** A wall post in VK's shape, with its attachments and counts. */
export const WallPost = Type.Object({
  id: Type.Integer(),
  owner_id: Type.Integer(),
  from_id: Type.Integer(),
  date: Type.Integer(),
  post_type: Type.String(),
  text: Type.String(),
  attachments: Type.Array(Attachment),
  likes: Count,
  comments: Count,
  reposts: Count,
});
export type WallPost = Static<typeof WallPost>;

/** A photo named by its VK link, with VK's size list (as the photo picker hands it over). */
export const PhotoEntry = Type.Object({ url: Type.String(), sizes: Type.Array(PhotoSize) });
export type PhotoEntry = Static<typeof PhotoEntry>;

/** A wall post named by its VK link, as the group cards and the order form show it. */
export const PostEntry = Type.Object({
  id: Type.Integer(),
  owner_id: Type.Integer(),
  date: Type.Integer(),
  url: Type.String(),
  text: Type.String(),
  attachments: Type.Array(Attachment),
});
export type PostEntry = Static<typeof PostEntry>;
