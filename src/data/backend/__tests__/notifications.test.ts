/*
 * Checks when the backend offers notifications, when it registers the device, and what it tells
 * the live connection about the conversation on screen. `setUp` signs Ada in on a FakeServer with
 * a scripted device in place of a real one; the tests then read the device's calls, the server's
 * registrations and the frames it received. Frames and preference changes are also held against
 * the contract's schemas, since the fake itself doesn't check them.
 */
import { Value } from '@sinclair/typebox/value';

import { ClientFrame } from '../../../../contract/live.mjs';
import { routes } from '../../../../contract/routes.mjs';
import {
  authControllerProvider,
  backendOf,
  conversationsProvider,
  createAppStore,
} from '../../providers';
import type { PushDevice, PushPermission } from '../Backend';
import { createServerBackend } from '../server';
import { FakeServer, HandTimers } from './fakeServer';

/**
 * Lets requests and live events that nobody awaits run to their end before a test looks.
 */
const settle = async () => {
  for (let i = 0; i < 6; i++) await new Promise((r) => setTimeout(r, 0));
};

/** A device whose person answers `answer` when asked. */
function fakeDevice(start: PushPermission, answer: PushPermission = 'granted') {
  // Kept between calls, so a permission granted in one `register` still holds in the next, and the
  // offer is remembered as it would be on a device.
  let permission = start;
  let offered = false;
  const calls: string[] = [];
  const device: PushDevice = {
    permission: async () => permission,
    async register(publicKey, ask) {
      calls.push(`register ${publicKey} ask=${ask}`);
      // Only an undecided permission can change, and only when the caller may ask. With `ask`
      // false, "default" stays "default" and no registration comes back.
      if (permission === 'default' && ask) permission = answer;
      return permission === 'granted'
        ? {
            permission,
            registration: { kind: 'web', subscription: { endpoint: 'https://push/1' } },
          }
        : { permission };
    },
    unregister: async () => void calls.push('unregister'),
    offered: { get: () => offered, set: () => void (offered = true) },
  };
  return { device, calls };
}

/**
 * Resolves once sign-in and what it starts have settled, so `calls` already holds the first
 * `register` when a test begins.
 */
async function setUp(start: PushPermission, answer?: PushPermission) {
  const server = new FakeServer();
  const { device, calls } = fakeDevice(start, answer);
  const timers = new HandTimers();
  const store = createAppStore([], (cells) =>
    createServerBackend(cells, {
      transport: server,
      snapshots: { load: () => undefined, save: () => undefined },
      timers,
      random: () => 0,
      clientId: () => 'c',
      loadPushDevice: async () => device,
    }),
  );
  await backendOf(store).restore();
  await authControllerProvider
    .controllerFor(store)
    .login({ email: 'ada@hoopdrook.test', password: 'correct horse' });
  await settle();
  return { server, store, calls, timers, control: backendOf(store).notifications! };
}

describe('notifications in the server backend', () => {
  it('offers them once after a send, and registers the device only when the person says yes', async () => {
    // The person answers "granted" if asked, the default of `fakeDevice`.
    const { server, calls, control } = await setUp('default');
    // Connecting asks nobody anything.
    expect(calls).toEqual(['register BKey ask=false']);
    expect(server.pushDevices).toEqual([]);
    expect(await control.shouldOffer()).toBe(true);
    expect(await control.enable()).toBe('granted');
    expect(server.pushDevices).toEqual([
      { path: '/api/push/web', body: { endpoint: 'https://push/1' } },
    ]);
    expect(await control.shouldOffer()).toBe(false);
  });

  it('offers them no more on this device once the person said not now', async () => {
    const { server, control } = await setUp('default');
    control.dismissOffer();
    expect(await control.shouldOffer()).toBe(false);
    expect(server.pushDevices).toEqual([]);
  });

  it.each<PushPermission>(['granted', 'denied', 'unsupported'])(
    'with permission %s, offers nothing',
    async (permission) => {
      const { control } = await setUp(permission);
      expect(await control.shouldOffer()).toBe(false);
    },
  );

  it('registers a device already allowed at each new session, and drops it at sign-out', async () => {
    const { server, store, calls } = await setUp('granted');
    // Registered by signing in alone, with no call to `enable`.
    expect(server.pushDevices).toHaveLength(1);
    authControllerProvider.controllerFor(store).logout();
    await settle();
    expect(calls).toContain('unregister');
  });

  it('tells the live connection what is shown, again after a reconnect, and nothing twice', async () => {
    // The permission plays no part in what is reported as shown, so this runs with it denied.
    const { server, store, timers } = await setUp('denied');
    const chats = conversationsProvider.controllerFor(store);
    chats.setViewing('k1');
    // The same conversation again, which must not send a second frame.
    chats.setViewing('k1');
    // 1006 is the WebSocket code for a connection lost without a close frame, so the backend is
    // expected to reconnect.
    server.drop(1006);
    // Told while the connection is down: the reconnect says what holds then.
    chats.setViewing(null);
    chats.setViewing('k1');
    // The reconnect waits on a timer, and `HandTimers` runs it only here.
    timers.runAll();
    await settle();
    chats.setViewing(null);
    // Three frames from five calls: k1 when first shown, k1 again on the new connection, then
    // null. The null and k1 set while disconnected leave no frames of their own.
    expect(server.clientFrames).toEqual([
      { type: 'viewing', conversationId: 'k1' },
      { type: 'viewing', conversationId: 'k1' },
      { type: 'viewing', conversationId: null },
    ]);
    // As the live channel reads them (its conversation ids are UUIDs; the fake's are short).
    const real = '0b6f1a52-3c1d-4e9a-8f4e-2a7c5d9e1f30';
    for (const frame of server.clientFrames as { conversationId: string | null }[]) {
      // A null id stays null through the `&&`; only "k1" is swapped for the UUID.
      const shaped = { ...frame, conversationId: frame.conversationId && real };
      expect(Value.Check(ClientFrame, shaped)).toBe(true);
    }
  });

  it('reads and changes the preferences', async () => {
    const { control } = await setUp('granted');
    expect((await control.preferences())?.message).toBe(true);
    const change = { message: false, previews: false };
    expect(Value.Check(routes.updateNotificationPreferences.body, change)).toBe(true);
    const changed = await control.update(change);
    // `bookingRequest` wasn't in the change, so its being true shows the rest was kept.
    expect(changed).toMatchObject({ message: false, previews: false, bookingRequest: true });
  });
});
