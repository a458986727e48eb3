/*
 * Drives the chat, artist, settings and inbox screens through their safety actions against a fake
 * backend, and checks both what is drawn and which requests were sent. A test prepares the fake's
 * answers first, then renders with a store made from it, presses buttons by their Turkish names
 * and reads the recorded calls. Presses that start a request are wrapped in an async act, so that
 * the answer has reached the screen before the next expectation.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderScreen } from '../../../../test/render';
import { authControllerProvider, conversationsProvider } from '../../../data/providers';
import { MockData } from '../../../data/mockData';
import { UserRole } from '../../../models/account';
import { Conversation, Message, MessageKind } from '../../../models/conversation';
import { ArtistDetailScreen } from '../../discovery/ArtistDetailScreen';
import { ChatScreen } from '../../messages/ChatScreen';
import { InboxScreen } from '../../messages/InboxScreen';
import { SettingsScreen } from '../../settings/SettingsScreen';
import { saveDataFile } from '../saveDataFile';
import { asConnectedBuild, fakeSafety } from './fakeSafety';

// Replaced so that no share sheet or download is started; the export test inspects the arguments
// instead. Jest hoists this call above the imports, so the screens get the mock as well.
jest.mock('../saveDataFile', () => ({ saveDataFile: jest.fn(async () => undefined) }));

// Called at the top level, so its hooks surround every test in this file.
asConnectedBuild();

const peer = (text: string, seq: number) =>
  new Message({ fromMe: false, text, kind: MessageKind.message, seq });
const own = (text: string, seq: number) =>
  new Message({ fromMe: true, text, kind: MessageKind.message, seq });

/**
 * Answers the test needs must be set on the fake before this call, because the chat reads the
 * blocked list as it opens. An empty peerName makes the other party a deleted account, while the
 * peerId stays a3.
 */
async function openChat(fake = fakeSafety(), peerName = 'Mira Ozanca') {
  const store = fake.store();
  store.set(conversationsProvider, [
    new Conversation({
      id: 'c9',
      peerId: 'a3',
      peerName,
      peerRole: UserRole.artist,
      messages: [peer('Merhaba', 1), own('Selam', 2), peer('Fiyat 500', 3)],
    }),
  ]);
  renderScreen(<ChatScreen conversationId="c9" startWithOffer={false} />, { store });
  // The blocked list is read as the chat opens.
  await act(async () => undefined);
  return { fake, store };
}

/**
 * getByRole throws unless exactly one button matches, so a press also checks that the name is
 * unambiguous at that moment.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * The query form gives null where get would throw, which lets a test assert that the composer is
 * gone.
 */
const composer = () => screen.queryByLabelText('Mesaj yaz');

