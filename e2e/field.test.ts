/**
 * The text field, the app's one kind (the like-task forms' link, interval and comments, the friend
 * and group forms' price, interval and post links): drawn as Ionic's Material input, outlined or
 * with a stacked label, in both themes; its error line once it is touched and invalid; named and
 * described as Ionic's field is.
 */
import { Browser, Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { dismissToasts, openFromMenu, signInSettled } from './helpers';
import { expectSettlesLike, ionicPage, themeOf } from './ionic-reference';
import { Region, box, pixels } from './pixels';

const MAIN = 'Анна Смирнова';
// administers a group: the group form opens for him
const ADMIN = 'Дмитрий Козлов';
const GROUP = 'Кулинарные рецепты';

const likeScreen = (page: Page) => page.locator('page-task-like');
/**
 * The first match is taken because one test id can stand on several fields at once, as with a row
 * or slot that repeats.
 */
const field = (page: Page, testId: string) => likeScreen(page).getByTestId(testId).first();

/**
 * Ends only once the link input is visible, so callers can measure or fill a field straight away.
 * Toasts are cleared first because one lying over the form would get into the compared pixels.
 */
async function openOrdering(page: Page, account: string): Promise<void> {
  await signInSettled(page, account);
  await dismissToasts(page);
  await openFromMenu(page, 'Добавить задачу на лайки');
  await expect(field(page, 'url').locator('input')).toBeVisible();
}

/** The group form of the admin's group, with one empty post slot. */
async function openGroupForm(page: Page): Promise<void> {
  await openOrdering(page, ADMIN);
  await likeScreen(page)
    .getByRole('tablist', { name: 'Виды заданий' })
    .getByRole('tab', { name: 'Подписка на группу/страницу', exact: true })
    .click();
  await page
    .getByTestId('group-row')
    .filter({ hasText: GROUP })
    .getByRole('button', { name: 'Заказать подписчиков' })
    .click();
  await page.getByRole('button', { name: 'Добавить пост' }).click();
  await expect(field(page, 'post-link').locator('input')).toBeVisible();
}

/** Ionic's inputs, each in a box as wide as ours (with the style given: ours' surroundings), in the app's theme. */
async function ionicFields(
  browser: Browser,
  fields: Record<string, string | { markup: string; style: string }>,
  width: number,
  colorScheme: 'light' | 'dark',
  vars: Record<string, string>,
): Promise<Page> {
  // Each key becomes the id of its wrapper, which the tests use to find the field again as "#id
  // ion-input". The markup goes in raw, so text put into its attributes has to be escaped by the
  // caller.
  const body = Object.entries(fields)
    .map(([id, field]) => {
      const { markup, style } = typeof field === 'string' ? { markup: field, style: '' } : field;
      // The outer padding shows the given background around the field, so the 2 px margin that
      // expectLikeIonic reads has the same surroundings as ours. The width sits on the inner box,
      // where the padding cannot change it.
      return `<div style="padding: 8px 8px 24px; ${style}"><div id="${id}" style="width: ${width}px">${markup}</div></div>`;
    })
    .join('');
  const page = await ionicPage(browser, { body, vars }, colorScheme);
  // Stencil adds "hydrated" once a component has rendered; before that there is no inner input to
  // focus and nothing final to compare.
  for (const input of await page.locator('ion-input').all()) await expect(input).toHaveClass(/hydrated/);
  return page;
}

/**
 * The position is rounded and the size cut down: x 10.6 with width 300.7 becomes x 11 with width
 * 300. Whole numbers let both screenshots have exactly the same dimensions.
 */
const whole = (r: Region): Region => ({
  x: Math.round(r.x),
  y: Math.round(r.y),
  width: Math.floor(r.width),
  height: Math.floor(r.height),
});

/** Our field and Ionic's, with a few pixels around, alike (read until both have settled). */
async function expectLikeIonic(ours: Locator, theirs: Locator, what: string): Promise<void> {
  // Both boxes are measured once, before the pixels are read, so whatever changes a field's
  // height, such as its error line, must be on show before this is called.
  const region = whole(await box(ours, 2));
  const at = whole(await box(theirs, 2));
  // Our size is used on both sides, and Ionic's box gives only the position. A field of another
  // size therefore shows up as differing pixels.
  const size = { width: region.width, height: region.height };
  await expectSettlesLike(
    () => pixels(ours.page(), region),
    theirs.page(),
    { x: at.x, y: at.y, ...size },
    { message: `${what} against Ionic's input` },
  );
}

/**
 * The ampersand goes first: replaced later, it would turn the &quot; already made from a quote
 * into &amp;quot;. Single quotes stay as they are, so the result fits only double-quoted
 * attributes.
 */
const escape = (text: string) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

for (const colorScheme of ['light', 'dark'] as const) {
  test(`an outlined field, empty, filled, focused and with its error, is Ionic's, ${colorScheme} theme`, async ({
    page,
    browser,
  }) => {
    // Set before the app opens, so the screen is already in this theme when its fields are drawn
    // and themeOf reads its variables.
    await page.emulateMedia({ colorScheme });
    await openOrdering(page, MAIN);
    const url = field(page, 'url');
    const interval = field(page, 'interval');
    // The wording is read from the app and handed to Ionic's field, so the comparison is about
    // drawing and not text. The pattern below makes sure that it really is the link hint.
    const helper = (await url.locator('.helper-text').textContent())!.trim();
    expect(helper).toMatch(/^Ссылка в формате /);
    // This one width also serves the interval's reference, which relies on both fields being
    // equally wide on the form.
    const width = Math.round((await url.boundingBox())!.width);
    const select = '<ion-button slot="end" fill="clear">Выбрать</ion-button>';
    const linkField = (attributes: string) =>
      `<ion-input fill="outline" helper-text="${escape(helper)}" ${attributes}>${select}</ion-input>`;
    const reference = await ionicFields(
      browser,
      {
        empty: linkField(''),
        filled: '<ion-input fill="outline" type="number" step="1" value="15"></ion-input>',
        focused: linkField('class="ion-invalid ion-untouched"'),
      },
      width,
      colorScheme,
      await themeOf(page),
    );
    const theirs = (id: string) => reference.locator(`#${id} ion-input`);

    await interval.locator('input').fill('15');
    await interval.locator('input').blur();
    // The untouched state has to be compared first: the later steps focus, fill and leave this
    // same field, and it stays touched from then on.
    await expectLikeIonic(url, theirs('empty'), 'the empty link field with its helper line');
    await expectLikeIonic(interval, theirs('filled'), 'a filled number field');

    await url.locator('input').focus();
    await theirs('focused').locator('input').focus();
    // The class follows the focus event with a render, so both sides are awaited before their
    // boxes are measured.
    await expect(url).toHaveClass(/has-focus/);
    await expect(theirs('focused')).toHaveClass(/has-focus/);
    await expectLikeIonic(url, theirs('focused'), 'the focused link field');

    // a bad link, left: touched and invalid
    await url.locator('input').fill('vk.com/photo');
    await url.locator('input').blur();
    await expect(url.locator('.error-text')).toBeVisible();
    const error = (await url.locator('.error-text').textContent())!.trim();
    expect(error).toMatch(/^Ссылка должна быть в формате /);
    // Added only now because the error's wording is known once our field shows it.
    await reference
      .locator('body')
      .evaluate(
        (body, markup) => body.insertAdjacentHTML('beforeend', markup),
        `<div id="error" style="width: ${width}px; margin: 8px">${linkField(
          `class="ion-invalid ion-touched" value="vk.com/photo" error-text="${escape(error)}"`,
        )}</div>`,
      );
    // ionicFields waited only for the inputs in its own body, so this late one needs its own wait.
    await expect(theirs('error')).toHaveClass(/hydrated/);
    await expectLikeIonic(url, theirs('error'), 'the link field with its error');
    await reference.context().close();
  });

  test(`a comment row's field, its label before the text, is Ionic's, ${colorScheme} theme`, async ({
    page,
    browser,
  }) => {
    await page.emulateMedia({ colorScheme });
    await openOrdering(page, MAIN);
    await likeScreen(page)
      .getByRole('tablist', { name: 'Виды заданий' })
      .getByRole('tab', { name: 'Фото с комментарием', exact: true })
      .click();
    // a comment row per like: a budget first
    const budget = likeScreen(page).getByRole('slider', { name: 'Бюджет' });
    await budget.focus();
    // One key press moves the slider up a step without depending on where its knob is drawn.
    await budget.press('ArrowRight');
    await likeScreen(page).getByRole('button', { name: 'Добавить комментарий', exact: true }).click();
    const comment = field(page, 'comment-text');
    await comment.locator('input').fill('Отличное фото');
    // Left again, so the comparison is of the filled field at rest, without focus colours.
    await comment.locator('input').blur();
    const reference = await ionicFields(
      browser,
      {
        filled:
          '<ion-input fill="outline" label="Комментарий: " label-placement="start" value="Отличное фото"></ion-input>',
      },
      Math.round((await comment.boundingBox())!.width),
      colorScheme,
      await themeOf(page),
    );
    await expectLikeIonic(comment, reference.locator('#filled ion-input'), 'a comment');
    await reference.context().close();
  });

  test(`a field with a stacked label, empty with its placeholder and filled, is Ionic's, ${colorScheme} theme`, async ({
    page,
    browser,
  }) => {
    await page.emulateMedia({ colorScheme });
    await openGroupForm(page);
    const link = field(page, 'post-link');
    const price = field(page, 'price');
    const width = Math.round((await link.boundingBox())!.width);
    // the post link sits in its slot's card: Ionic's field goes on the card's colour, in its text size
    const linkField = {
      markup:
        '<ion-input label="Ссылка на пост" label-placement="stacked" placeholder="https://vk.com/wall-1_1"></ion-input>',
      style: await link.evaluate(
        (el) =>
          `background: ${getComputedStyle(el.closest('ui-card')!).backgroundColor}; font-size: ${getComputedStyle(el).fontSize}`,
      ),
    };
    const reference = await ionicFields(
      browser,
      {
        focused: linkField,
        empty: linkField,
        filled:
          '<ion-input type="number" label="Цена за 1 заявку" label-placement="stacked" required value="30"></ion-input>',
      },
      width,
      colorScheme,
      await themeOf(page),
    );
    const theirs = (id: string) => reference.locator(`#${id} ion-input`);
    // "Добавить пост" gave the new field focus
    await expect(link.locator('input')).toBeFocused();
    await theirs('focused').locator('input').focus();
    await expect(theirs('focused')).toHaveClass(/has-focus/);
    await expectLikeIonic(link, theirs('focused'), 'the focused post link field');
    await link.locator('input').blur();
    await expectLikeIonic(link, theirs('empty'), 'the empty post link field');
    await expectLikeIonic(price, theirs('filled'), 'the price field');
    await reference.context().close();
  });
}

test('the link field says its example, then its error once left invalid, and takes a tap on its box', async ({
  page,
}) => {
  await openOrdering(page, MAIN);
  const url = field(page, 'url');
  const input = likeScreen(page).getByRole('textbox', { name: 'Ссылка на фото для лайков' });
  const example = /^Ссылка в формате https:\/\/vk\.com\/photoXXXXXX_XXXXXX$/;
  const error = /^Ссылка должна быть в формате /;
  await expect(input).toHaveAccessibleDescription(example);

  // a tap beside the text, inside the outline, puts the caret in the field
  const b = (await url.boundingBox())!;
  // Raw viewport coordinates: a box at (16, 200) is tapped at (22, 228). Unlike a locator's tap,
  // this neither scrolls nor aims at the input's centre, so the box itself must pass the focus on.
  await page.touchscreen.tap(b.x + 6, b.y + 28);
  await expect(input).toBeFocused();
  await input.fill('vk.com/photo');
  // not yet left: no error
  await expect(url.locator('.error-text')).toBeHidden();
  // The attribute must be absent altogether; even aria-invalid="false" would fail here.
  await expect(input).not.toHaveAttribute('aria-invalid');
  await input.blur();
  await expect(url.locator('.error-text')).toHaveText(error);
  // The hint gives way to the error, so a screen reader hears one of them and not both.
  await expect(url.locator('.helper-text')).toBeEmpty();
  await expect(input).toHaveAttribute('aria-invalid', 'true');
  await expect(input).toHaveAccessibleDescription(error);

  // Correcting the link clears the error while the field still has focus; no second blur is
  // needed.
  await input.fill('https://vk.com/photo1_2');
  await expect(url.locator('.error-text')).toBeHidden();
  await expect(input).toHaveAccessibleDescription(example);
  // emptied and left: invalid (the link is required) but with nothing to say, as Ionic's field
  await input.fill('');
  await input.blur();
  // The class marks the invalid state even without a message. The pattern /./ matches any single
  // character, so its negation below demands an empty description.
  await expect(url).toHaveClass(/error-shown/);
  await expect(input).not.toHaveAccessibleDescription(/./);
});
