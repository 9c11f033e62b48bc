/*
 * Exercises `ListRow` directly on detached `div` hosts, with no framework involved. The
 * constructor draws at once and `update` changes the same nodes, so the tests compare classes,
 * text and node identity before and after.
 */
import { ListRow, RowFields } from './list-row';

const fields: RowFields = { title: 'Rain &rarr; <em>floods</em>', thumbnail: 'https://pictures.test/1.jpg', byline: 'Desk', posted: 'May 1' };

/** The row's parts, in order, by class and text. */
const parts = (host: Element) =>
  [...host.querySelectorAll('a.entry > *, a.entry .text > *')].map((el) => [el.className, el.textContent]);

describe('ListRow', () => {
  it('draws the link, the picture, the title as phrasing, the byline and the date line', () => {
    const host = document.createElement('div');
    new ListRow(host, fields);
    expect(parts(host)).toEqual([
      ['thumbnail', ''], ['text', 'Rain → floodsDeskDate Posted: May 1'],
      ['title', 'Rain → floods'], ['byline', 'Desk'], ['posted', 'Date Posted: May 1'],
    ]);
    expect(host.querySelector('.title')?.innerHTML).toBe('Rain → <em>floods</em>');
  });

  it.each<[string, Partial<RowFields>, string[]]>([
    ['the picture goes', { thumbnail: null }, ['text', 'title', 'byline', 'posted']],
    ['the byline goes', { byline: null }, ['thumbnail', 'text', 'title', 'posted']],
    ['both go', { thumbnail: null, byline: null }, ['text', 'title', 'posted']],
  ])('an update where %s leaves the rest in place', (_case, change, classes) => {
    const host = document.createElement('div');
    const row = new ListRow(host, fields);
    // Kept to prove that the title is not parsed again when another field changes.
    const title = host.querySelector('.title em');
    row.update({ ...fields, ...change });
    expect(parts(host).map(([name]) => name)).toEqual(classes);
    expect(host.querySelector('.title em')).toBe(title);
    // Putting the parts back must also restore their places: the picture goes in front of the text
    // block and the byline directly after the title. Comparing with a freshly built row catches
    // one that returns at the wrong end.
    row.update(fields);
    expect(parts(host)).toEqual(parts((() => {
      const fresh = document.createElement('div');
      new ListRow(fresh, fields);
      return fresh;
    })()));
  });

  it('a read entry marks its link and says "Read" after its date; an update can take the mark away', () => {
    const host = document.createElement('div');
    const row = new ListRow(host, { ...fields, read: true });
    expect(host.querySelector('a.entry.read')).not.toBeNull();
    expect(host.querySelector('.posted')?.textContent).toBe('Date Posted: May 1 Read');
    // The date itself is unchanged here, yet its line is rewritten because `read` differs; setting
    // its text also removes the mark appended earlier.
    row.update({ ...fields, read: false });
    expect(host.querySelector('a.entry.read')).toBeNull();
    expect(host.querySelector('.posted')?.textContent).toBe('Date Posted: May 1');
  });

  it('stands before what the list put in the host, so a control of its own follows the row', () => {
    const host = document.createElement('div');
    // The button is in the host before the row is built, so this order holds only because the row
    // is prepended.
    host.append(document.createElement('button'));
    new ListRow(host, fields);
    expect([...host.children].map((el) => el.tagName)).toEqual(['A', 'BUTTON']);
  });
});
