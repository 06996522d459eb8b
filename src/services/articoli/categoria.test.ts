/*
 * Table-driven checks of the category helpers: turning a popover value into a numeric id,
 * filtering the menu, looking up a name and matching an article to a category. The helpers keep no
 * state, so each case passes literal values and compares the result.
 */
import { categoryName, isOfCategory, menuCategories, selectedId } from './categoria';

describe('categories of the magazine', () => {
  // `null` reaches 0 through `Number(null)`, while 'abc' and `{}` become NaN and fall back to 0.
  it.each([
    [3, 3],
    ['3', 3],
    [' 7 ', 7],
    [0, 0],
    ['', 0],
    ['abc', 0],
    [null, 0],
    [undefined, 0],
    [{}, 0],
  ])('selected id %j is %j', (value, expected) => {
    expect(selectedId(value)).toBe(expected);
  });

  it('offers entries with an id and a name, in order, without "Rubriche" and "Focus"', () => {
    const items = [
      { id: 1, name: 'Rubriche' },
      { id: 3, name: 'Recensioni', slug: 'recensioni' },
      { id: '4', name: 'Interviste' },
      { id: 2, name: 'Focus' },
      { name: 'Senza id' },
      { id: 8 },
      'Notizie',
      null,
      { id: 7, name: 'Notizie' },
    ];
    expect(menuCategories(items).map((c) => c.name)).toEqual(['Recensioni', 'Interviste', 'Notizie']);
  });

  // Each row is its own array because `it.each` spreads a row into arguments. `{ items: [] }`
  // shows that the list itself must be passed, not the answer that wraps it.
  it.each([[{}], [null], ['Recensioni'], [{ items: [] }]])('offers nothing for %j', (value) => {
    expect(menuCategories(value)).toEqual([]);
  });

  it.each([
    [3, 'Recensioni'],
    ['3', 'Recensioni'],
    [1, 'Rubriche'],
    [77, null],
    ['', null],
  ])('the name of category %j is %j, hidden sections included', (id, expected) => {
    const items = [
      { id: 1, name: 'Rubriche' },
      { id: 3, name: 'Recensioni' },
    ];
    expect(categoryName(items, id)).toBe(expected);
  });

  it.each([
    ['its own category', { category_id: 3 }, 3, true],
    ['its category id as text', { category_id: '3' }, 3, true],
    ['another category', { category_id: 4 }, 3, false],
    ['no category id', {}, 3, false],
    ['any category when none is chosen', { category_id: 4 }, 0, true],
  ])('an article with %s: %s', (_case, article, category, expected) => {
    expect(isOfCategory(article, category)).toBe(expected);
  });
});
