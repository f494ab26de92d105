/**
 * The app's own controls (src/ui): each, and each button variant in use, keeps to Ionic's Material
 * element in pixels, in the light and the dark theme; a press ripples; the hover fill needs a pointer
 * that hovers. Our controls are drawn in the app's page from its own elements (cloned, so every
 * variant shows at once), Ionic's in a page of its package with the app's theme.
 */
import { Locator, Page } from '@playwright/test';
import { arrowForward, close, exit, thumbsUp, trash } from 'ionicons/icons';
import { expect, test } from './fixtures';
import { dismissToasts, earningScreen, signInSettled } from './helpers';
import { expectRipple, expectSettlesLike, ionicPage, themeOf } from './ionic-reference';
import { box, pixels } from './pixels';

const MAIN = 'Анна Смирнова';

/** The markup of an icon address of the icon package, as our icon draws it. */
const svg = (address: string) => decodeURIComponent(address.slice(address.indexOf(',') + 1));

/** The icons the cells draw, by their address; `arrow` for the icon's own cell. */
const ICONS: Record<string, string> = {
  ...Object.fromEntries([arrowForward, close, exit, thumbsUp, trash].map((a) => [a, svg(a)])),
  arrow: svg(arrowForward),
};

interface Variant {
  fill?: 'solid' | 'outline' | 'clear';
  size?: 'small' | 'large';
  expand?: 'block' | 'full';
  color?: string;
  disabled?: boolean;
  /** An icon alone, or before the text. */
  icon?: { address: string; slot: 'icon-only' | 'start' };
  text?: string;
  /** In a toolbar's buttons. */
  toolbar?: boolean;
}

/** Every button variant the screens use. */
const BUTTONS: [string, Variant][] = [
  ['solid', { text: 'Повторить' }],
  ['solid, disabled', { text: 'Отправить', disabled: true }],
  ['solid across its box', { text: 'Сохранить', expand: 'block' }],
  [
    'solid edge to edge, grey, icon first',
    { text: 'Выход', expand: 'full', color: 'medium', icon: { address: exit, slot: 'start' } },
  ],
  [
    'solid, small, red icon',
    { fill: 'solid', size: 'small', color: 'danger', icon: { address: trash, slot: 'icon-only' } },
  ],
  ['outline', { fill: 'outline', text: 'Повторить' }],
  ['outline, small', { fill: 'outline', size: 'small', text: 'Повторить' }],
  ['outline across its box', { fill: 'outline', expand: 'block', text: 'Добавить' }],
  ['outline icon', { fill: 'outline', icon: { address: trash, slot: 'icon-only' } }],
  ['outline, red icon', { fill: 'outline', color: 'danger', icon: { address: close, slot: 'icon-only' } }],
  ['clear', { fill: 'clear', text: 'Выбрать' }],
  ['clear, large icon', { fill: 'clear', size: 'large', icon: { address: arrowForward, slot: 'icon-only' } }],
  ['clear, small icon', { fill: 'clear', size: 'small', icon: { address: trash, slot: 'icon-only' } }],
  ['clear, amber icon', { fill: 'clear', color: 'warning', icon: { address: thumbsUp, slot: 'icon-only' } }],
  ['clear icon in a toolbar', { fill: 'clear', toolbar: true, icon: { address: close, slot: 'icon-only' } }],
];

/** Ionic's markup of a button variant. */
function ionicButton(v: Variant): string {
  const attrs = [
    v.fill ? `fill="${v.fill}"` : '',
    v.size ? `size="${v.size}"` : '',
    v.expand ? `expand="${v.expand}"` : '',
    v.color ? `color="${v.color}"` : '',
    v.disabled ? 'disabled' : '',
  ].join(' ');
  const icon = v.icon ? `<ion-icon slot="${v.icon.slot}" icon="${v.icon.address}"></ion-icon>` : '';
  const button = `<ion-button ${attrs}>${icon}${v.text ?? ''}</ion-button>`;
  return v.toolbar ? `<ion-toolbar><ion-buttons slot="end">${button}</ion-buttons></ion-toolbar>` : button;
}

/** One cell per control, the same box on both sides: the control at its start, on the theme's background. */
const CELLS = `
  #cells { position: fixed; inset: 0 auto auto 0; z-index: 100000; display: grid;
    grid-template-columns: repeat(3, 136px); background: var(--ion-background-color, #fff); }
  #cells > div { box-sizing: border-box; height: 72px; padding: 8px; overflow: hidden;
    color: var(--ion-text-color, #000); background: var(--ion-background-color, #fff); }
  #cells ion-toolbar { --min-height: 48px; }
  #cells > div:has(> ion-item) { grid-column: 1 / -1; }
`;

