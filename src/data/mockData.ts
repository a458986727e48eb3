/*
 * Supplies the sample catalogue and conversations that providers.ts uses as its cells' initial
 * values. Artists and tattoo works are built when their getter is first read and then kept in
 * module variables, studios are built as the module loads, and conversations are made anew on each
 * call. The records point at one another by plain text: a work repeats its artist's name, an
 * artist a studio's name, and a conversation a peer's id and name. A rename therefore has to be
 * made in each of those places.
 */
import { UserRole } from '../models/account';
import { Artist, Studio, TattooStyle, TattooWork } from '../models/catalogue';
import { Conversation, Message, MessageKind } from '../models/conversation';
import { imageUrl } from './imageBase';

/**
 * Numbers run from 1, so portfolio(1, 6) gives six URLs, from tattoo_a1_1 to tattoo_a1_6. The seed
 * in the path picks the picture, so the same artist and position keep the same one between runs.
 */
const portfolio = (artistNumber: number, count: number): string[] =>
  Array.from({ length: count }, (_, i) =>
    imageUrl(`/seed/tattoo_a${artistNumber}_${i + 1}/400/400`),
  );

/**
 * The "t" in the seed keeps these pictures apart from the portfolio ones, which use "a".
 */
const workImage = (workNumber: number): string => imageUrl(`/seed/tattoo_t${workNumber}/400/400`);

/**
 * Undefined until the first read. Nothing resets these two, so every store in the run shares the
 * same arrays.
 */
let artists: readonly Artist[] | undefined;
let tattoos: readonly TattooWork[] | undefined;

/**
 * The freeze makes the array itself fixed: a push or an index write throws. Distances feed the
 * discovery filter; with a limit of 10 km, a3 at 12.8 is left out and the other three stay.
 */
const buildArtists = (): readonly Artist[] =>
  Object.freeze([
    new Artist({
      id: 'a1',
      name: 'Selvi Arıkan',
      bio: 'İnce çizgi ve geometrik desenlerde uzman. 8 yıllık deneyim.',
      styles: [TattooStyle.fineLine, TattooStyle.geometric, TattooStyle.dotwork],
      city: 'İstanbul',
      distanceKm: 2.4,
      rating: 4.9,
      studioName: 'Drook Ink',
      portfolio: portfolio(1, 6),
    }),
    new Artist({
      id: 'a2',
      name: 'Doruk Tekinel',
      bio: 'Realizm ve siyah-gri portre çalışmaları.',
      styles: [TattooStyle.realism, TattooStyle.blackwork],
      city: 'İstanbul',
      distanceKm: 5.1,
      rating: 4.7,
      studioName: 'Black Needle',
      portfolio: portfolio(2, 4),
    }),
    new Artist({
      id: 'a3',
      name: 'Mira Ozanca',
      bio: 'Japon geleneksel ve renkli işler.',
      styles: [TattooStyle.japanese, TattooStyle.traditional, TattooStyle.watercolor],
      city: 'İzmir',
      distanceKm: 12.8,
      rating: 4.8,
      studioName: 'Koi Studio',
      portfolio: portfolio(3, 5),
    }),
    new Artist({
      id: 'a4',
      name: 'Ege Sarıkaya',
      bio: 'Yazı ve minimal dövmeler.',
      styles: [TattooStyle.lettering, TattooStyle.fineLine],
      city: 'İstanbul',
      distanceKm: 1.2,
      rating: 4.6,
      portfolio: portfolio(4, 3),
    }),
  ]);

/**
 * `as const` types each row as a tuple, so destructuring gives every position its own type instead
 * of a union. Id and picture both come from the row's position: the third row becomes t3 with the
 * seed tattoo_t3. Inserting a row higher up renumbers all the rows below it, so add new ones at
 * the end.
 */
const buildTattoos = (): readonly TattooWork[] =>
  Object.freeze(
    (
      [
        ['Geometrik kol bandı', 'Selvi Arıkan', TattooStyle.geometric, 2.4],
        ['Aslan portresi', 'Doruk Tekinel', TattooStyle.realism, 5.1],
        ['Koi balığı', 'Mira Ozanca', TattooStyle.japanese, 12.8],
        ['Minimal yazı', 'Ege Sarıkaya', TattooStyle.lettering, 1.2],
        ['Dotwork mandala', 'Selvi Arıkan', TattooStyle.dotwork, 2.4],
        ['Blackwork kol', 'Doruk Tekinel', TattooStyle.blackwork, 5.1],
      ] as const
    ).map(
      ([title, artistName, style, distanceKm], i) =>
        new TattooWork({
          id: `t${i + 1}`,
          title,
          artistName,
          style,
          distanceKm,
          imageUrl: workImage(i + 1),
        }),
    ),
  );

/**
 * `artistCount` is a figure of its own, not counted from the artists above. The id s1 is also the
 * peer of the first seeded conversation.
 */
export const seedStudios: readonly Studio[] = Object.freeze([
  new Studio({
    id: 's1',
    name: 'Drook Ink',
    address: 'Bağdat Cad. No:12, Kadıköy',
    city: 'İstanbul',
    distanceKm: 2.4,
    rating: 4.8,
    artistCount: 5,
  }),
  new Studio({
    id: 's2',
    name: 'Black Needle',
    address: 'İstiklal Cad. No:88, Beyoğlu',
    city: 'İstanbul',
    distanceKm: 5.1,
    rating: 4.6,
    artistCount: 3,
  }),
  new Studio({
    id: 's3',
    name: 'Koi Studio',
    address: 'Alsancak Mah. 1453 Sk., Konak',
    city: 'İzmir',
    distanceKm: 12.8,
    rating: 4.9,
    artistCount: 4,
  }),
]);

/**
 * The catalogue members are getters, so merely importing this object builds neither list; reading
 * the property does.
 */
export const MockData = {
  /** Built on first read, then shared for the whole run. */
  get artists(): readonly Artist[] {
    artists ??= buildArtists();
    return artists;
  },
  get tattoos(): readonly TattooWork[] {
    tattoos ??= buildTattoos();
    return tattoos;
  },
  /** New records every call, so nothing the store does reaches the seed. */
  seedConversations(): Conversation[] {
    // Messages stand oldest first, matching `withMessage`, which appends. The ids have the same
    // form as those of `newConversationId`, which skips any id already in the list.
    return [
      new Conversation({
        id: 'c1',
        peerId: 's1',
        peerName: 'Drook Ink',
        peerRole: UserRole.studio,
        messages: [
          new Message({
            fromMe: false,
            text: 'Stüdyomuzda misafir sanatçı olarak çalışmak ister misin?',
            kind: MessageKind.offer,
          }),
          new Message({
            fromMe: true,
            text: 'Tabii, detayları konuşalım.',
            kind: MessageKind.message,
          }),
        ],
      }),
      new Conversation({
        id: 'c2',
        peerId: 'a3',
        peerName: 'Mira Ozanca',
        peerRole: UserRole.artist,
        messages: [
          new Message({
            fromMe: false,
            text: 'Merhaba, ortak bir proje düşünür müsün?',
            kind: MessageKind.message,
          }),
        ],
      }),
    ];
  },
};
