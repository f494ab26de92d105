import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  ViewEncapsulation,
  booleanAttribute,
  effect,
  inject,
  input,
} from '@angular/core';

const markup = new Map<string, string>();

function decoded(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    // a bare "%" in the markup: the package's own form, written as is
    return text;
  }
}

/** The SVG markup of an icon address of the icon package ("data:image/svg+xml;utf8,<svg …>"). */
export function iconMarkup(address: string): string {
  let svg = markup.get(address);
  if (svg === undefined) {
    const at = address.indexOf(',');
    svg = at < 0 ? '' : decoded(address.slice(at + 1));
    markup.set(address, svg);
  }
  return svg;
}

/** Each icon is parsed once; every use after that is a copy of the parsed nodes. */
const parsed = new Map<string, DocumentFragment>();

function iconNodes(doc: Document, address: string): Node {
  let nodes = parsed.get(address);
  if (nodes === undefined) {
    const template = doc.createElement('template');
    template.innerHTML = iconMarkup(address);
    nodes = template.content;
    parsed.set(address, nodes);
  }
  return doc.importNode(nodes, true);
}

/**
 * An icon of the icon package drawn inline: Ionic's icon element costs a custom element, a shadow root
 * and a parse per use. Decorative unless given a `label`, when it is an image of that name. Arrows mirror
 * in a right-to-left page with `flipRtl`, as Ionic mirrors its arrow icons. The markup comes from the
 * package bundled with the app, never from outside.
 */
@Component({
  selector: 'ui-icon',
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  template: '',
  host: {
    '[attr.aria-hidden]': 'label() ? null : "true"',
    '[attr.role]': 'label() ? "img" : null',
    '[attr.aria-label]': 'label() || null',
    '[class.flip-rtl]': 'flipRtl()',
  },
  styleUrl: './icon.component.scss',
})
export class IconComponent {
  /** An icon's address as the icon package exports it (`thumbsUp`, `trash`, …). */
  readonly icon = input.required<string>();
  /** The icon's name where it says something the text beside it does not. */
  readonly label = input<string | undefined>(undefined);
  readonly flipRtl = input(false, { transform: booleanAttribute });

  constructor() {
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    effect(() => {
      host.replaceChildren(iconNodes(host.ownerDocument, this.icon()));
    });
  }
}
