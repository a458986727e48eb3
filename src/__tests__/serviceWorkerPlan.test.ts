/*
 * Drives serviceWorkerPlan through a fake host instead of a browser: registering in production,
 * removing the leftover worker elsewhere, and offering a switch to a new build. The host keeps the
 * load callback until a test fires it. The later tests add hand-driven event targets, so that
 * worker states, update checks and controller changes happen exactly when a test says so.
 * Registration goes through promises, so tests wait with settle before they look at the outcome.
 */
import { serviceWorkerPlan, type ServiceWorkerHost } from '../serviceWorkerPlan';

type Registration = { scriptURL: string; unregister: jest.Mock };

/**
 * Builds a host out of jest mocks. A test lists existing workers through registrations, or
 * replaces the whole lookup with getRegistrations, for instance by one that rejects; the list is
 * then ignored.
 */
function fakeHost({
  production,
  register = jest.fn(() => Promise.resolve({} as ServiceWorkerRegistration)),
  registrations = [],
  getRegistrations,
}: {
  production: boolean;
  register?: jest.Mock;
  registrations?: Registration[];
  getRegistrations?: jest.Mock;
}) {
  let loaded: (() => void) | undefined;
  const host: ServiceWorkerHost = {
    production,
    container: {
      controller: null,
      addEventListener: jest.fn(),
      register,
      getRegistrations:
        getRegistrations ??
        jest.fn(() =>
          Promise.resolve(
            registrations.map(
              ({ scriptURL, unregister }) =>
                ({
                  active: { scriptURL },
                  waiting: null,
                  installing: null,
                  unregister,
                }) as unknown as ServiceWorkerRegistration,
            ),
          ),
        ),
    },
    // Holds the callback until load() is called, so a test can look at the moment before the page
    // has loaded. With no callback left here, load() does nothing, which lets the failure cases
    // call it in both modes.
    whenLoaded: (run) => {
      loaded = run;
    },
    whenShown: jest.fn(),
    reload: jest.fn(),
    onUpdateReady: jest.fn(),
  };
  return { host, register, load: () => loaded?.() };
}

/**
 * A zero timer fires after the promise callbacks already queued and those they queue in turn, so a
 * chain of settled promises has run to its end by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('serviceWorkerPlan', () => {
  it('registers /sw.js for the whole site in a production build, once the page has loaded', () => {
    const { host, register, load } = fakeHost({ production: true });
    serviceWorkerPlan(host);
    expect(register).not.toHaveBeenCalled();
    load();
    expect(register).toHaveBeenCalledWith('/sw.js', { scope: '/' });
  });

  it('outside production removes only the worker a production build left behind', async () => {
    const ours = { scriptURL: 'http://localhost:8081/sw.js', unregister: jest.fn() };
    // Same origin, another script: the plan has to recognise its own worker by the script address
    // instead of removing everything registered.
    const foreign = { scriptURL: 'http://localhost:8081/other-sw.js', unregister: jest.fn() };
    const { host, register } = fakeHost({ production: false, registrations: [ours, foreign] });
    serviceWorkerPlan(host);
    await settle();
    expect(register).not.toHaveBeenCalled();
    expect(ours.unregister).toHaveBeenCalled();
    expect(foreign.unregister).not.toHaveBeenCalled();
  });

  it.each([
    ['registration fails in production', { production: true, register: rejecting() }],
    ['the registration list fails elsewhere', { production: false, getRegistrations: rejecting() }],
  ])('keeps quiet when %s: the page stays on the network', async (_, options) => {
    // A rejection that nobody handles reaches no await in the test, so the process itself is
    // listened to while the plan runs.
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { host, load } = fakeHost(options);
    serviceWorkerPlan(host);
    load();
    await settle();
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
    expect(error).not.toHaveBeenCalled();
    error.mockRestore();
  });
});

/** A worker and a registration that a test moves through their states by hand. */
class FakeTarget {
  private listeners = new Map<string, (() => void)[]>();
  addEventListener(type: string, listener: () => void) {
    // Adding builds a new array, so a listener added while emit is running is not called in that
    // same round.
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }
  emit(type: string) {
    for (const listener of this.listeners.get(type) ?? []) listener();
  }
}
class FakeWorker extends FakeTarget {
  state = 'installing';
  postMessage = jest.fn();
}
class FakeRegistration extends FakeTarget {
  waiting: FakeWorker | null = null;
  installing: FakeWorker | null = null;
  update = jest.fn(() => Promise.resolve());
}

