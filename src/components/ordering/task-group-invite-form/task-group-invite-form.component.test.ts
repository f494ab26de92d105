/*
 * Drives the subscriber order form through its rendered page, with HTTP answered by Angular's
 * testing backend and the user and toast services replaced by fakes. Each form test first calls
 * `open`, which builds the component for a group record, then acts through helpers that type,
 * commit or move the slider and wait for the page to settle. Requests stay pending until the test
 * flushes them, so the state in between can be checked too. The fixture, the fakes and the close
 * counter are shared variables that the setup and `open` assign anew.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { WritableSignal, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { of } from 'rxjs';
import { ENV } from '../../../environment/environment';
import { AuthorizationProvider } from '../../../providers/authorization/authorization';
import type { GroupRecord, PostEntry, PostSlot } from '../../../providers/group-invite/group-invite.types';
import { ToastService } from '../../../providers/toast/toast';
import { UserProvider } from '../../../providers/user/user';
import { fakeUser } from '../../../providers/user/user-testing';
import { Announcer } from '../../../a11y/announcer';
import {
  BAD_POST_LINK,
  OTHER_GROUP_POST,
  TaskGroupInviteFormComponent,
  isPostLink,
} from './task-group-invite-form.component';
import { STRIPPED_MARKUP, catchSanitizerWarnings } from '../../../testing/sanitizer-testing';
import { sentBody } from '../../../testing/http-testing';
import { moveRange } from '../../../ui/range/range-testing';
import { commitInto, nativeOf, shownError, typeInto } from '../../../ui/input/input-testing';

// jsdom lacks what the slides library needs; plain elements stand in for it
for (const name of ['swiper-container', 'swiper-slide']) {
  // Registering a name twice throws, hence the check. The class is written inside the loop because
  // one constructor can be registered under a single name only.
  if (!customElements.get(name)) customElements.define(name, class extends HTMLElement {});
}

/**
 * The number goes into the image names, so a test can tell which post's picture, and which size of
 * it, is on the page.
 */
const photo = (n: number) => ({
  id: n,
  owner_id: -101,
  album_id: -7,
  date: 0,
  text: '',
  width: 1280,
  height: 960,
  photo_604: `p${n}-604`,
  photo_1280: `p${n}-1280`,
});

/**
 * The owner -101 is the negated id of the group built below, so these links belong to its wall.
 * `extra` is spread last and can also blank a field: `{ url: undefined }` leaves a post that still
 * has text and a photo but no link.
 */
const post = (n: number, extra: Partial<PostEntry> = {}): PostEntry => ({
  id: n,
  owner_id: -101,
  date: 0,
  url: `https://vk.com/wall-101_${n}`,
  text: `Пост ${n}`,
  attachments: [{ type: 'photo', photo: photo(n) }],
  ...extra,
});

/**
 * `id` and `groupId` differ on purpose in value, so the launch test can tell which of them is
 * sent. Without an argument the record has no `posts` key at all. The form writes its slots back
 * into the record, so a test that reads them afterwards keeps its own reference.
 */
const group = (posts?: PostSlot[]): GroupRecord => ({
  id: 101,
  groupId: 9101,
  name: 'Группа',
  screen_name: 'club101',
  type: 'group',
  photo_50: 'avatar',
  photo_100: 'avatar',
  photo_200: 'avatar',
  is_admin: 1,
  ...(posts ? { posts } : {}),
});

