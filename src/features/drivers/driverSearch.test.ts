/*
 * Checks the driver search in two steps: `fold` alone on Azerbaijani spellings, then `matches` on
 * keys and queries built by `searchKey` and `searchQuery`, as the list builds them.
 */
import { AdminDriver } from '../../data/models';
import { fold, matches, searchKey, searchQuery } from './driverSearch';

describe('fold', () => {
  it.each([
    ['Əli', 'eli'],
    ['ƏLİ', 'eli'],
    ['İlham', 'ilham'],
    ['I\u0307lham', 'ilham'], // "İ" written as "I" and a combining dot
    ['Qılınc', 'qilinc'],
    ['Gözəl', 'gozel'],
    ['Günəş', 'gunes'],
    ['Çingiz', 'cingiz'],
    ['Tuğrul', 'tugrul'],
    ['ŞÖVKƏT ÇƏLƏBİ', 'sovket celebi'],
  ])('%s → %s', (text, folded) => {
    expect(fold(text)).toBe(folded);
  });
});

describe('matches', () => {
  const driver = AdminDriver.fromJson({
    id: 1,
    full_name: 'Əli Şükürov',
    phone: '+994 50-123 45 67',
    vehicle_plate: '10-AB-123',
  });
  // The name folds to "eli sukurov"; the numbers become "+994501234567" and "10ab123", with a line
  // break between them.
  const key = searchKey(driver);

  // Words may come in any order and from different fields: "eli 123" takes "eli" from the name and
  // "123" from the numbers.
  it.each([
    { query: '', found: true },
    { query: '   ', found: true },
    { query: 'eli', found: true },
    { query: 'ƏLİ', found: true },
    { query: 'sukurov eli', found: true },
    { query: 'eli 123', found: true },
    { query: '501234567', found: true },
    { query: '50-123', found: true },
    { query: '10ab123', found: true },
    { query: '10-ab', found: true },
    { query: 'ab 10', found: true },
    { query: 'eli vəli', found: false },
    { query: 'ramil', found: false },
    // A word does not run from the phone into the plate.
    { query: '456710', found: false },
  ])('"$query" found: $found', ({ query, found }) => {
    expect(matches(key, searchQuery(query))).toBe(found);
  });

  it('matches a driver without a plate on name and phone only', () => {
    const bare = searchKey(AdminDriver.fromJson({ id: 2, full_name: 'Aynur', phone: '050' }));
    expect(matches(bare, searchQuery('aynur 050'))).toBe(true);
    // A lone dash compacts to an empty string, which every string includes, so `matches` must
    // refuse it explicitly.
    expect(matches(bare, searchQuery('-'))).toBe(false);
  });
});
