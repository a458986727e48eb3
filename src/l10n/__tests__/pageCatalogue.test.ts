/*
 * Samples the English and Turkish page catalogues through `pageL10nOf`, first fixed texts and then
 * ones built from numbers.
 */
import { pageL10nOf } from '../usePageL10n';

describe("the artist page's texts", () => {
  it.each([
    ['editMyPage', 'Edit my page', 'Sayfamı düzenle'],
    ['completeYourPage', 'Complete your page', 'Sayfanı tamamla'],
    ['useMyLocation', 'Use my location', 'Konumumu kullan'],
    ['addPhotos', 'Add photos', 'Fotoğraf ekle'],
  ] as const)('%s', (key, en, tr) => {
    expect([pageL10nOf('en')[key], pageL10nOf('tr')[key]]).toEqual([en, tr]);
  });

  it.each([
    ['tooLong', [1000], 'At most 1,000 characters', 'En fazla 1.000 karakter'],
    ['uploading', [42], 'Uploading 42%', 'Yükleniyor %42'],
    ['worksCount', [3, 30], '3 of 30 works', '3/30 iş'],
  ] as const)('%s(%j)', (key, args, en, tr) => {
    // The chosen key may name functions with different parameter lists, which cannot be called as
    // a union with spread arguments. The cast gives them one signature, which fits because each
    // argument in the rows is a number.
    const say = (code: 'en' | 'tr') =>
      (pageL10nOf(code)[key] as (...a: number[]) => string)(...args);
    expect([say('en'), say('tr')]).toEqual([en, tr]);
  });
});
