/*
 * Checks the plain functions behind notifications without rendering anything: the labels and the
 * permission line, then how a target is read from an address or from carried data. Malformed input
 * has to give undefined rather than throw.
 */
import { notificationLabels } from '../../../../server/push/texts.mjs';
import { AppL10nEn, AppL10nTr } from '../../../l10n';
import { kindTexts, permissionLine } from '../NotificationSettings';
import { targetOfData, targetOfSearch } from '../target';

/**
 * All in lower case and with letters in it, so the upper-cased copy below differs, and the target
 * pattern refuses it.
 */
const id = '0b6f1a52-3c1d-4e9a-8f4e-2a7c5d9e1f30';

describe('notification texts', () => {
  // The server writes a notification's label in the account's language; the settings show the
  // same words for each kind.
  it.each([
    ['en', new AppL10nEn()],
    ['tr', new AppL10nTr()],
  ] as const)('are the catalogue’s in %s', (language, l10n) => {
    // Key order does not count in toEqual, so this ties the words together but not the order of
    // the settings' rows.
    expect(kindTexts(l10n)).toEqual(notificationLabels[language]);
  });

  it.each([
    ['denied', new AppL10nEn().notificationsBlocked],
    ['unsupported', new AppL10nEn().notificationsUnsupported],
    ['default', new AppL10nEn().notificationsOffHere],
    ['granted', undefined],
  ] as const)('say how a device with permission %s stands', (permission, line) => {
    expect(permissionLine(permission, new AppL10nEn())).toBe(line);
  });
});

describe('a notification’s target', () => {
  it.each([
    [`?chat=${id}`, { conversationId: id }],
    ['?chat=not-an-id', undefined],
    [`?chat=${id.toUpperCase()}`, undefined],
    ['', undefined],
  ])('from the address %s', (search, target) => {
    expect(targetOfSearch(search)).toEqual(target);
  });

  // Extra fields such as `url` and `bookingId` are dropped, and an id that is not a string is
  // refused.
  it.each([
    [{ type: 'openTarget', target: { conversationId: id } }, { conversationId: id }],
    [{ url: '/home', target: { conversationId: id, bookingId: 'b' } }, { conversationId: id }],
    [{ target: { conversationId: 42 } }, undefined],
    [{ target: null }, undefined],
    ['text', undefined],
    [null, undefined],
  ])('from the data %j', (data, target) => {
    expect(targetOfData(data)).toEqual(target);
  });
});
