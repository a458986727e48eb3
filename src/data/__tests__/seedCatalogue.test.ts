// The server seeds its database from server/db/seedCatalogue.json; the demo shows MockData. The
// two must tell the same catalogue and the same two conversations.
import seed from '../../../server/db/seedCatalogue.json';
import { imageBaseUrl } from '../imageBase';
import { MockData, seedStudios } from '../mockData';

/**
 * Cuts by length without comparing the prefix, so it yields the seed's form of a picture only for
 * a url that begins with imageBaseUrl.
 */
const withoutBase = (url: string): string => url.slice(imageBaseUrl.length);
const accounts = [...seed.artists, ...seed.studios];
const nameOf = (id: string): string | undefined => accounts.find((a) => a.id === id)?.name;
/**
 * The role comes from the id alone: a leading s means studio and anything else artist, so an
 * artist's id must not start with s.
 */
const roleOf = (id: string): string => (id.startsWith('s') ? 'studio' : 'artist');

describe('the server’s seed catalogue', () => {
  // The rest pattern keeps every other seed field, so a field added to the seed alone fails here.
  // A missing studioName becomes null because JSON has no undefined and toEqual tells the two
  // apart. The ids are left out of the records and compared on their own, in order.
  it('has the demo’s artists in the demo’s order', () => {
    // Each `point` is where the server puts the page; server/pages.test.mjs holds its distance.
    expect(
      seed.artists.map(({ id: _id, email: _email, point: _point, ...record }) => record),
    ).toEqual(
      MockData.artists.map((artist) => ({
        name: artist.name,
        bio: artist.bio,
        styles: artist.styles.map((style) => style.name),
        city: artist.city,
        distanceKm: artist.distanceKm,
        rating: artist.rating,
        studioName: artist.studioName ?? null,
        portfolio: artist.portfolio.map(withoutBase),
      })),
    );
    expect(seed.artists.map((a) => a.id)).toEqual(MockData.artists.map((a) => a.id));
  });

  it('has the demo’s studios with their ids', () => {
    expect(seed.studios.map(({ email: _email, point: _point, ...record }) => record)).toEqual(
      seedStudios.map((studio) => ({
        id: studio.id,
        name: studio.name,
        address: studio.address,
        city: studio.city,
        distanceKm: studio.distanceKm,
        rating: studio.rating,
        artistCount: studio.artistCount,
      })),
    );
  });

  it('has the demo’s conversations as seen by the first artist', () => {
    // The seed names both parties and a sender id, while the demo stores fromMe; taking the first
    // artist as the reader turns one form into the other.
    const me = seed.artists[0].id;
    expect(
      seed.conversations.map((conversation) => {
        const peer = conversation.between.find((id) => id !== me) ?? '';
        return {
          peerName: nameOf(peer),
          peerRole: roleOf(peer),
          messages: conversation.messages.map((m) => ({
            fromMe: m.from === me,
            text: m.text,
            kind: m.kind,
          })),
        };
      }),
    ).toEqual(
      MockData.seedConversations().map((conversation) => ({
        peerName: conversation.peerName,
        peerRole: conversation.peerRole.name,
        messages: conversation.messages.map((m) => ({
          fromMe: m.fromMe,
          text: m.text,
          kind: m.kind.name,
        })),
      })),
    );
    // Without this, a conversation between two others would still yield a peer above, the first of
    // the two.
    expect(seed.conversations.every((c) => c.between.includes(me))).toBe(true);
  });

  it('gives every seed account an address under the reserved .test domain', () => {
    // A set drops duplicates, so the sizes match only when artists and studios share no address.
    expect(new Set(accounts.map((a) => a.email)).size).toBe(accounts.length);
    for (const { email } of accounts) expect(email).toMatch(/^[a-z]+@hoopdrook\.test$/);
  });
});
