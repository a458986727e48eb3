import { serviceWorkerPlan, type ServiceWorkerHost } from '../serviceWorkerPlan';

type Registration = { scriptURL: string; unregister: jest.Mock };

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
    whenLoaded: (run) => {
      loaded = run;
    },
  };
  return { host, register, load: () => loaded?.() };
}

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

function rejecting() {
  return jest.fn(() => Promise.reject(new Error('refused')));
}
