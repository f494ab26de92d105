import type { Type } from '@angular/core';

export interface PageEntry {
  title: string;
  /** Loads the screen on demand, so only the first screen is in the initial bundle. */
  component: () => Promise<Type<unknown>>;
  icon: string;
}

export const loadHomePage = (): Promise<Type<unknown>> => import('../home/home.page').then((m) => m.HomePage);

export const Pages: PageEntry[] = [
  { title: 'Главная', component: loadHomePage, icon: 'pricetags' },
  {
    title: 'Добавить задачу на лайки',
    component: () => import('../task-like/task-like.page').then((m) => m.TaskLikePage),
    icon: 'albums',
  },
  {
    title: 'Игнор-лист друзей',
    component: () => import('../ignore-friends/ignore-friends.page').then((m) => m.IgnoreFriendsPage),
    icon: 'person',
  },
  { title: 'Помощь', component: () => import('../faq/faq.page').then((m) => m.FaqPage), icon: 'help' },
];
