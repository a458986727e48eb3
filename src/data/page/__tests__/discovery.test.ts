/*
 * Runs the app's store and backend against a scripted server and reads the requests it recorded.
 * The filter is changed through its controller, and after a wait the last artists request shows
 * which point and filter were used.
 */
import { pageBackend } from '../../../../test/pageBackend';
import { DiscoveryFilter, TattooStyle } from '../../../models/catalogue';
import { backendOf, createAppStore, discoveryFilterProvider } from '../../providers';

/**
 * Waits 300 ms of real time, so that the requests a filter change sets off have been made before
 * they are read.
 */
const settle = () => new Promise((r) => setTimeout(r, 300));

function setUp() {
  const server = pageBackend();
  const store = createAppStore([], server.make);
  const backend = backendOf(store);
  const filter = discoveryFilterProvider.controllerFor(store);
  // A function, so each call reads the requests made so far. The address is the second word of a
  // recorded request.
  const asked = () =>
    server.requests
      .filter((r) => r.includes('/api/discover?tab=artists'))
      .map((r) => Object.fromEntries(new URL(r.split(' ')[1], 'http://x').searchParams));
  return { server, backend, filter, asked };
}

describe('discovery from where the customer is', () => {
  it('measures from the default city until the slider is first moved, then asks for the position once', async () => {
    const { server, backend, filter, asked } = setUp();
    await backend.discovery!.refresh();
    filter.setQuery('nokta');
    filter.toggleStyle(TattooStyle.dotwork);
    await settle();
    // Typing and picking a style must not ask for the position; only the slider may.
    expect(server.knobs.locateCalls).toBe(0);
    expect(asked().at(-1)).toMatchObject({
      q: 'nokta',
      styles: 'dotwork',
      lat: '41.008',
      lng: '28.978',
    });

    filter.setDistance(7);
    await settle();
    filter.setDistance(8);
    await settle();
    // Two slider moves, one question: the second reuses the point already found.
    expect(server.knobs.locateCalls).toBe(1);
    expect(asked().at(-1)).toMatchObject({ maxKm: '8', lat: '41.04', lng: '29' });
  });

  it('a refused position leaves the default city, or the city picked', async () => {
    const { server, backend, filter, asked } = setUp();
    server.knobs.located = { ok: false, reason: 'denied' };
    filter.setDistance(10);
    await settle();
    // The refusal is kept in the origin's state while the requests go on from the default city.
    expect(backend.discovery!.origin.get().position).toBe('denied');
    expect(asked().at(-1)).toMatchObject({ maxKm: '10', lat: '41.008', lng: '28.978' });
    backend.discovery!.pickCity('izmir');
    await settle();
    expect(asked().at(-1)).toMatchObject({ lat: '38.424', lng: '27.143' });
  });

  it('with a server that has no discovery the catalogue stays as it came, and nothing more is asked', async () => {
    const server = pageBackend();
    const store = createAppStore([], server.make);
    const backend = backendOf(store);
    server.knobs.failNext = undefined;
    const before = server.requests.length;
    // Every tab refused: the old catalogue route stands.
    server.knobs.noDiscovery = true;
    await backend.discovery!.refresh();
    expect(backend.discovery!.usesCatalogue()).toBe(true);
    backend.discover!(DiscoveryFilter.initial(), 'query');
    await settle();
    // Counts the refresh and the query change together: three requests in all, so the change after
    // the refusal adds none.
    expect(server.requests.length - before).toBe(3);
  });
});
