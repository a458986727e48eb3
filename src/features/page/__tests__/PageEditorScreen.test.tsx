/*
 * Drives the page editor, and the part of the profile that leads to it, through the visible
 * Turkish labels against the fake server of `pageBackend`. Most tests open the editor with
 * `openEditor`, change something, then check both the message on screen and what reached the
 * server, through `bodies`, `requests` or `page`. The `knobs` must be set before the press they
 * are meant to affect. Expected bodies carry the page's version, which lets a save made from an
 * outdated page be told apart.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { pageBackend, work } from '../../../../test/pageBackend';
import { renderScreen } from '../../../../test/render';
import { createAppStore } from '../../../data/providers';
import { UserRole } from '../../../models/account';
import { ProfileScreen } from '../../profile/ProfileScreen';
import { PageEditorScreen } from '../PageEditorScreen';

/**
 * Waits for the bio field, which shows that the page has loaded, so a test can type at once.
 * `options` set the page or role the server starts with.
 */
const openEditor = async (options: Parameters<typeof pageBackend>[0] = {}) => {
  const server = pageBackend(options);
  renderScreen(<PageEditorScreen />, { store: createAppStore([], server.make) });
  await screen.findByLabelText('Tanıtım');
  return server;
};

const save = () => fireEvent.press(screen.getByRole('button', { name: 'Kaydet' }));
/**
 * Lets pending answers arrive and be rendered where there is no new text to wait for.
 */
const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));

