import type { RouteModule } from '../app';

export const taskFriendsModule: RouteModule = {
  register() {},
};
