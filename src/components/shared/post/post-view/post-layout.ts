/**
 * How a post's attachments show.
 * - `wall`: photo and link slides, videos among the slides but not as pages of their own, a line per audio
 *   (the earning post card and the post picker).
 * - `group`: a slide per photo and per video, nothing else (the group-subscription card and form).
 */
export type PostLayout = 'wall' | 'group';
