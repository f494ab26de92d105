import type { RouteModule } from '../app';

export const groupInvitesModule: RouteModule = {
  register() {},
};
