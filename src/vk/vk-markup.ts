/**
 * A post's markup without its images: its pictures are its attachments, and an image in the text would
 * make the phone load whatever address the post names. The rest of the markup stays. Parsed in a
 * template, where nothing loads or runs; the sanitiser still has the last word.
 */
export function withoutImages(markup: string): string {
  if (!/<img/i.test(markup) || typeof document === 'undefined') return markup;
  const template = document.createElement('template');
  template.innerHTML = markup;
  template.content.querySelectorAll('img').forEach((image) => image.remove());
  return template.innerHTML;
}
