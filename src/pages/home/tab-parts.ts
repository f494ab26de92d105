import { onDemand } from '../../loading/on-demand';

// The parts of the earning tabs that load on demand. Module constants: a failed load's retry address
// lives as long as the page.
export const loadFollowCard = onDemand(
  () => import('../../components/earning/front-task-follow/front-task-follow.component'),
  (m) => m.FrontTaskFollowComponent,
);
export const loadGroupCard = onDemand(
  () => import('../../components/earning/front-task-group-invite/front-task-group-invite.component'),
  (m) => m.FrontTaskGroupInviteComponent,
);
// what only the post and the photo-and-comment tabs show loads with them
export const loadPostView = onDemand(
  () => import('../../components/shared/post/post-view/post-view.component'),
  (m) => m.PostViewComponent,
);
export const loadComments = onDemand(
  () => import('../../components/earning/earning-comments/earning-comments.component'),
  (m) => m.EarningCommentsComponent,
);
