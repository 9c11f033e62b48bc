/*
 * Renders the list entry through TestBed and checks the nodes that end up in its host. An article
 * set as an input goes through `articleRow` to a `ListRow`, which builds the DOM with plain calls,
 * so the expectations query elements and not a template. Tests that change an input afterwards
 * keep the fixture and wait for it to settle before looking again, because the row is updated from
 * `ngOnChanges`.
 */
import { TestBed } from '@angular/core/testing';
import { ArticleSummary } from '../../news/article-summary';
import { emptyPublishedOn } from '../../news/published-on';
import { ArticleItem } from './article-item';

/**
 * The title carries an entity, an allowed tag and a picture with a handler, so one record shows
 * what is decoded, what is kept and what is dropped.
 */
const summary: ArticleSummary = {
  id: 7,
  title: 'Tom &amp; Jerry <em>return</em><img src="x" onerror="alert(1)">',
  byline: 'Desk',
  image: { thumbnail: 'https://pictures.test/7.jpg' },
  publishedOn: { ...emptyPublishedOn, timeStamp: { short: '', normal: 'December 22, 2026 10:42 AM', iso: '' } },
};

/**
 * `article` is a required input, so it is set before the first wait runs change detection. It is
 * typed `unknown` so that tests can pass records that do not fit `ArticleSummary`, such as one
 * with a null image.
 */
async function renderFixture(article: unknown, showByline = true) {
  const fixture = TestBed.createComponent(ArticleItem);
  fixture.componentRef.setInput('article', article);
  fixture.componentRef.setInput('showByline', showByline);
  await fixture.whenStable();
  return fixture;
}

/**
 * For tests that look at one drawing; those that change inputs later need the fixture itself.
 */
const render = async (article: unknown, showByline = true): Promise<HTMLElement> =>
  (await renderFixture(article, showByline)).nativeElement as HTMLElement;

describe('ArticleItem', () => {
  it('shows the thumbnail, the title as markup, the byline and the date line', async () => {
    const item = await render(summary);
    expect(item.querySelector('img.thumbnail')?.getAttribute('src')).toBe('https://pictures.test/7.jpg');
    const title = item.querySelector('h2');
    expect(title?.textContent).toBe('Tom & Jerry return');
    expect(title?.querySelector('em')?.textContent).toBe('return');
    // a title is a line of text with emphasis: the picture is not part of it
    expect(title?.querySelector('img')).toBeNull();
    expect(item.querySelector('.byline')?.textContent).toBe('Desk');
    expect(item.querySelector('.posted')?.textContent).toBe('Date Posted: December 22, 2026 10:42 AM');
  });

  it('a read entry says so in its date line and marks the row; an unread one does neither', async () => {
    const fixture = await renderFixture(summary);
    const item = fixture.nativeElement as HTMLElement;
    expect(item.querySelector('.entry.read')).toBeNull();
    fixture.componentRef.setInput('read', true);
    await fixture.whenStable();
    expect(item.querySelector('.entry.read')).not.toBeNull();
    // The text node ends at "AM"; the space and the word come from the appended mark, whose text
    // is " Read".
    expect(item.querySelector('.posted')?.textContent).toBe('Date Posted: December 22, 2026 10:42 AM Read');
  });

  it('builds the title again only when its text changes', async () => {
    const fixture = await renderFixture(summary);
    const item = fixture.nativeElement as HTMLElement;
    const emphasis = item.querySelector('h2 em');
    // A new object with the same title: the row compares title strings, not articles, so the `em`
    // must be the very same node afterwards.
    fixture.componentRef.setInput('article', { ...summary, byline: 'Other desk' });
    await fixture.whenStable();
    expect(item.querySelector('h2 em')).toBe(emphasis);
    fixture.componentRef.setInput('article', { ...summary, title: '<i>New</i>' });
    await fixture.whenStable();
    expect(item.querySelector('h2')?.innerHTML).toBe('<i>New</i>');
  });

  it.each([
    ['image null', { image: null }],
    ['image absent', { image: undefined }],
    ['an empty thumbnail', { image: { thumbnail: '' } }],
    ['a script address', { image: { thumbnail: 'javascript:bad()' } }],
  ])('no thumbnail with %s', async (_case, change) => {
    const item = await render({ ...summary, ...change });
    expect(item.querySelector('img.thumbnail')).toBeNull();
    // The heading shows that the row was drawn, so the missing picture is not just an empty host.
    expect(item.querySelector('h2')).not.toBeNull();
  });

  it.each([
    ['absent', { byline: undefined }, true],
    ['null', { byline: null }, true],
    ['empty', { byline: '' }, true],
    ['present, on a list without bylines', {}, false],
  ])('no byline line when the byline is %s', async (_case, change, showByline) => {
    const item = await render({ ...summary, ...change }, showByline);
    expect(item.querySelector('.byline')).toBeNull();
  });

  it('loads its picture lazily into a fixed 64 by 64 box', async () => {
    const img = (await render(summary)).querySelector('img.thumbnail');
    expect([img?.getAttribute('width'), img?.getAttribute('height'), img?.getAttribute('loading')]).toEqual(['64', '64', 'lazy']);
  });

  it('a thumbnail that fails to load leaves no box, and a new address is tried afresh', async () => {
    const fixture = await renderFixture(summary);
    const img = () => (fixture.nativeElement as HTMLElement).querySelector<HTMLImageElement>('img.thumbnail');
    // The event is dispatched by hand, so the test does not wait for a real load to fail. The
    // row's listener answers by hiding the image, which stays in the DOM.
    img()?.dispatchEvent(new Event('error'));
    await fixture.whenStable();
    expect(img()?.style.display).toBe('none');
    // The address has to differ: an update with the same thumbnail skips the picture and would
    // leave it hidden. With 8.jpg the same element is shown again and gets the new `src`.
    fixture.componentRef.setInput('article', { ...summary, image: { thumbnail: 'https://pictures.test/8.jpg' } });
    await fixture.whenStable();
    expect(img()?.getAttribute('src')).toBe('https://pictures.test/8.jpg');
    expect(img()?.style.display).toBe('');
  });
});
