import { register } from 'swiper/element/bundle';

let registered = false;

/**
 * Registers the <swiper-container>/<swiper-slide> elements. Imported only by the lazily loaded
 * screens and cards that show slides, so the slides library stays out of the initial bundle.
 * Use with `schemas: [CUSTOM_ELEMENTS_SCHEMA]` and `<swiper-container pagination="true">`.
 */
export function registerSwiper(): void {
  if (registered) return;
  register();
  registered = true;
}
