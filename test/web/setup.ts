// As soon as `expo` loads in a browser in development, its client opens WebSockets to the bundler
// at the page's address (hot reload, reload commands, console forwarding). jsdom really connects,
// and a socket still connecting or open when a file's tests end keeps the Jest worker from exiting.
// No bundler runs under Jest.
jest.mock('expo/src/async-require/setup', () => ({}));

// jsdom lays nothing out: views that watch their size keep the size they start with.
class ResizeObserverStub {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
}
globalThis.ResizeObserver ??= ResizeObserverStub as unknown as typeof ResizeObserver;

// Every browser answers media queries; jsdom does not. Nothing here prefers reduced motion.
window.matchMedia ??= (query: string) =>
  ({
    matches: false,
    media: query,
    onchange: null,
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
    addListener: () => undefined,
    removeListener: () => undefined,
    dispatchEvent: () => false,
  }) as MediaQueryList;

// `.props` is a React Native test view's; say what to use instead of failing on undefined.
Object.defineProperty(HTMLElement.prototype, 'props', {
  configurable: true,
  get() {
    throw new Error(
      'A screen test read `.props` of a web element: use a matcher (toHaveAccessibleName, ' +
        'toHaveDisplayValue, toBeChecked) or hostProps from test/hostProps.',
    );
  },
});

// Nor does jsdom load fonts: every face the page declares counts as loaded at once.
Object.defineProperty(document, 'fonts', {
  configurable: true,
  value: { load: () => Promise.resolve([{}]), ready: Promise.resolve() },
});

// jsdom's page has no size; give it a phone's, as the browser tests do.
Object.defineProperty(document.documentElement, 'clientWidth', { configurable: true, value: 390 });
Object.defineProperty(document.documentElement, 'clientHeight', { configurable: true, value: 844 });

// A test view's parent, as React Native's test views have one.
Object.defineProperty(HTMLElement.prototype, 'parent', {
  configurable: true,
  get(this: HTMLElement) {
    return this.parentElement;
  },
});

// The web app reads its start route from the address bar: every test starts from the root.
afterEach(() => {
  window.history.replaceState(null, '', '/');
});