describe('a new build', () => {
  /** A production page, controlled by a worker or not, whose registration the test drives. */
  async function page({ controlled, waiting }: { controlled: boolean; waiting?: FakeWorker }) {
    const registration = new FakeRegistration();
    registration.waiting = waiting ?? null;
    const container = new FakeTarget();
    const { host, load } = fakeHost({
      production: true,
      register: jest.fn(() => Promise.resolve(registration)),
    });
    // The container is changed in place: it keeps the register mock, while its listeners go to a
    // FakeTarget the test can emit on. The bind is needed because addEventListener reads
    // this.listeners.
    host.container = Object.assign(host.container!, {
      controller: controlled ? ({} as ServiceWorker) : null,
      addEventListener: container.addEventListener.bind(container),
    });
    serviceWorkerPlan(host);
    load();
    await settle();
    /** The switch of the first offer the page made. */
    const switchNow = () => (host.onUpdateReady as jest.Mock).mock.calls[0][0]();
    return { host, registration, container, switchNow };
  }

  /** A worker found by an update check that goes on to install. */
  function install(registration: FakeRegistration) {
    const worker = new FakeWorker();
    // Fields are set before their event is emitted, here and for the state below, so a listener
    // that reads them sees the new value.
    registration.installing = worker;
    registration.emit('updatefound');
    worker.state = 'installed';
    worker.emit('statechange');
    return worker;
  }

  it.each([
    ['waiting when the page starts', true, true, 1],
    ['installed while the page is open', true, false, 1],
    ['installed on a first visit (no build is older)', false, false, 0],
  ])('offers to switch once for a build %s', async (_, controlled, waitingAtStart, offered) => {
    const waiting = waitingAtStart ? new FakeWorker() : undefined;
    const { registration, host } = await page({ controlled, waiting });
    // A worker already waiting emits no updatefound, so in the first row the offer has to come
    // from the registration as it was found.
    if (!waitingAtStart) install(registration);
    expect(host.onUpdateReady).toHaveBeenCalledTimes(offered);
  });

  it('switches and reloads only the page that asked, once the new worker has taken over', async () => {
    const asking = await page({ controlled: true });
    const other = await page({ controlled: true });
    const worker = install(asking.registration);
    install(other.registration);
    asking.switchNow();
    expect(worker.postMessage).toHaveBeenCalledWith({ type: 'SKIP_WAITING' });
    expect(asking.host.reload).not.toHaveBeenCalled();
    asking.container.emit('controllerchange');
    // Both pages hear of the takeover. The other one had an offer too but never took it, so it
    // must not reload under its user.
    other.container.emit('controllerchange');
    expect(asking.host.reload).toHaveBeenCalledTimes(1);
    expect(other.host.reload).not.toHaveBeenCalled();
  });

  it('asks for a new build each time the page is shown again', async () => {
    const { host, registration } = await page({ controlled: true });
    // Takes the first argument of the first whenShown call, the callback that the plan left with
    // the host; calling it twice stands for two returns to the page.
    const [[shown]] = (host.whenShown as jest.Mock).mock.calls;
    shown();
    shown();
    expect(registration.update).toHaveBeenCalledTimes(2);
  });
});

/**
 * A function declaration is hoisted, so the table above can call it while the tests are being
 * collected; a const arrow would not be initialised yet. The promise is rejected only when the
 * mock is called, not when the table is built.
 */
function rejecting() {
  return jest.fn(() => Promise.reject(new Error('refused')));
}
