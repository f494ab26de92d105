/*
 * Renders the post view with a sample post and reads the resulting DOM for both layouts, for a
 * custom image rule, for posts with nothing to show and for the markup of the text. The tests go
 * through one helper that sets the inputs and waits for the slides, which load on demand. The
 * slides library's elements are replaced by plain ones, so the tests cover which slides exist and
 * what they hold, not how they move.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { imageRule } from '../../../../vk/vk-image';
import type { PostRecord } from '../../../../vk/vk.types';
import { PostViewComponent } from './post-view.component';
import { STRIPPED_MARKUP, catchSanitizerWarnings } from '../../../../testing/sanitizer-testing';

// jsdom lacks what the slides library needs; plain elements stand in for it
for (const name of ['swiper-container', 'swiper-slide']) {
  // `define` throws on a name that is already taken, hence the check first.
  if (!customElements.get(name)) customElements.define(name, class extends HTMLElement {});
}

/**
 * The photo has two sizes so that image rules can give different results, the link has no picture
 * so that it makes an empty slide, and `doc` is a type neither layout shows.
 */
const POST: PostRecord = {
  text: 'Текст <b>записи</b>',
  attachments: [
    { type: 'photo', photo: { photo_2560: 'p2560', photo_604: 'p604' } },
    { type: 'link', link: { url: 'https://example.org' } },
    { type: 'video', video: { title: 'Ролик', description: 'Описание', photo_800: 'v800' } },
    { type: 'audio', audio: { artist: 'Автор', title: 'Песня' } },
    { type: 'audio', audio: { artist: 'Второй', title: 'Трек' } },
    { type: 'doc', doc: {} },
  ],
};

describe('PostViewComponent', () => {
  let fixture: ComponentFixture<PostViewComponent>;
  const el = () => fixture.nativeElement as HTMLElement;
  const slides = () => [...el().querySelectorAll('swiper-slide')];

  beforeEach(async () => {
    await TestBed.configureTestingModule({ imports: [PostViewComponent] }).compileComponents();
  });

  // Inputs are set before the first change detection because `post` is required, and reading it
  // unset throws. The wait and the second detection let the slides, loaded on demand, appear.
  async function show(post: PostRecord, inputs: Record<string, unknown> = {}): Promise<void> {
    fixture = TestBed.createComponent(PostViewComponent);
    fixture.componentRef.setInput('post', post);
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
  }

  it('wall layout: photo and link slides, the video among them but not a page, a line per audio', async () => {
    await show(POST);
    // The link has no photo, so its slide has no image address and reads as ''. It is still there
    // because `emptySlides` is true by default.
    expect(slides().map((s) => s.querySelector('img')?.getAttribute('src') ?? '')).toEqual(['p2560', '']);
    // The wall layout puts videos in the container's end slot, outside any `swiper-slide`, so the
    // count above leaves them out.
    const video = el().querySelector('swiper-container > [slot="container-end"]') as HTMLElement;
    expect(video.textContent).toContain('Ролик');
    expect(video.textContent).toContain('Описание');
    expect(video.querySelector('img')?.getAttribute('src')).toBe('v800');
    const audios = [...el().querySelectorAll('.audio')].map((a) => a.textContent?.trim());
    expect(audios).toEqual(['Автор - Песня', 'Второй - Трек']);
    expect(el().querySelector('[data-testid="post-text"]')?.innerHTML).toBe('Текст <b>записи</b>');
  });

  it('group layout: a slide per photo and per video, no links or audio', async () => {
    await show(POST, { layout: 'group' });
    // Of the six attachments only the photo and the video become slides here; the link, both
    // audios and the doc give none.
    expect(slides()).toHaveLength(2);
    expect(slides()[0].querySelector('img')?.getAttribute('src')).toBe('p2560');
    expect(slides()[1].textContent).toContain('Ролик');
    expect(slides()[1].querySelector('img')?.getAttribute('src')).toBe('v800');
    expect(el().querySelector('[slot="container-end"]')).toBeNull();
    expect(el().querySelector('.audio')).toBeNull();
  });

  it('uses the image rule it is given', async () => {
    await show(POST, { imageRule: imageRule(['photo_1280', 'photo_604']) });
    // The photo has no `photo_1280`, so the rule falls through to `photo_604`; the default rule
    // picks 'p2560' for the same photo.
    expect(slides()[0].querySelector('img')?.getAttribute('src')).toBe('p604');
  });

  it.each([
    ['neither attachments nor text', {}],
    ['attachments of unknown types only, no text', { attachments: [{ type: 'poll', poll: {} }] }],
  ])('%s: nothing shows', async (_name, post) => {
    await show(post, { layout: 'group' });
    expect(el().querySelector('swiper-slide')).toBeNull();
    expect(el().querySelector('[data-testid="post-text"]')).toBeNull();
  });

  it('renders the text as markup without its active content', async () => {
    // Catching has to start before the render, since that is when the sanitiser warns.
    const warnings = catchSanitizerWarnings();
    await show({ text: 'a<script>window.hacked=1</script><img src="x" onerror="window.hacked=2">' });
    expect(warnings).toContainEqual(STRIPPED_MARKUP);
    const text = el().querySelector('[data-testid="post-text"]') as HTMLElement;
    expect(text.querySelector('script')).toBeNull();
    expect(text.innerHTML).not.toContain('onerror');
    // Either payload would have set this, the script to 1 or the handler to 2.
    expect((window as { hacked?: number }).hacked).toBeUndefined();
  });

  // Only the image tag goes: the spaces on both sides of it stay, giving 'a  b' with two, and an
  // upper-case tag goes along with its `alt`. The `&amp;` in the last case is just how `innerHTML`
  // writes a bare `&`.
  it.each([
    ['a plain image', 'a <img src="https://tracker.example/p.gif"> b', 'a  b'],
    [
      'an image inside other markup',
      '<b>a<IMG SRC="x" alt="Кот"></b> <a href="https://vk.com">b</a>',
      '<b>a</b> <a href="https://vk.com">b</a>',
    ],
    ['no image', '<i>a</i> & b', '<i>a</i> &amp; b'],
  ])("drops the text's images and keeps the rest: %s", async (_name, text, shown) => {
    await show({ text });
    const rendered = el().querySelector('[data-testid="post-text"]') as HTMLElement;
    expect(rendered.querySelectorAll('img')).toHaveLength(0);
    expect(rendered.innerHTML).toBe(shown);
  });
});