describe('the profile of an artist or studio (connected)', () => {
  // Each row gives a title, the role, the page's starting fields and whether the checklist is
  // expected. The second row has a bio, a style, a work and a location, and so nothing left to
  // list.
  it.each([
    ['a new artist', UserRole.artist, {}, true],
    [
      'a complete page',
      UserRole.artist,
      {
        bio: 'Ben',
        styles: ['fineLine' as const],
        works: [work(1)],
        location: { lat: 41, lng: 29, label: 'Fatih' },
      },
      false,
    ],
  ])(
    '%s: "Sayfamı düzenle", and the checklist until the page is complete',
    async (_, role, page, listed) => {
      const server = pageBackend({ role, page });
      renderScreen(<ProfileScreen />, { store: createAppStore([], server.make) });
      expect(await screen.findByRole('button', { name: 'Sayfamı düzenle' })).toBeTruthy();
      // The button can appear before the rest has settled, and a missing checklist proves nothing
      // until then.
      await flush();
      expect(screen.queryByText('Sayfanı tamamla') !== null).toBe(listed);
      if (listed) expect(screen.getByText('Bir iş ekle')).toBeTruthy();
    },
  );

  it('a customer has no page to edit', async () => {
    const server = pageBackend({ role: UserRole.customer });
    renderScreen(<ProfileScreen />, { store: createAppStore([], server.make) });
    await flush();
    expect(screen.queryByRole('button', { name: 'Sayfamı düzenle' })).toBeNull();
    // Hiding the button is not enough: a customer's profile must not ask the server for anything.
    expect(server.requests).toEqual([]);
  });

  // Accepting moves the artist from the requests to the members: the heading goes with its last
  // request, while the name stays on screen.
  it('a studio sees who asked to join and accepts them', async () => {
    const server = pageBackend({ role: UserRole.studio });
    server.knobs.studioArtists = [
      { artist: { id: 'a7', name: 'Deniz Kaya', role: 'artist' }, state: 'pending' },
    ];
    renderScreen(<ProfileScreen />, { store: createAppStore([], server.make) });
    expect(await screen.findByText('Katılma istekleri')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Kabul et' }));
    await flush();
    expect(screen.queryByText('Katılma istekleri')).toBeNull();
    expect(screen.getByText('Deniz Kaya')).toBeTruthy();
  });
});

describe("editing one's page", () => {
  it('saves only what changed, and says so', async () => {
    const server = await openEditor();
    fireEvent.changeText(screen.getByLabelText('Tanıtım'), 'İnce çizgi.\nİstanbul.');
    // `getAllByRole` with the first match is used because `getByRole` throws when a name matches
    // more than one element.
    fireEvent.press(screen.getAllByRole('checkbox', { name: 'Fine Line' })[0]);
    save();
    expect(await screen.findByText('Kaydedildi')).toBeTruthy();
    // `toEqual` rejects extra fields, so sending an untouched one such as the location would fail
    // here.
    expect(server.bodies.at(-1)).toEqual({
      version: 1,
      bio: 'İnce çizgi.\nİstanbul.',
      styles: ['fineLine'],
    });
  });

  it('asks for a style before saving, and counts the bio against its bound', async () => {
    const server = await openEditor();
    // One character past the bound of 1,000. The message shows while typing, before any save.
    fireEvent.changeText(screen.getByLabelText('Tanıtım'), 'ş'.repeat(1001));
    expect(screen.getByText('En fazla 1.000 karakter')).toBeTruthy();
    save();
    expect(screen.getByText('En az bir tarz seç')).toBeTruthy();
    // The list can hold reads made while opening the editor, so only the PATCH requests are
    // counted.
    expect(server.requests.filter((r) => r.startsWith('PATCH'))).toEqual([]);
  });

  it('a failed save keeps the input and tries again', async () => {
    const server = await openEditor({ page: { styles: ['realism'] } });
    fireEvent.changeText(screen.getByLabelText('Tanıtım'), 'Yeni');
    // Only the next request fails, which is why the retry below succeeds without resetting the
    // knob.
    server.knobs.failNext = 0;
    save();
    expect(await screen.findByText('Kaydedilemedi.')).toBeTruthy();
    expect(screen.getByDisplayValue('Yeni')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Tekrar dene' }));
    expect(await screen.findByText('Kaydedildi')).toBeTruthy();
    // The retry sends the typed text again, with nothing entered a second time.
    expect(server.page.bio).toBe('Yeni');
  });

  it('another device saved first: its version is shown, the input is kept, and saving again keeps it', async () => {
    const server = await openEditor({ page: { styles: ['realism'] } });
    // The page changes on the server after the editor has loaded it, so the save below starts from
    // an outdated version.
    server.elsewhere({ bio: 'Öteki cihazdan' });
    fireEvent.changeText(screen.getByLabelText('Tanıtım'), 'Benim yazdığım');
    save();
    expect(await screen.findByText(/başka bir cihazda değiştirildi/)).toBeTruthy();
    expect(screen.getByDisplayValue('Benim yazdığım')).toBeTruthy();
    expect(screen.getByText('Orada kaydedilen: Öteki cihazdan')).toBeTruthy();
    // Pressing save again, with the other text in view, is the person's choice to put their own in
    // its place.
    save();
    expect(await screen.findByText('Kaydedildi')).toBeTruthy();
    expect(server.page.bio).toBe('Benim yazdığım');
  });
});

describe('the location', () => {
  it('asks for the position only when "Konumumu kullan" is pressed, and shows the place, never the point', async () => {
    const server = await openEditor();
    // Opening the editor must not bring up a permission prompt.
    expect(server.knobs.locateCalls).toBe(0);
    fireEvent.press(screen.getByRole('button', { name: 'Konumumu kullan' }));
    expect(await screen.findByText('Beşiktaş')).toBeTruthy();
    expect(server.knobs.locateCalls).toBe(1);
    // Only the coordinates are sent; the place name on screen is not part of the body.
    expect(server.bodies.at(-1)).toEqual({ version: 1, location: { lat: 41.04, lng: 29.0 } });
    expect(screen.queryByText(/41\.04/)).toBeNull();
  });

  it('a refused position says so, and a city stands in', async () => {
    const server = await openEditor();
    // Set after the editor opens but before the press, since the position is first asked for on
    // that press.
    server.knobs.located = { ok: false, reason: 'denied' };
    fireEvent.press(screen.getByRole('button', { name: 'Konumumu kullan' }));
    expect(
      await screen.findByText('Konum izni verilmedi. Bunun yerine bir şehir seç.'),
    ).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'İzmir' }));
    await flush();
    // A picked city is sent in the same form as a measured position, as a point. The version is
    // still 1, so the refused attempt changed nothing on the page.
    expect(server.bodies.at(-1)).toEqual({ version: 1, location: { lat: 38.4237, lng: 27.1428 } });
  });
});

