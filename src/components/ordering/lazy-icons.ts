/**
 * Icons of screens that load on demand, as files copied from the icon set at build time (see angular.json).
 * Registered icons ship in the first bundle however late their screen loads; these load with their screen.
 */
export const LAZY_ICONS = {
  add: 'assets/icons/add.svg',
  arrowRedo: 'assets/icons/arrow-redo.svg',
  chatbubbles: 'assets/icons/chatbubbles.svg',
  heart: 'assets/icons/heart.svg',
  pencil: 'assets/icons/pencil.svg',
  people: 'assets/icons/people.svg',
  star: 'assets/icons/star.svg',
} as const;
