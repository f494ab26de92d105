import type { Injector, Type } from '@angular/core';
import { onDemand } from '../../loading/on-demand';
import { UserProvider } from '../../providers/user/user';

export interface PageEntry {
  title: string;
  /** Loads the screen on demand (none is in the initial bundle); a failed load is asked for again on the next tap. */
  component: () => Promise<Type<unknown>>;
  icon: string;
  /** Sends what the screen asks the server for at once, with the tap, while its code loads. */
  prepare?: (injector: Injector) => void;
}

export const loadHomePage: () => Promise<Type<unknown>> = onDemand(
  () => import('../home/home.page'),
  (m) => m.HomePage,
);

export const Pages: PageEntry[] = [
  { title: 'Главная', component: loadHomePage, icon: 'pricetags' },
  {
    title: 'Добавить задачу на лайки',
    component: onDemand(
      () => import('../task-like/task-like.page'),
      (m) => m.TaskLikePage,
    ),
    icon: 'albums',
  },
  {
    title: 'Игнор-лист друзей',
    component: onDemand(
      () => import('../ignore-friends/ignore-friends.page'),
      (m) => m.IgnoreFriendsPage,
    ),
    icon: 'person',
    prepare: (injector) => injector.get(UserProvider).startFriendsLoad(),
  },
  {
    title: 'Помощь',
    component: onDemand(
      () => import('../faq/faq.page'),
      (m) => m.FaqPage,
    ),
    icon: 'help',
  },
];
