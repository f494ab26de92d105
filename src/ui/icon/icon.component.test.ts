/*
 * Checks that an icon's address ends up as inline SVG in its host, with the right accessibility
 * attributes and mirroring class. The component fills its host from an effect, not from its
 * template, so inputs are set first and `detectChanges` then does the drawing. Parsed icons stay
 * in a module-level cache that outlives a test, so a later test may draw from nodes parsed in an
 * earlier one.
 */
import { TestBed } from '@angular/core/testing';
import { arrowForward, trash } from 'ionicons/icons';
import { IconComponent, iconMarkup } from './icon.component';

describe('IconComponent', () => {
  it("draws the icon package's SVG inline, hidden from screen readers", () => {
    const fixture = TestBed.createComponent(IconComponent);
    fixture.componentRef.setInput('icon', arrowForward);
    fixture.detectChanges();
    const host = fixture.nativeElement as HTMLElement;
    expect(host.getAttribute('aria-hidden')).toBe('true');
    const svg = host.querySelector('svg');
    expect(svg?.getAttribute('viewBox')).toBe('0 0 512 512');
    // outline icons keep the class their look depends on
    expect(host.querySelector('path')?.classList.contains('ionicon-fill-none')).toBe(true);
  });

  it('draws a second use of an icon, and a changed icon, from nodes of their own', () => {
    const draw = (icon: string) => {
      const fixture = TestBed.createComponent(IconComponent);
      fixture.componentRef.setInput('icon', icon);
      fixture.detectChanges();
      return fixture;
    };
    const first = draw(arrowForward);
    // Inserting a document fragment empties it, so the cached one can't go into a page itself: the
    // second use would find nothing left. A deep copy per use avoids that.
    const second = draw(arrowForward);
    const svg = (f: typeof first) => (f.nativeElement as HTMLElement).querySelector('svg');
    expect(svg(second)).not.toBeNull();
    expect(svg(second)).not.toBe(svg(first));
    // the first use keeps its own drawing
    expect(svg(first)).not.toBeNull();
    // A new address reruns the effect, which replaces the host's children; a single `svg` shows
    // that the old drawing went.
    second.componentRef.setInput('icon', trash);
    second.detectChanges();
    expect((second.nativeElement as HTMLElement).querySelectorAll('svg')).toHaveLength(1);
    expect((second.nativeElement as HTMLElement).innerHTML).toBe(
      (draw(trash).nativeElement as HTMLElement).innerHTML,
    );
  });

  it('reads percent-encoded addresses too, and nothing from an address without data', () => {
    // What follows the first comma is decoded, so `%3Csvg%20` becomes `<svg `. An address without
    // a comma gives an empty string, not an error.
    expect(iconMarkup("data:image/svg+xml;utf8,%3Csvg%20viewBox='0 0 1 1'%3E%3C/svg%3E")).toBe(
      "<svg viewBox='0 0 1 1'></svg>",
    );
    expect(iconMarkup('no-data')).toBe('');
  });
});

describe('IconComponent names', () => {
  it.each([
    [undefined, { 'aria-hidden': 'true', role: null, 'aria-label': null }],
    ['предупреждение', { 'aria-hidden': null, role: 'img', 'aria-label': 'предупреждение' }],
  ])('with label %s is decorative or a named image', (label, expected) => {
    const fixture = TestBed.createComponent(IconComponent);
    fixture.componentRef.setInput('icon', trash);
    // The first row leaves the input unset, so it tests the default.
    if (label) fixture.componentRef.setInput('label', label);
    fixture.detectChanges();
    const host = fixture.nativeElement as HTMLElement;
    // `getAttribute` gives null for an absent attribute, so null in a row means absent, not empty.
    expect({
      'aria-hidden': host.getAttribute('aria-hidden'),
      role: host.getAttribute('role'),
      'aria-label': host.getAttribute('aria-label'),
    }).toEqual(expected);
  });
});

describe('IconComponent in a right-to-left page', () => {
  it.each([
    [false, false],
    [true, true],
  ])('with flipRtl %s is mirrored: %s', (flip, mirrored) => {
    const fixture = TestBed.createComponent(IconComponent);
    fixture.componentRef.setInput('icon', arrowForward);
    fixture.componentRef.setInput('flipRtl', flip);
    fixture.detectChanges();
    // the mirroring is a rule on this class under :dir(rtl), as Ionic's arrows have it
    expect((fixture.nativeElement as HTMLElement).classList.contains('flip-rtl')).toBe(mirrored);
  });
});