describe('blocking from a chat', () => {
  it('asks first, then keeps the composer away until unblocked', async () => {
    const { fake } = await openChat();
    // The read on opening is the first recorded call, so later expectations start from it.
    expect(fake.calls).toEqual(['blocked']);
    press('Engelle');
    expect(screen.getByText('Mira Ozanca engellensin mi?')).toBeTruthy();
    press('Vazgeç');
    // Cancelling sent nothing: the only call is still the read on opening.
    expect(fake.calls).toEqual(['blocked']);
    expect(composer()).toBeTruthy();

    // The first press opens the question, and the second finds the confirming button, which
    // carries the same name.
    press('Engelle');
    await act(async () => press('Engelle'));
    expect(fake.calls).toEqual(['blocked', 'block a3']);
    expect(composer()).toBeNull();
    expect(screen.getByText(/Bu hesabı engelledin/)).toBeTruthy();
    // With the block in place the chat offers its removal instead.
    expect(screen.queryByRole('button', { name: 'Engelle' })).toBeNull();

    await act(async () => press('Engeli kaldır'));
    expect(fake.calls.at(-1)).toBe('unblock a3');
    expect(composer()).toBeTruthy();
  });

  it('says why a block did not go through, and stays unblocked', async () => {
    const fake = fakeSafety();
    // Set before the chat opens; only block fails, so the list itself still loads.
    fake.answers.block = { ok: false, failure: 'offline' };
    await openChat(fake);
    press('Engelle');
    await act(async () => press('Engelle'));
    expect(screen.getByText(/^Sunucuya ulaşılamıyor/)).toBeTruthy();
    // The account joins the local list only after a successful answer, so a failed block leaves
    // the composer in place.
    expect(composer()).toBeTruthy();
  });

  it('offers no block and no composer for a deleted account, which is named in the app’s words', async () => {
    // The empty name is what marks the account as deleted here; its id is unchanged, so reporting
    // is still possible.
    await openChat(fakeSafety(), '');
    expect(screen.getByRole('button', { name: 'Şikayet et' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Engelle' })).toBeNull();
    expect(composer()).toBeNull();
    expect(screen.getByText('Bu hesap silindi: artık ona yazılamaz.')).toBeTruthy();
    expect(screen.getAllByTestId('chat-bubble')[0]).toHaveAccessibleName(/Silinmiş hesap/);
  });
});

describe('reporting', () => {
  it('from a chat: the account or one of the other party’s messages, a reason and a note', async () => {
    const { fake } = await openChat();
    press('Şikayet et');
    // Radios come in drawing order: the three targets first, then the reasons, which is why index
    // 3 is already a reason.
    const radios = screen.getAllByRole('radio');
    // The account, then the other party's messages, newest first; one's own are not offered.
    ['Bu hesabı', 'Şu mesajı: Fiyat 500', 'Şu mesajı: Merhaba', 'Taciz veya tehdit'].forEach(
      (name, i) => expect(radios[i]).toHaveAccessibleName(name),
    );
    fireEvent.press(screen.getByRole('radio', { name: 'Şu mesajı: Fiyat 500' }));
    // No reason is chosen yet, so the form asks for one and the recorded calls stay as they were.
    press('Şikayeti gönder');
    expect(screen.getByText('Bir neden seç.')).toBeTruthy();
    expect(fake.calls).toEqual(['blocked']);

    fireEvent.press(screen.getByRole('radio', { name: 'Dolandırıcılık' }));
    fireEvent.changeText(screen.getByLabelText('Moderatöre not (isteğe bağlı)'), 'kapora istedi');
    await act(async () => press('Şikayeti gönder'));
    // The fake writes the target as JSON, then the reason and the note. Seq 3 belongs to "Fiyat
    // 500", the message picked above.
    expect(fake.calls.at(-1)).toBe(
      'report {"type":"message","conversationId":"c9","seq":3} scam kapora istedi',
    );
    expect(screen.getByText(/Teşekkürler/)).toBeTruthy();
    // Closing the thanks brings back the button that opens the form.
    press('Kapat');
    expect(screen.getByRole('button', { name: 'Şikayet et' })).toBeTruthy();
  });

  it('from an artist page: the page or the account; a refusal is said and the form stays', async () => {
    const fake = fakeSafety();
    // A notFound failure is worded by failureLine as the "Bu artık yok." line expected below.
    fake.answers.report = { ok: false, failure: 'notFound' };
    const artist = MockData.artists[0];
    renderScreen(<ArtistDetailScreen artist={artist} />, { store: fake.store() });
    press('Şikayet et');
    // The page is the first choice and is already checked, so the test picks only a reason.
    expect(screen.getByRole('radio', { name: 'Bu sayfayı', checked: true })).toBeTruthy();
    fireEvent.press(screen.getByRole('radio', { name: 'İstenmeyen mesaj (spam)' }));
    await act(async () => press('Şikayeti gönder'));
    // The trailing space is the separator before an empty note.
    expect(fake.calls.at(-1)).toBe(`report {"type":"page","accountId":"${artist.id}"} spam `);
    expect(screen.getByText('Bu artık yok.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Şikayeti gönder' })).toBeTruthy();
  });
});

describe('the settings', () => {
  // The list read starts on rendering, so a caller that wants a failed read has to set it on the
  // fake beforehand.
  const openSettings = (fake = fakeSafety()) => {
    const { store } = renderScreen(<SettingsScreen />, { store: fake.store() });
    return { fake, store };
  };

  it('list the blocked accounts, a deleted one by the app’s words, and unblock them', async () => {
    const { fake } = openSettings(
      fakeSafety([
        { id: 'a3', name: 'Mira Ozanca' },
        { id: 'x1', name: '' },
      ]),
    );
    // The rows appear only once the list has been answered, hence the wait.
    await waitFor(() => expect(screen.getAllByTestId('blocked-account')).toHaveLength(2));
    expect(screen.getByText('Silinmiş hesap')).toBeTruthy();
    await act(async () =>
      fireEvent.press(screen.getAllByRole('button', { name: 'Engeli kaldır' })[0]),
    );
    // There is no second read after the unblock: the row goes because the hook edits its own copy
    // of the list.
    expect(fake.calls).toEqual(['blocked', 'unblock a3']);
    expect(screen.queryByText('Mira Ozanca')).toBeNull();
  });

  it.each([
    ['nobody blocked', undefined, 'Kimseyi engellemedin.'],
    [
      'a list that could not be read',
      { ok: false, failure: 'offline' } as const,
      'Liste yüklenemedi.',
    ],
  ])('say so: %s', async (_what, outcome, line) => {
    const fake = fakeSafety();
    // With no outcome given, the fake answers with its own list, which is empty by default.
    if (outcome) fake.answers.blocked = outcome;
    openSettings(fake);
    expect(await screen.findByText(line)).toBeTruthy();
  });

  it('save the copy of one’s data as a file, and say so', async () => {
    const { fake } = openSettings();
    await act(async () => press('Verilerimi indir'));
    expect(fake.calls).toContain('export');
    // The text is the fake's export answer, handed on unchanged.
    expect(saveDataFile).toHaveBeenCalledWith(
      'hoopdrook-data.json',
      '{"format":"hoopdrook-data"}\n',
    );
    expect(screen.getByText(/hoopdrook-data.json olarak kaydedildi/)).toBeTruthy();
  });

  it.each([
    ['a wrong password', { ok: false, failure: 'badPassword' } as const, 'Bu senin şifren değil.'],
    [
      'too many wrong passwords',
      { ok: false, failure: 'rateLimited', waitSeconds: 600 } as const,
      /10 dakika/,
    ],
  ])('refuse deleting on %s, and keep the person signed in', async (_what, outcome, line) => {
    const fake = fakeSafety();
    // The fake signs the person out only on success, so either failure must leave the user in the
    // store.
    fake.answers.deleteAccount = outcome;
    const { store } = openSettings(fake);
    press('Hesabımı sil');
    expect(screen.getByText(/Silinmiş hesap" adıyla kalır/)).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Onaylamak için şifren'), 'yanlış');
    await act(async () => press('Hesabımı kalıcı olarak sil'));
    expect(fake.calls.at(-1)).toBe('delete yanlış');
    // The line is a string matched whole or a pattern; for the rate limit, 600 seconds has to be
    // shown as 10 minutes.
    expect(screen.getByText(line)).toBeTruthy();
    expect(store.get(authControllerProvider).user).toBeDefined();
  });

  it('delete the account on its password, and the person is signed out', async () => {
    const { fake, store } = openSettings();
    press('Hesabımı sil');
    // Pressed with the password still empty, which must send nothing.
    press('Hesabımı kalıcı olarak sil');
    // An empty password would have been recorded as exactly this string, with nothing after the
    // space.
    expect(fake.calls).not.toContain('delete ');
    fireEvent.changeText(screen.getByLabelText('Onaylamak için şifren'), 'correct horse');
    await act(async () => press('Hesabımı kalıcı olarak sil'));
    expect(fake.calls.at(-1)).toBe('delete correct horse');
    // The fake clears the user in the auth cell on success, and the test reads that same cell
    // through the store.
    expect(store.get(authControllerProvider).user).toBeUndefined();
  });
});

describe('a deleted account', () => {
  it('goes by "Silinmiş hesap" in the inbox, in the language in force', async () => {
    // Both languages run in one test, with a fresh store for each and the earlier view unmounted,
    // so that a name left from the first round cannot satisfy the second.
    for (const [locale, name] of [
      ['tr', 'Silinmiş hesap'],
      ['en', 'Deleted account'],
    ] as const) {
      const store = fakeSafety().store();
      store.set(conversationsProvider, [
        new Conversation({
          id: 'c9',
          peerId: 'x1',
          peerName: '',
          peerRole: UserRole.customer,
          messages: [peer('Merhaba', 1)],
        }),
      ]);
      const view = renderScreen(<InboxScreen />, { store, locale });
      expect(await screen.findByText(name)).toBeTruthy();
      view.unmount();
    }
  });
});
