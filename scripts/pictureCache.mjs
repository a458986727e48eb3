// The service worker's rules for the pictures it keeps (scripts/service-worker.mjs). Workbox
// writes each function into sw.js as its source text, so none may refer to anything outside
// itself but the worker's globals.

export const pictureCachePlugin = {
  // Fetched in CORS mode so a picture from another host has a readable status and only real
  // pictures are kept (a no-cors answer is opaque, status 0, never cached).
  requestWillFetch: async ({ request }) =>
    request.mode === 'no-cors'
      ? new Request(request.url, { mode: 'cors', credentials: 'omit' })
      : request,
  // Only pictures that came: a captive portal answers 200 with its own page, a missing picture
  // may come with a picture's type. The copy carries the time it was fetched, which later uses
  // never change.
  cacheWillUpdate: async ({ response }) => {
    const type = response.headers.get('Content-Type') ?? '';
    if (response.status !== 200 || !/^image\//i.test(type.trim())) return null;
    const headers = new Headers(response.headers);
    headers.set('X-Fetched-At', String(Date.now()));
    const { status, statusText } = response;
    return new Response(await response.blob(), { status, statusText, headers });
  },
  // Thirty days from the fetch; a copy without the time (an older worker's) is stale.
  cachedResponseWillBeUsed: async ({ cachedResponse }) => {
    const fetchedAt = Number(cachedResponse?.headers.get('X-Fetched-At'));
    return fetchedAt > 0 && Date.now() - fetchedAt < 30 * 24 * 60 * 60 * 1000
      ? cachedResponse
      : null;
  },
  // A host without CORS still shows its picture, fetched as the page asked for it. A picture
  // nobody can get fails as it would without a worker: an error response here is reported by
  // Firefox as a page error, an answer without a picture is not.
  handlerDidError: async ({ request }) =>
    fetch(request).catch(
      () => new Response(null, { status: 504, statusText: 'Picture unreachable' }),
    ),
};
