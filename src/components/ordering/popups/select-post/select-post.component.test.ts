/*
 * Exercises the post picker through its rendered DOM, with the list seeded in TaskProvider and the
 * modal replaced by an object that has only `dismiss`. The tests cover the link a choice closes
 * with, the sanitizing of markup in post texts and the order in which image sizes are preferred.
 * Each calls `open` once, which configures the test module, seeds the posts and renders.
 */
import { provideHttpClient } from '@angular/common/http';
import { signal } from '@angular/core';
import { ComponentFixture, DeferBlockBehavior, TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { AuthorizationProvider } from '../../../../providers/authorization/authorization';
import { TaskProvider } from '../../../../providers/task/task';
import type { VkPost } from '../../../../providers/task/task.types';
import { UserProvider } from '../../../../providers/user/user';
import { SelectPostComponent } from './select-post.component';
import { STRIPPED_MARKUP, catchSanitizerWarnings } from '../../../../testing/sanitizer-testing';

/**
 * The author equals the wall's owner and there are no attachments, so a test needs to pass only
 * the ids and, where it matters, the text.
 */
const post = (id: number, owner: number, text = ''): VkPost => ({
  id,
  owner_id: owner,
  from_id: owner,
  date: 0,
  post_type: 'post',
  text,
  attachments: [],
  likes: { count: 4 },
  comments: { count: 5 },
  reposts: { count: 6 },
});

describe('SelectPostComponent', () => {
  let fixture: ComponentFixture<SelectPostComponent>;
  let dismiss: ReturnType<typeof vi.fn>;
  const el = () => fixture.nativeElement as HTMLElement;

  async function open(posts: VkPost[]): Promise<void> {
    dismiss = vi.fn(() => Promise.resolve(true));
    TestBed.configureTestingModule({
      deferBlockBehavior: DeferBlockBehavior.Manual,
      providers: [
        provideHttpClient(),
        { provide: IonModalToken, useValue: { dismiss } },
        { provide: UserProvider, useValue: { userId: signal(7) } },
        { provide: AuthorizationProvider, useValue: { getToken: 'tok' } },
      ],
    });
    TestBed.inject(TaskProvider).posts.set(posts);
    // Compilation may be asynchronous, so it is awaited before the component is created.
    await TestBed.compileComponents();
    fixture = TestBed.createComponent(SelectPostComponent);
    fixture.detectChanges();
    await fixture.whenStable();
  }

  it('closes with the post link when "Выбрать" is tapped', async () => {
    await open([post(1, 7), post(7, -20)]);
    const cards = el().querySelectorAll('[data-testid="picker-post"]');
    expect(cards.length).toBe(2);
    (cards[1].querySelector('[data-testid="choose"]') as HTMLElement).click();
    // The result is the bare link string, not an object as in the photo picker. Owner -20 and id 7
    // give `wall-20_7`, with the group's minus kept.
    expect(dismiss).toHaveBeenCalledWith('https://vk.com/wall-20_7');
  });

  it('shows hostile markup in a post text as harmless markup', async () => {
    // Must come before `open`, since the text is sanitized while it renders and an earlier warning
    // would be missed.
    const warnings = catchSanitizerWarnings();
    await open([
      post(1, 7, '<img src=x onerror="window.__hit=1"><script>window.__hit=2</script><b>жирный</b>'),
    ]);
    const text = el().querySelector('[data-testid="post-text"]') as HTMLElement;
    expect(warnings).toContainEqual(STRIPPED_MARKUP);
    expect(text.querySelector('script')).toBeNull();
    // the handler goes with its image: post texts show no images at all
    expect(text.querySelector('img')).toBeNull();
    // The bold tag surviving shows that the text is still rendered as HTML with the dangerous
    // parts taken out, not escaped or dropped as a whole.
    expect(text.querySelector('b')?.textContent).toBe('жирный');
  });

  it('its image rule has no 2560 step', async () => {
    await open([]);
    const picker = fixture.componentInstance;
    // `photo_2560` is not among the rule's keys, so the record is treated as if it held only the
    // 320 size.
    expect(picker.selectPhotoUrl({ photo_2560: 'big', photo_320: 'small' })).toBe('small');
    // With several known sizes the earlier key in the rule wins, here 1280 over 800.
    expect(picker.selectPhotoUrl({ photo_1280: 'a', photo_800: 'b' })).toBe('a');
    expect(picker.selectPhotoUrl(undefined)).toBe('');
    expect(el().querySelector('ion-title')?.textContent).toBe(
      'Последние 100 постов со стены ВК, исключая репосты',
    );
  });
});
