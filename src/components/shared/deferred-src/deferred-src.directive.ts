import { DestroyRef, Directive, ElementRef, effect, inject, input } from '@angular/core';

/**
 * An image whose file is fetched only once it comes near the viewport (`eager`: at once). The
 * browser's own `loading="lazy"` starts well over a screen ahead, so on a fast link it fetches a
 * whole list's images at once, competing with the screen's first frame.
 */
@Directive({ selector: 'img[deferredSrc]' })
export class DeferredSrcDirective {
  readonly deferredSrc = input.required<string>();
  /** Rows a screen shows at once load with it. */
  readonly eager = input(false);

  constructor() {
    const img = inject<ElementRef<HTMLImageElement>>(ElementRef).nativeElement;
    let near = false;
    let observer: IntersectionObserver | null = null;
    const show = () => {
      near = true;
      observer?.disconnect();
      observer = null;
      img.src = this.deferredSrc();
    };
    effect(() => {
      const src = this.deferredSrc();
      if (near) img.src = src;
      else if (this.eager() || typeof IntersectionObserver === 'undefined') show();
      else if (!observer) {
        observer = new IntersectionObserver((entries) => entries.some((e) => e.isIntersecting) && show(), {
          rootMargin: '0px 0px 25% 0px',
        });
        observer.observe(img);
      }
    });
    inject(DestroyRef).onDestroy(() => observer?.disconnect());
  }
}