describe('TaskGroupInviteFormComponent', () => {
  let fixture: ComponentFixture<TaskGroupInviteFormComponent>;
  let http: HttpTestingController;
  let toast: { show: ReturnType<typeof vi.fn> };
  let coins: WritableSignal<number | undefined>;
  let fetchUserId: ReturnType<typeof vi.fn>;
  let hidden: number;

  const el = () => fixture.nativeElement as HTMLElement;
  // The cast hides that a missing element gives null, which is what the `toBeNull` checks rely on.
  const $ = (testId: string) =>
    el().querySelector(`[data-testid="${testId}"]`) as HTMLElement & { disabled: boolean };
  const all = (testId: string) => [...el().querySelectorAll(`[data-testid="${testId}"]`)] as HTMLElement[];
  const render = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
  };
  const budget = async (value: number) => {
    moveRange(fixture, 'budget-range', value);
    await render();
  };
  const type = async (field: Element, text: string) => {
    typeInto(field, text);
    await render();
  };
  const price = (value: string) => type($('price'), value);
  const interval = (value: string) => type($('interval'), value);
  /** Commits a link in the `index`-th empty slot's field. */
  const commitLink = async (index: number, link: string) => {
    commitInto(all('post-link')[index], link);
    await render();
  };
  // The link travels in the query string, so the request is matched by the start of its address.
  // `expectOne` fails on no match as well as on several.
  const postReq = () => http.expectOne((r) => r.url.startsWith(ENV.api + 'group-invites/post?'));

  // The group is a required input read in `ngOnInit`, so it must be set before the first render. A
  // second call within a test replaces `fixture`, and all the helpers then look at the new form.
  async function open(record: GroupRecord): Promise<void> {
    fixture = TestBed.createComponent(TaskGroupInviteFormComponent);
    fixture.componentRef.setInput('group', record);
    fixture.componentInstance.hideForm.subscribe(() => hidden++);
    await render();
  }

  beforeEach(() => {
    hidden = 0;
    toast = { show: vi.fn(() => Promise.resolve()) };
    coins = signal<number | undefined>(500);
    fetchUserId = vi.fn(() => of({}));
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: UserProvider, useValue: fakeUser({ userId: signal(1), coins, fetchUserId }) },
        { provide: AuthorizationProvider, useValue: { getToken: 'tok' } },
        { provide: ToastService, useValue: toast },
      ],
    });
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request unanswered, so even a request whose result does not matter
  // has to be flushed.
  afterEach(() => http.verify());

  // Two linked posts are already enough here, so the launch is held back by the empty interval and
  // by the budget: 0 / 30 buys 0 subscriptions.
  it('opens new: price 30, empty interval, budget 0, the notes, and a disabled launch', async () => {
    await open(group([post(1), post(2)]));
    expect($('coins').textContent).toContain('Ваш бюджет: 500');
    expect(el().querySelectorAll('.notes ion-note').length).toBe(4);
    expect(el().textContent).toContain('Вам нужно указать 2 - 3 поста из этой группы');
    expect(nativeOf($('price')).value).toBe('30');
    expect(nativeOf($('interval')).value).toBe('');
    expect($('remaining').textContent).toContain('Оставшийся бюджет: 500');
    expect($('count').textContent).toContain('Заявок будет получено: 0');
    expect($('launch').disabled).toBe(true);
  });

  // 100 / 30 is rounded down to 3, while the remainder subtracts the whole budget: 500 - 100 =
  // 400. An emptied price becomes null, the division gives NaN, and the count falls back to 0.
  it('counts whole subscriptions and shows what is left of the balance', async () => {
    await open(group());
    await budget(100);
    expect($('count').textContent?.trim()).toBe('Заявок будет получено: 3');
    expect($('remaining').textContent?.trim()).toBe('Оставшийся бюджет: 400');
    await price('');
    expect($('count').textContent?.trim()).toBe('Заявок будет получено: 0');
  });

  // Fields a row leaves out take valid values: budget 100, interval 5 and the starting price 30.
  // Each failing row therefore breaks one condition, for example budget 20, where 20 / 30 rounds
  // down to 0.
  it.each<{
    name: string;
    posts?: PostSlot[];
    budget?: number;
    price?: string;
    interval?: string;
    ok: boolean;
  }>([
    { name: 'two posts with links', posts: [post(1), post(2)], ok: true },
    { name: 'three posts', posts: [post(1), post(2), post(3)], ok: true },
    { name: 'one post', posts: [post(1)], ok: false },
    { name: 'four posts', posts: [post(1), post(2), post(3), post(4)], ok: false },
    { name: 'no posts list', ok: false },
    {
      name: 'a post without a link, content shown',
      posts: [post(1), post(2, { url: undefined })],
      ok: false,
    },
    { name: 'an empty slot', posts: [post(1), {}], ok: false },
    { name: 'budget 0', posts: [post(1), post(2)], budget: 0, ok: false },
    { name: 'budget below one price', posts: [post(1), post(2)], budget: 20, ok: false },
    { name: 'empty interval', posts: [post(1), post(2)], interval: '', ok: false },
    { name: 'interval 0, still a value', posts: [post(1), post(2)], interval: '0', ok: true },
    { name: 'empty price', posts: [post(1), post(2)], price: '', ok: false },
  ])('launch with $name: enabled $ok', async (c) => {
    await open(group(c.posts));
    // `??` keeps a row's 0 or empty string, which `||` would replace by the default and so turn a
    // failing row into a passing one.
    await budget(c.budget ?? 100);
    await interval(c.interval ?? '5');
    if (c.price !== undefined) await price(c.price);
    expect(fixture.componentInstance.isValidForm()).toBe(c.ok);
    expect($('launch').disabled).toBe(!c.ok);
  });

  // The check looks only for the host and the word "wall" somewhere in the link, so a missing
  // scheme, the mobile host and a wall post named in the query all pass.
  it.each([
    ['https://vk.com/wall-101_5', true],
    ['https://m.vk.com/wall-101_5', true],
    ['https://vk.com/club101?w=wall-101_5', true],
    ['vk.com/wall-101_5', true],
    ['https://vk.com/photo1_5', false],
    ['https://example.com/wall-101_5', false],
    ['wall-101_5', false],
    ['', false],
  ])('link %j passes the format check: %s', (link, ok) => {
    expect(isPostLink(link)).toBe(ok);
  });

  it('a link of the wrong format shows the format notice and sends nothing', async () => {
    await open(group([{}]));
    await commitLink(0, 'https://example.com/wall-101_5');
    expect(toast.show).toHaveBeenCalledWith(BAD_POST_LINK, 3000);
    http.expectNone(() => true);
    expect(all('post-link').length).toBe(1);
  });

  // Both links pass the format check and stop at the owner comparison: the first names owner -202,
  // the second 101 without the minus sign, and the group's wall is -101.
  it.each([
    ['another group’s wall', 'https://vk.com/wall-202_5'],
    ['a person’s wall', 'https://vk.com/wall101_5'],
  ])('a post of %s is flagged at its field, said, and sends nothing', async (_case, link) => {
    await open(group([{}]));
    const said = vi.spyOn(TestBed.inject(Announcer), 'announce');
    await commitLink(0, link);
    http.expectNone(() => true);
    expect(shownError(all('post-link')[0])).toBe(OTHER_GROUP_POST);
    expect(said).toHaveBeenCalledWith(OTHER_GROUP_POST);
    // a post of this group's wall clears it
    await commitLink(0, 'https://vk.com/wall-101_5');
    // The error is dropped before the request goes out. The null answer keeps the slot empty, so
    // its field is still there to be read.
    postReq().flush(null);
    await render();
    expect(shownError(all('post-link')[0])).toBe('');
  });

  it('names its group; for a group the user does not administer it says so and offers no order', async () => {
    await open(group([post(1), post(2)]));
    expect($('form-group').textContent?.trim()).toBe('Подписчики для группы «Группа»');
    expect($('not-admin')).toBeNull();
    // The posts are the same valid pair, so only `is_admin` can account for the missing launch
    // button.
    await open({ ...group([post(1), post(2)]), is_admin: 0 });
    expect($('not-admin').textContent).toContain(
      'Заказать подписчиков можно только в группу, которую вы администрируете',
    );
    expect($('launch')).toBeNull();
    expect($('close-form')).not.toBeNull();
  });

  it('a committed link fetches the post as typed, spins in every empty slot, then fills its slot', async () => {
    const record = group([post(1), {}, {}]);
    await open(record);
    const link = 'https://vk.com/wall-101_7?from=Группа&x=1';
    // the first of the two empty fields belongs to the second slot
    await commitLink(0, link);
    const req = postReq();
    // `get` decodes the parameter, so equality shows the link was encoded whole. A raw `&x=1`
    // would have split off as a parameter of its own.
    expect(new URL(req.request.url).searchParams.get('post')).toBe(link);
    expect(all('post-link').length).toBe(0);
    // One fetching flag serves the whole form, so both empty slots swap their field for a spinner
    // although only one link was sent.
    expect(el().querySelectorAll('ui-spinner').length).toBe(2);
    req.flush(post(7, { text: 'Седьмой' }));
    await render();
    const slots = all('post-slot');
    expect(slots[1].querySelector('[data-testid="post-text"]')?.textContent).toBe('Седьмой');
    expect(slots[1].querySelector('img')?.getAttribute('src')).toBe('p7-1280');
    expect(all('post-link').length).toBe(1);
    // the record itself keeps the slots
    expect(record.posts?.[1].url).toBe('https://vk.com/wall-101_7');
  });

  it('a failed post fetch shows the server message and gives back an empty field', async () => {
    await open(group([{}]));
    await commitLink(0, 'https://vk.com/wall-101_999');
    postReq().flush({ message: 'Пост не найден' }, { status: 400, statusText: 'Bad Request' });
    await render();
    expect(toast.show).toHaveBeenCalledWith('Пост не найден', 3000);
    const field = all('post-link');
    expect(field.length).toBe(1);
    expect(nativeOf(field[0]).value).toBe('');
  });

  // A null answer ends the fetch without touching the slots, so the field comes back and no
  // message is shown.
  it('an empty answer leaves the slot empty', async () => {
    await open(group([{}]));
    await commitLink(0, 'https://vk.com/wall-101_1');
    postReq().flush(null);
    await render();
    expect(all('post-link').length).toBe(1);
    expect(toast.show).not.toHaveBeenCalled();
  });

  it('adds slots up to three and removes any, the others keeping their order', async () => {
    const record = group();
    await open(record);
    expect(all('post-slot').length).toBe(0);
    $('add-post').click();
    await render();
    expect(record.posts).toEqual([{}]);
    // Two clicks without a render between them both count, because each one appends to the current
    // slots, not to what was last drawn.
    $('add-post').click();
    $('add-post').click();
    await render();
    expect(all('post-slot').length).toBe(3);
    expect($('add-post')).toBeNull();
    // filled one by one, as links come in
    for (let i = 0; i < 3; i++) {
      // Sets the signal directly, bypassing the form's own method, so the record is not updated by
      // this step.
      fixture.componentInstance.posts.update((slots) => slots!.map((s, at) => (at === i ? post(i + 1) : s)));
      await render();
    }
    all('remove-post')[1].click();
    await render();
    expect(fixture.componentInstance.posts()?.map((p) => p.url)).toEqual([post(1).url, post(3).url]);
    expect($('add-post')).not.toBeNull();
  });

  // Slots beyond the maximum are kept and not cut off; four only hides the add button and, as the
  // table above shows, bars the launch.
  it('a record with four posts shows them all and no plus card', async () => {
    await open(group([post(1), post(2), post(3), post(4)]));
    expect(all('post-slot').length).toBe(4);
    expect($('add-post')).toBeNull();
  });

  it('launches with the record id, the numbers typed, the posts and the budget, then closes', async () => {
    const posts = [post(1), post(2)];
    await open(group(posts));
    await price('25');
    await budget(100);
    await interval('5');
    $('launch').click();
    // The first click sets the fetching flag synchronously, so this one returns early; a second
    // request would make `expectOne` fail.
    $('launch').click();
    const req = http.expectOne(ENV.api + 'group-invites');
    // Comparing entries checks the order of the keys as well as the values. The interval typed as
    // 5 goes out as 5 * 1000, and the price typed as text goes out as a number.
    expect(Object.entries(sentBody(req))).toEqual([
      ['groupId', 101],
      ['price', 25],
      ['interval', 5000],
      ['posts', posts],
      ['foundation', 100],
      ['userId', 1],
      ['token', 'tok'],
    ]);
    req.flush({ message: 'Задание запущено', coins: 400 });
    await render();
    // The new balance of 400 comes from the `coins` of the answer, with no further request for the
    // user.
    expect(fetchUserId).not.toHaveBeenCalled();
    expect(coins()).toBe(400);
    expect(toast.show).toHaveBeenCalledWith('Задание запущено', 3000);
    expect(hidden).toBe(1);
  });

  it('a failed launch shows the server message and keeps the input', async () => {
    await open(group([post(1), post(2)]));
    await budget(100);
    await interval('5');
    $('launch').click();
    http
      .expectOne(ENV.api + 'group-invites')
      .flush({ message: 'Недостаточно лайк-коинов' }, { status: 400, statusText: 'Bad Request' });
    await render();
    expect(toast.show).toHaveBeenCalledWith('Недостаточно лайк-коинов', 3000);
    expect(hidden).toBe(0);
    expect(fetchUserId).not.toHaveBeenCalled();
    expect($('launch').disabled).toBe(false);
    // The form keeps the interval as typed, 5; the multiplication by 1000 is applied only to the
    // request.
    expect(fixture.componentInstance.form()).toEqual({ price: 30, interval: 5 });
  });

  it('a launch without any answer shows the no-connection text', async () => {
    await open(group([post(1), post(2)]));
    await budget(100);
    await interval('5');
    $('launch').click();
    // A `ProgressEvent` error imitates a transport failure, which has no response body to take a
    // message from.
    http.expectOne(ENV.api + 'group-invites').error(new ProgressEvent('error'));
    await render();
    expect(toast.show).toHaveBeenCalledWith('Нет связи с сервером, повторите позже', 3000);
  });

  it('the close button closes at once', async () => {
    await open(group());
    $('close-form').click();
    // The output emits synchronously on the click, so no render is awaited.
    expect(hidden).toBe(1);
  });

  it('shows hostile post markup as inert text', async () => {
    const hostile = 'x<script>window.hacked=1</script><img src="a" onerror="window.hacked=1">';
    // Must be set up before `open`, since the markup is sanitized, and the warning given, while
    // the post is rendered.
    const warnings = catchSanitizerWarnings();
    // With no attachments the text alone makes the slot count as a shown post.
    await open(group([post(1, { text: hostile, attachments: [] })]));
    const text = $('post-text');
    expect(warnings).toContainEqual(STRIPPED_MARKUP);
    expect(text.querySelector('script')).toBeNull();
    expect(text.innerHTML).not.toContain('onerror');
    expect((window as { hacked?: number }).hacked).toBeUndefined();
  });
});