describe('the studio', () => {
  it('an artist asks a listed studio and waits for it', async () => {
    const server = await openEditor();
    // The studios are fetched after the editor appears, hence the wait for the button.
    fireEvent.press(await screen.findByRole('button', { name: 'Koi Stüdyo' }));
    expect(await screen.findByText('Koi Stüdyo onayı bekleniyor')).toBeTruthy();
    expect(server.bodies.at(-1)).toEqual({ version: 1, studioId: 's1' });
  });
});

describe('the portfolio', () => {
  it("shows each picture's progress, why one failed with a retry, and the works once added", async () => {
    const server = await openEditor({ page: { styles: ['realism'] } });
    // One pick of three files takes three paths: ejder.png uploads and becomes a work, cizim.svg
    // is refused on the device, and koi.jpg is refused by the server.
    act(() =>
      server.pages().pick([
        { file: new Blob(['x']), name: 'ejder.png', type: 'image/png', bytes: 1 },
        { file: new Blob(['x']), name: 'cizim.svg', type: 'image/svg+xml', bytes: 1 },
        { file: new Blob(['x']), name: 'koi.jpg', type: 'image/jpeg', bytes: 1 },
      ]),
    );
    expect(screen.getByText('SVG çizimleri alınmıyor; bir fotoğraf kullan.')).toBeTruthy();
    // The SVG never starts an upload, so the second entry is koi.jpg, not the second file picked.
    const [dragon, koi] = server.knobs.uploads;
    act(() => dragon.progress(0.5));
    expect(screen.getByText('Yükleniyor %50')).toBeTruthy();
    // The async `act` waits for the promise work that follows the answer, so the reason can be
    // read straight after it.
    await act(async () =>
      koi.settle({ status: 422, body: { error: 'picture_refused', reason: 'truncated' } }),
    );
    expect(screen.getByText('Dosya eksik.')).toBeTruthy();
    await act(async () => dragon.settle({ status: 201, body: { picture: work(1).picture } }));
    await flush();
    expect(screen.getByText('ejder')).toBeTruthy();
    expect(screen.getByText('1/30 iş')).toBeTruthy();
    // The title is the file name without its ending, and the style matches the only one on the
    // page. `toMatchObject` leaves room for the picture's own fields.
    expect(server.bodies.at(-1)).toMatchObject({ version: 1, title: 'ejder', style: 'realism' });
    // A file that is not a picture is not sent again; one cut short may be.
    fireEvent.press(screen.getByRole('button', { name: 'Tekrar dene' }));
    // Two first uploads and one repeat make three. `getByRole` needs exactly one match, so it also
    // proves that the SVG offers no retry.
    expect(server.knobs.uploads).toHaveLength(3);
  });
});

describe('the works', () => {
  it('move, take a new title and go; a failed change says so and is made again', async () => {
    const server = await openEditor({
      page: { styles: ['realism'], works: [work(1, 'Gül'), work(2, 'Koi')] },
    });
    // Opens the first work, Gül. The later buttons are found without an index, so only one work
    // may show them at a time.
    fireEvent.press(screen.getAllByRole('button', { name: 'Başlık' })[0]);
    fireEvent.press(screen.getByRole('button', { name: 'Aşağı taşı' }));
    await flush();
    expect(server.page.works.map((w) => w.title)).toEqual(['Koi', 'Gül']);

    // The moved work stays open where it went.
    fireEvent.changeText(screen.getByDisplayValue('Gül'), 'Kırmızı gül');
    // Set after the move has finished, so that the title change is the write that fails.
    server.knobs.failNext = 503;
    fireEvent(screen.getByDisplayValue('Kırmızı gül'), 'submitEditing');
    expect(await screen.findByText('Kaydedilemedi.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Tekrar dene' }));
    expect(await screen.findByText('Kaydedildi')).toBeTruthy();
    // The retry changes the title and leaves the earlier move in place.
    expect(server.page.works.map((w) => w.title)).toEqual(['Koi', 'Kırmızı gül']);

    // Still acts on the open work, now second in the list, so Koi is the one left.
    fireEvent.press(screen.getByRole('button', { name: 'Sil' }));
    await flush();
    expect(server.page.works.map((w) => w.title)).toEqual(['Koi']);
  });
});
