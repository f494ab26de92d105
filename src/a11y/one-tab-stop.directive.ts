import { AfterViewInit, Directive, ElementRef, inject } from '@angular/core';
import { whenRendered } from './focus';

type Valued = HTMLElement & { value?: unknown };

/**
 * The tab pattern on an Ionic segment: the selected tab is the group's only Tab stop; Ionic's own keys
 * (arrows, Home, End) move between the tabs and Enter or Space selects. The tab role sits on each
 * segment button's inner button, so that is where the Tab stop is set (a tabindex on the host would
 * add a stop of its own to the tab list).
 */
@Directive({
  selector: 'ion-segment[oneTabStop]',
  host: { '(ionChange)': 'update()' },
})
export class OneTabStopDirective implements AfterViewInit {
  private readonly segment = inject<ElementRef<Valued>>(ElementRef).nativeElement;

  ngAfterViewInit(): void {
    this.update();
  }

  protected update(): void {
    for (const button of Array.from(this.segment.querySelectorAll<Valued>('ion-segment-button'))) {
      whenRendered(button, (inner) => {
        if (inner) inner.tabIndex = button.value === this.segment.value ? 0 : -1;
      });
    }
  }
}