/** Ionic's element for each of the other controls, by the cell's name. */
const IONIC_OTHERS: Record<string, string> = {
  'menu button': `<ion-toolbar color="primary"><ion-buttons slot="start"><ion-menu-button auto-hide="false"></ion-menu-button></ion-buttons></ion-toolbar>`,
  icon: `<ion-icon icon="${arrowForward}" style="font-size: 24px"></ion-icon>`,
  badge: `<ion-badge color="success">25</ion-badge>`,
  spinner: `<ion-spinner name="crescent"></ion-spinner>`,
  card: `<ion-card style="height: 36px"><ion-card-content>Карточка</ion-card-content></ion-card>`,
  'icon in a list row': `<ion-item><ion-icon slot="start" icon="${arrowForward}"></ion-icon><ion-label>Главная</ion-label></ion-item>`,
};

/**
 * Our controls, in cells in the app's page: each a copy of an element the earning screen draws (the
 * item card keeps its spinner, hidden, once the item is there), set to the variant's classes.
 */
async function drawOurs(page: Page): Promise<void> {
  await page.evaluate(
    ({ buttons, icons, style }) => {
      const screen = document.querySelector('page-home')!;
      const copy = <T extends Element>(selector: string) =>
        screen.querySelector<T>(selector)!.cloneNode(true) as T;
      const iconOf = (markup: string, slot?: string) => {
        const icon = copy<HTMLElement>('ui-icon');
        icon.innerHTML = markup;
        icon.removeAttribute('slot');
        if (slot) icon.setAttribute('slot', slot);
        return icon;
      };
      const sheet = document.createElement('style');
      sheet.textContent = style;
      const cells = document.createElement('div');
      cells.id = 'cells';
      const cell = (child: Element) => {
        const div = document.createElement('div');
        div.append(child);
        cells.append(div);
      };
      for (const v of buttons) {
        const button = copy<HTMLButtonElement>('button.ui-button');
        button.className = [
          'ui-button',
          'ion-activatable',
          `ui-button-${v.fill ?? 'solid'}`,
          v.size ? `ui-button-${v.size}` : '',
          v.expand ? `ui-button-${v.expand}` : '',
          v.color ? `ion-color ion-color-${v.color}` : '',
        ]
          .filter(Boolean)
          .join(' ');
        button.disabled = !!v.disabled;
        const inner = button.querySelector('.ui-button-inner')!;
        inner.replaceChildren();
        if (v.icon) inner.append(iconOf(icons[v.icon.address], v.icon.slot));
        if (v.text) inner.append(v.text);
        if (v.toolbar) {
          const toolbar = document.createElement('ion-toolbar');
          const group = document.createElement('ion-buttons');
          group.slot = 'end';
          group.append(button);
          toolbar.append(group);
          cell(toolbar);
        } else cell(button);
      }
      const header = document.createElement('ion-toolbar');
      header.setAttribute('color', 'primary');
      const start = document.createElement('ion-buttons');
      start.slot = 'start';
      start.append(copy('ui-menu-button'));
      header.append(start);
      cell(header);
      const icon = iconOf(icons['arrow']);
      icon.style.fontSize = '24px';
      cell(icon);
      const badge = copy<HTMLElement>('ui-badge');
      badge.className = 'ion-color ion-color-success';
      badge.textContent = '25';
      cell(badge);
      const spinner = copy<HTMLElement>('ui-spinner');
      spinner.style.color = '';
      cell(spinner);
      const card = document.createElement('ui-card');
      card.style.height = '36px';
      const content = document.createElement('ui-card-content');
      content.textContent = 'Карточка';
      card.append(content);
      cell(card);
      // the menu's entries: the menu has loaded by now, and Ionic's item with it
      const item = document.createElement('ion-item');
      const label = document.createElement('ion-label');
      label.textContent = 'Главная';
      item.append(iconOf(icons['arrow'], 'start'), label);
      cell(item);
      document.head.append(sheet);
      document.body.append(cells);
    },
    {
      buttons: BUTTONS.map(([, v]) => v),
      icons: ICONS,
      style: CELLS,
    },
  );
}

/** Stops every animation of the page, its shadow roots' too, at the same moment of its run. */
const pauseAt = (page: Page, ms: number) =>
  page.evaluate((at) => {
    const roots: (Document | ShadowRoot)[] = [document];
    document.querySelectorAll('*').forEach((el) => el.shadowRoot && roots.push(el.shadowRoot));
    for (const animation of roots.flatMap((r) => r.getAnimations())) {
      animation.pause();
      animation.currentTime = at;
    }
  }, ms);

