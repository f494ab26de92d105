/*
 * Drives the ignore-list page through the DOM it renders, with the user and toast providers
 * replaced by plain objects. The friend list is a signal shared by test and page, so a test puts
 * records in, ticks boxes and then reads the marks from the very same records. A save lands in
 * `saves` together with the Subject that will answer it, which leaves the moment and the kind of
 * the answer to the test. The DOM is read after `fixture.whenStable()`, once signal changes have
 * been rendered.
 */
import { WritableSignal, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Observable, Subject } from 'rxjs';
import { ToastService } from '../../providers/toast/toast';
import { UserProvider } from '../../providers/user/user';
import { FriendRecord } from '../../providers/user/user.types';
import { IgnoreFriendsPage } from './ignore-friends.page';

/**
 * Ids follow the row index from 100 and the marks fill the list from the top: `friends(3, 1)`
 * gives ids 100, 101, 102 with just 100 blocked. Records are built anew on each call, which
 * matters because the page writes `blocked` into them.
 */
function friends(count: number, marked = 0): FriendRecord[] {
  return Array.from({ length: count }, (_, i) => ({
    id: 100 + i,
    first_name: `Имя${i}`,
    last_name: `Фамилия${i}`,
    photo_100: `https://example.test/${i}.png`,
    blocked: i < marked,
  }));
}

