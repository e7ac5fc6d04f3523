/*
 * Checks the local search from two sides: searchFilter is run over small lists to see what it
 * finds, misses and keeps, and foldForSearch is set beside the server's normaliseSearch. The last
 * table asserts the server's match before the local one, so a pair the server would not match
 * fails instead of proving nothing.
 */
import { normaliseSearch } from '../../server/core/text';
import { foldForSearch, searchFilter } from './searchFold';

/**
 * Both characters are invisible when typed into a string, so the tables splice them in by name.
 */
const zwnj = '\u200C';
const zwj = '\u200D';

describe('a local search', () => {
  // Each pair: a name the list holds and what is typed to find it.
  test.each([
    ['Arabic yeh and kaf typed for Persian letters', 'سپیدار', 'سپيدار'],
    ['Arabic kaf typed', 'کوثر', 'كوثر'],
    ['Persian letters typed for a name stored with Arabic ones', 'كوثر', 'کوثر'],
    ['alef maksura for yeh', 'سپیدار', 'سپىدار'],
    ['ASCII digits for Persian ones', 'منطقه ۵', '5'],
    ['Persian digits for ASCII ones', 'منطقه 12', '۱۲'],
    ['Arabic digits for Persian ones', 'منطقه ۱۲', '١٢'],
    ['no joiner typed where the name has a non-joiner', `سوپر${zwnj}مارکت`, 'سوپرمارکت'],
    ['a blank typed where the name has a non-joiner', `سوپر${zwnj}مارکت`, 'سوپر مارکت'],
    ['a non-joiner typed where the name has none', 'میروم', `می${zwnj}روم`],
    ['a joiner in the name', `ب${zwj}ا`, 'با'],
    ['case of Latin letters', 'Super Kowsar', 'super kowsar'],
    ['a part of the name', 'فروشگاه بقالی سپیدار', 'بقالي'],
  ])('%s: «%s» is found by «%s»', (_case, name, typed) => {
    // The second entry must drop out, so a filter that kept everything would fail. For the digit
    // row, «منطقه ۵» folds to «منطقه5», which holds "5".
    expect(searchFilter([name, 'لبنیات'], (t) => t)(typed)).toEqual([name]);
  });

  test.each([
    ['another name', 'لبنیات', 'سپیدار'],
    ['another digit', 'منطقه ۵', '6'],
    ['an empty name', '', 'س'],
  ])('%s: «%s» is not found by «%s»', (_case, name, typed) => {
    // An empty name folds to "", which holds no letter; only an empty typed text matches
    // everything.
    expect(searchFilter([name], (t) => t)(typed)).toEqual([]);
  });

  test.each(['', '   ', zwnj])('an empty search (%j) keeps every entry in its order', (typed) => {
    // A lone non-joiner folds to "" like blanks do. The repeated «ب» shows that entries are
    // neither sorted nor merged.
    expect(searchFilter(['ب', 'ا', 'ب'], (t) => t)(typed)).toEqual(['ب', 'ا', 'ب']);
  });

  // Whatever the server's search finds, the local one finds too (the server folds a non-joiner to a blank).
  test.each([
    ['فروشگاه سپیدار', 'سپيدار'],
    [`سوپر${zwnj}مارکت كوثر`, 'سوپر مارکت کوثر'],
    ['منطقه ۱۵', ' 15 '],
    ['MARKET یک', 'market يك'],
    ['خیابان  ولیعصر', 'خیابان ولیعصر'],
  ])('what the server finds is found: «%s» by «%s»', (name, typed) => {
    expect(normaliseSearch(name).includes(normaliseSearch(typed))).toBe(true);
    expect(foldForSearch(name).includes(foldForSearch(typed))).toBe(true);
  });
});