const NAMES = [...BUTTONS.map(([name]) => `button: ${name}`), ...Object.keys(IONIC_OTHERS)];

for (const scheme of ['light', 'dark'] as const) {
  test(`${scheme}: every control is drawn as Ionic draws its element`, async ({ page, browser }) => {
    await page.emulateMedia({ colorScheme: scheme });
    await signInSettled(page, MAIN);
    await dismissToasts(page);
    await expect(earningScreen(page).locator('ui-spinner')).toHaveCount(1);
    await expect(earningScreen(page).locator('ui-badge').first()).toBeVisible();
    await page.mouse.move(0, 0);
    await drawOurs(page);
    const reference = await ionicPage(
      browser,
      {
        style: CELLS,
        vars: await themeOf(page),
        body: `<div id="cells">${[...BUTTONS.map(([, v]) => ionicButton(v)), ...Object.values(IONIC_OTHERS)]
          .map((control) => `<div>${control}</div>`)
          .join('')}</div>`,
      },
      scheme,
    );
    await expect(reference.locator('ion-spinner')).toHaveClass(/hydrated/);
    await expect(reference.locator('ion-icon >> svg').first()).toBeAttached();
    // the spinners at the same point of their turn
    await pauseAt(page, 300);
    await pauseAt(reference, 300);
    const cells = (p: Page): Locator => p.locator('#cells > div');
    await expect(cells(page)).toHaveCount(NAMES.length);
    const found: Record<string, string> = {};
    for (const [i, name] of NAMES.entries()) {
      // the control and its shadow, no more: a small control's fault is not lost in its cell
      const region = await box(cells(page).nth(i).locator(':scope > *'), 6);
      const theirs = await box(cells(reference).nth(i).locator(':scope > *'), 6);
      if (Math.abs(theirs.width - region.width) >= 1 || Math.abs(theirs.height - region.height) >= 1) {
        found[name] = `${region.width}×${region.height} px, Ionic's ${theirs.width}×${theirs.height}`;
        continue;
      }
      const size = { width: Math.floor(region.width), height: Math.floor(region.height) };
      const ours = await pixels(page, { x: Math.round(region.x), y: Math.round(region.y), ...size });
      // Ionic's icons load a moment after its elements
      await expectSettlesLike(
        ours,
        reference,
        { x: Math.round(theirs.x), y: Math.round(theirs.y), ...size },
        { message: `${scheme}: ${name} against Ionic's`, timeout: 5000 },
      ).catch(
        (e: Error) => (found[name] = e.message.split('\n').find((l) => l.includes('Received')) ?? 'differs'),
      );
    }
    expect(found, 'the controls that differ from Ionic').toEqual({});
    await reference.context().close();
  });
}

const reward = (page: Page) => page.getByRole('button', { name: 'Заработать лайк-коины', exact: true });
const menuButton = (page: Page) => earningScreen(page).getByRole('button', { name: 'Меню', exact: true });
/** The fill under a control's content, Ionic's hover and focus hint. */
const fillOf = (control: Locator) => control.evaluate((c) => getComputedStyle(c, '::after').opacity);

// each on a page of its own: a press opens what the control opens
for (const [name, control] of [
  ['a button', reward],
  ['the menu button', menuButton],
] as const) {
  test(`a press ripples in ${name}`, async ({ page }) => {
    await signInSettled(page, MAIN);
    await dismissToasts(page);
    await control(page).scrollIntoViewIfNeeded();
    await expectRipple(page, control(page));
  });
}

test.describe('hover', () => {
  test('a touch screen leaves no fill on the button last touched', async ({ page }) => {
    await signInSettled(page, MAIN);
    await dismissToasts(page);
    expect(await page.evaluate(() => matchMedia('(hover: hover)').matches)).toBe(false);
    for (const control of [reward(page), menuButton(page)]) {
      await control.hover();
      expect(await fillOf(control)).toBe('0');
    }
  });

  test.describe('with a mouse', () => {
    test.use({ isMobile: false, hasTouch: false, viewport: { width: 1024, height: 768 } });

    test("a button under the pointer takes Ionic's faint fill", async ({ page }) => {
      await signInSettled(page, MAIN);
      await dismissToasts(page);
      for (const control of [reward(page), menuButton(page)]) {
        expect(await fillOf(control)).toBe('0');
        await control.hover();
        await expect.poll(() => fillOf(control)).not.toBe('0');
      }
    });
  });
});
