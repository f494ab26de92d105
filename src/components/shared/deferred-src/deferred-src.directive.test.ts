/*
 * Tests the directive on a host list of four images, the first two eager, with a stubbed
 * IntersectionObserver. The stub keeps each observed element with its callback, so the test
 * decides when an image comes near the viewport. One run covers the first load, both kinds of
 * entry and a change of addresses.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DeferredSrcDirective } from './deferred-src.directive';

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DeferredSrcDirective],
  template: `@for (src of srcs(); track $index) {
    <img alt="" [deferredSrc]="src" [eager]="$index < 2" />
  }`,
})
class ListHost {
  readonly srcs = signal(['a.png', 'b.png', 'c.png', 'd.png']);
}

describe('DeferredSrcDirective', () => {
  // Holds the images still waiting: observe adds one and disconnect takes it out again.
  const observed = new Map<Element, (entries: Partial<IntersectionObserverEntry>[]) => void>();

  beforeEach(() => {
    observed.clear();
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(private readonly callback: (entries: Partial<IntersectionObserverEntry>[]) => void) {}
        observe(el: Element) {
          observed.set(el, this.callback);
        }
        disconnect() {
          // The callback identifies the observer, so disconnecting one leaves the other images'
          // entries in place.
          for (const [el, callback] of observed) if (callback === this.callback) observed.delete(el);
        }
      },
    );
  });
  afterEach(() => vi.unstubAllGlobals());

  it('fetches the eager rows at once and the others only once they come near the viewport', async () => {
    const fixture = TestBed.createComponent(ListHost);
    await fixture.whenStable();
    const images = [...(fixture.nativeElement as HTMLElement).querySelectorAll('img')];
    const src = () => images.map((img) => img.getAttribute('src'));
    expect(src()).toEqual(['a.png', 'b.png', null, null]);
    expect(observed.size).toBe(2);

    observed.get(images[2])!([{ isIntersecting: false }]);
    expect(src()).toEqual(['a.png', 'b.png', null, null]);
    // No wait is needed here, as the directive's callback sets src on the element directly.
    observed.get(images[2])!([{ isIntersecting: true }]);
    expect(src()).toEqual(['a.png', 'b.png', 'c.png', null]);
    expect(observed.has(images[2])).toBe(false);

    // a new address of a shown image is taken at once; of a waiting one, once it is near
    fixture.componentInstance.srcs.set(['a.png', 'b.png', 'c2.png', 'd2.png']);
    await fixture.whenStable();
    expect(src()).toEqual(['a.png', 'b.png', 'c2.png', null]);
    // The callback reads the input as it is now, so the waiting image goes straight to d2.png.
    observed.get(images[3])!([{ isIntersecting: true }]);
    expect(src()).toEqual(['a.png', 'b.png', 'c2.png', 'd2.png']);
  });
});
