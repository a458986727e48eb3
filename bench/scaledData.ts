/*
 * Builds the catalogue and chat data that benchmarks run on, larger than the seed data but
 * repeatable. One seeded generator feeds each random choice in the catalogue, in a fixed order:
 * artists, then studios, then works, which borrow a name and distance from an artist already in
 * the list. Adding, removing or moving a draw therefore changes the records generated after it.
 * Conversations use no randomness: sender, text and kind follow from a message's index.
 */
import { imageUrl } from '../src/data/imageBase';
import { MockData, seedStudios } from '../src/data/mockData';
import { UserRole } from '../src/models/account';
import { Artist, Studio, TattooStyle, TattooWork } from '../src/models/catalogue';
import { Conversation, Message, MessageKind } from '../src/models/conversation';

/** The letter the search benchmark types: it is in some names of every kind, not in all. */
export const PROBE_LETTER = 'm';

export const SCALED = { artists: 10_000, studios: 1_000, works: 10_000 } as const;
export const CHATS = [
  { id: 'bench-10', peerName: 'Bench chat 10', messages: 10 },
  { id: 'bench-10000', peerName: 'Bench chat 10000', messages: 10_000 },
] as const;

// The probe letter sits in a share of these words only, so typing it and deleting it again
// changes every result list, at seed size and scaled alike.
const givenNames = ['Ada', 'Bora', 'Cem', 'Deniz', 'Ece', 'Efe', 'Ela', 'Eren', 'Gül', 'Kaan'];
const moreGiven = ['Lale', 'Nil', 'Onur', 'Pelin', 'Selin', 'Tuna', 'Umut', 'Zeynep', 'Arda'];
const familyNames = ['Aksoy', 'Balcı', 'Çelik', 'Demir', 'Erdem', 'Güneş', 'Kaya', 'Koç', 'Kurt'];
const moreFamily = ['Özkan', 'Polat', 'Şahin', 'Tekin', 'Uçar', 'Yıldız', 'Aydın', 'Bulut'];
const studioWords = ['Ink', 'Tattoo', 'Atelier', 'Studio', 'Needle', 'Art'];
const subjects = ['Aslan', 'Kartal', 'Gül', 'Yılan', 'Ejder', 'Kelebek', 'Pusula', 'Mandala'];
const qualifiers = ['portresi', 'kol bandı', 'çizimi', 'deseni', 'motifi', 'silüeti'];
const cities = ['İstanbul', 'İzmir', 'Ankara', 'Bursa', 'Antalya'];
const given = [...givenNames, ...moreGiven];
const family = [...familyNames, ...moreFamily];

/** Same numbers on every run and machine (mulberry32). */
function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    // Wraps the state at 32 bits, so it stays an exact unsigned integer however many numbers are
    // drawn.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the low 32 bits of the product; a plain * would round them away once it
    // passed 2^53.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Unsigned again before dividing by 2^32, so the result is at least 0 and below 1. The index
    // in pick relies on never reaching 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * A draw of 0.5 over the five cities gives index 2, 'Ankara'. An empty list would give undefined,
 * despite the return type.
 */
const pick = <T>(next: () => number, list: readonly T[]): T =>
  list[Math.floor(next() * list.length)];
// 0.5 to 40 km, so the initial 25 km limit keeps about three in five.
const distance = (next: () => number): number => Math.round((0.5 + next() * 39.5) * 10) / 10;
/**
 * 3.5 to 5 in steps of 0.1: a draw of 0.5 gives 4.25, rounded to 4.3.
 */
const rating = (next: () => number): number => Math.round((3.5 + next() * 1.5) * 10) / 10;

function artistStyles(next: () => number): TattooStyle[] {
  const styles = new Set<TattooStyle>();
  const count = 1 + Math.floor(next() * 3);
  // The set drops a repeated style and the loop draws again, so the number of draws varies by
  // artist. With a count of 3, it ends only if there are at least three distinct styles.
  while (styles.size < count) styles.add(pick(next, TattooStyle.values));
  return [...styles];
}

/** The seed records first, then generated ones up to the given counts. */
export function scaledCatalogue(counts: { artists: number; studios: number; works: number }): {
  artists: readonly Artist[];
  studios: readonly Studio[];
  tattoos: readonly TattooWork[];
} {
  // A new generator for each call, so equal counts give the same generated records whatever ran
  // before.
  const next = random(20_240_601);
  // A copy, so the pushes below leave the shared seed array as it was.
  const artists: Artist[] = [...MockData.artists];
  // Numbering continues from the seed length: after 12 seed artists the first generated id would
  // be ba13. A count at or below the seed length adds nothing and does not shorten the list.
  for (let n = artists.length + 1; artists.length < counts.artists; n++) {
    artists.push(
      new Artist({
        id: `ba${n}`,
        name: `${pick(next, given)} ${pick(next, family)} ${n}`,
        bio: 'Bench artist.',
        styles: artistStyles(next),
        city: pick(next, cities),
        distanceKm: distance(next),
        rating: rating(next),
        studioName: next() < 0.7 ? `${pick(next, family)} ${pick(next, studioWords)}` : undefined,
        portfolio: [imageUrl(`/seed/bench_a${n}/400/400`)],
      }),
    );
  }
  const studios: Studio[] = [...seedStudios];
  for (let n = studios.length + 1; studios.length < counts.studios; n++) {
    studios.push(
      new Studio({
        id: `bs${n}`,
        name: `${pick(next, family)} ${pick(next, studioWords)} ${n}`,
        address: `Cadde ${n}`,
        city: pick(next, cities),
        distanceKm: distance(next),
        rating: rating(next),
        artistCount: 1 + Math.floor(next() * 9),
      }),
    );
  }
  const tattoos: TattooWork[] = [...MockData.tattoos];
  for (let n = tattoos.length + 1; tattoos.length < counts.works; n++) {
    // Drawn from seed and generated artists alike, so a generated work's name and distance match a
    // listed artist. The list must not be empty, or reading the name throws.
    const artist = artists[Math.floor(next() * artists.length)];
    tattoos.push(
      new TattooWork({
        id: `bt${n}`,
        title: `${pick(next, subjects)} ${pick(next, qualifiers)} ${n}`,
        artistName: artist.name,
        style: pick(next, TattooStyle.values),
        distanceKm: artist.distanceKm ?? 0,
        imageUrl: imageUrl(`/seed/bench_t${n}/400/400`),
      }),
    );
  }
  return { artists, studios, tattoos };
}

/**
 * Takes a zero-based index and shows it from one: index 0 of 10 gives "Mesaj 1/10".
 */
export const chatText = (index: number, total: number): string => `Mesaj ${index + 1}/${total}`;

/** The two bench conversations on top of the seed ones, so the inbox lists them first. */
export function benchConversations(): Conversation[] {
  // Even indexes come from the peer, odd ones from the user. Each seventh message is an offer,
  // starting with the first: in the chat of 10, index 0 is the peer's offer and index 7 the
  // user's.
  const chats = CHATS.map(
    ({ id, peerName, messages }) =>
      new Conversation({
        id,
        peerName,
        peerRole: UserRole.artist,
        messages: Array.from(
          { length: messages },
          (_, i) =>
            new Message({
              fromMe: i % 2 === 1,
              text: chatText(i, messages),
              kind: i % 7 === 0 ? MessageKind.offer : MessageKind.message,
            }),
        ),
      }),
  );
  return [...chats, ...MockData.seedConversations()];
}