describe('IgnoreFriendsPage', () => {
  let fixture: ComponentFixture<IgnoreFriendsPage>;
  let friendList: WritableSignal<FriendRecord[] | undefined>;
  let saves: { data: Record<string, unknown>; answer: Subject<unknown> }[];
  let user: {
    friendList: WritableSignal<FriendRecord[] | undefined>;
    coins: WritableSignal<number | undefined>;
    balanceChange: WritableSignal<null>;
    getPersonalFriends: ReturnType<typeof vi.fn>;
    updateIgnoreFriendsIgnoreList: (data: Record<string, unknown>) => Observable<unknown>;
  };
  let toast: { show: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    friendList = signal<FriendRecord[] | undefined>(undefined);
    saves = [];
    // `getPersonalFriends` returns undefined here, enough for the page's constructor, which
    // discards the result. A pull-to-refresh test would need a promise from it.
    user = {
      friendList,
      coins: signal(50),
      balanceChange: signal(null),
      getPersonalFriends: vi.fn(),
      updateIgnoreFriendsIgnoreList: (data) => {
        const answer = new Subject<unknown>();
        saves.push({ data, answer });
        return answer;
      },
    };
    toast = { show: vi.fn(() => Promise.resolve()) };
    TestBed.configureTestingModule({
      providers: [
        { provide: UserProvider, useValue: user },
        { provide: ToastService, useValue: toast },
      ],
    });
  });

  // The list is set before the page is created, so the first render already has it; `undefined` is
  // the state before the friends have come.
  async function open(list?: FriendRecord[]): Promise<HTMLElement> {
    friendList.set(list);
    fixture = TestBed.createComponent(IgnoreFriendsPage);
    await fixture.whenStable();
    return fixture.nativeElement as HTMLElement;
  }

  const saveButton = (root: HTMLElement) =>
    root.querySelector('ion-footer .ui-button') as HTMLElement & {
      disabled: boolean;
    };
  const boxes = (root: HTMLElement) =>
    Array.from(root.querySelectorAll<HTMLInputElement>('input[type="checkbox"]'));

  async function tick(root: HTMLElement, index: number, checked: boolean): Promise<void> {
    const box = boxes(root)[index];
    // A click merely flips the box, so a box already in the wanted state would end up in the
    // opposite one. This stops such a test at its cause.
    expect(box.checked).toBe(!checked);
    box.click();
    await fixture.whenStable();
  }

  it('loads the friends once when opened and shows what the profile already holds', async () => {
    const root = await open(friends(3, 1));
    expect(user.getPersonalFriends).toHaveBeenCalledTimes(1);
    // each box is named by its label: the friend's name
    expect(boxes(root).map((b) => b.labels?.[0]?.textContent?.trim())).toEqual([
      'Имя0 Фамилия0',
      'Имя1 Фамилия1',
      'Имя2 Фамилия2',
    ]);
    expect(boxes(root).map((b) => b.checked)).toEqual([true, false, false]);
    expect(root.querySelector('img')?.getAttribute('src')).toBe('https://example.test/0.png');
    expect(
      root.querySelector('[data-testid="ignore-notice"]')?.textContent?.replace(/\s+/g, ' ').trim(),
    ).toBe('Можно добавить в игнор-лист не больше 30 друзей и при условии, что у вас больше 10 друзей');
  });

  // The rows sit on both sides of the two limits: 10 friends are too few and 11 enough, 30 marks
  // are allowed and 31 too many. The empty list is truthy, so it passes the check for a missing
  // list and is refused as 0 <= 10.
  it.each([
    { name: 'no list held', list: undefined, disabled: true },
    { name: 'an empty list', list: [], disabled: true },
    { name: '10 friends, none marked', list: friends(10), disabled: true },
    { name: '10 friends, one marked', list: friends(10, 1), disabled: true },
    { name: '11 friends, none marked', list: friends(11), disabled: false },
    { name: '35 friends, 30 marked', list: friends(35, 30), disabled: false },
    { name: '35 friends, 31 marked', list: friends(35, 31), disabled: true },
  ])('Save with $name: disabled $disabled', async ({ list, disabled }) => {
    const root = await open(list);
    expect(saveButton(root).disabled).toBe(disabled);
    expect(fixture.componentInstance.isLimitBlockedFriends()).toBe(disabled);
  });

  it('follows every tick at once: a 31st mark disables Save, unmarking one enables it', async () => {
    const list = friends(35, 30);
    const root = await open(list);
    // Rows 0 to 29 start marked, so index 30 is the first free one and its tick makes 31. The
    // record changes in place, which the list signal can't notice; Save reacts because the page
    // bumps a counter signal on a tick.
    await tick(root, 30, true);
    expect(list[30].blocked).toBe(true);
    expect(saveButton(root).disabled).toBe(true);
    await tick(root, 0, false);
    expect(list[0].blocked).toBe(false);
    expect(saveButton(root).disabled).toBe(false);
  });

  it('enables Save once the loaded list arrives, and shows the new marks', async () => {
    const root = await open(undefined);
    expect(saveButton(root).disabled).toBe(true);
    friendList.set(friends(12, 2));
    await fixture.whenStable();
    expect(saveButton(root).disabled).toBe(false);
    expect(boxes(root).length).toBe(12);
  });

  it('sends the marked ids in the order of the list, ticks changing the profile records themselves', async () => {
    const list = friends(15);
    const root = await open(list);
    await tick(root, 9, true);
    await tick(root, 2, true);
    await tick(root, 5, true);
    await tick(root, 5, false);
    fixture.componentInstance.onSave();
    // Ticked in the order 9, 2, 5, with 5 unticked again: rows 2 and 9 remain, sent as 102 and 109
    // in list order, not tap order.
    expect(saves.map((s) => s.data)).toEqual([{ blackList: [102, 109] }]);
    expect(friendList()).toBe(list);
  });

  it('sends an empty list when nothing is marked', async () => {
    await open(friends(11));
    fixture.componentInstance.onSave();
    expect(saves.map((s) => s.data)).toEqual([{ blackList: [] }]);
  });

  it('sends nothing while Save is disabled', async () => {
    await open(friends(10, 2));
    // Calling the method directly goes round the disabled button, so this holds `onSave` to its
    // own check of the limits.
    fixture.componentInstance.onSave();
    expect(saves).toEqual([]);
  });

  // The page releases Save in its `next` and `error` handlers, so the success row must emit a
  // value; completing alone would leave the button disabled.
  it.each([
    ['success', (s: Subject<unknown>) => (s.next({}), s.complete()), 'Список обновлен'],
    ['failure', (s: Subject<unknown>) => s.error({ status: 400, body: {} }), 'Ошибка при обновлении списка'],
  ])('reports a save %s in a toast and keeps the marks', async (_name, settle, text) => {
    const list = friends(12, 3);
    const root = await open(list);
    (saveButton(root) as HTMLElement).click();
    // a second tap (two in one frame, or before the answer) sends no second save
    (saveButton(root) as HTMLElement).click();
    await fixture.whenStable();
    expect(saveButton(root).disabled).toBe(true);
    (saveButton(root) as HTMLElement).click();
    expect(saves.length).toBe(1);
    expect(toast.show).not.toHaveBeenCalled();
    settle(saves[0].answer);
    await fixture.whenStable();
    expect(toast.show).toHaveBeenCalledExactlyOnceWith(text, 3000);
    expect(list.filter((f) => f.blocked).map((f) => f.id)).toEqual([100, 101, 102]);
    expect(saveButton(root).disabled).toBe(false);
    // once answered, Save goes out again
    (saveButton(root) as HTMLElement).click();
    expect(saves.length).toBe(2);
  });
});
