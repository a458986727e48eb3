/*
 * Hands the server backend its outside parts in one object: network, storage, timers, randomness,
 * ids and position.
 */
import { deviceLanguage } from '../deviceLanguage';
import type { MakeBackend } from './Backend';
import { newClientId } from './clientId';
import { device } from './device';
import { httpTransport, httpUploader } from './http';
import { locate } from './position';
import { createServerBackend } from './server';
import { realTimers } from './transport';

/** The server backend as the app runs it: this device's storage, fetch and a WebSocket. */
export const createConnectedBackend: MakeBackend = (cells) =>
  createServerBackend(cells, {
    transport: httpTransport(device),
    snapshots: device.snapshots,
    timers: realTimers,
    random: Math.random,
    clientId: newClientId,
    whenNetworkBack: device.whenNetworkBack,
    whenLeaving: device.whenLeaving,
    deviceLanguage,
    upload: httpUploader(device),
    locate,
    // The import runs when this function is called, not when the backend is made, so the push
    // module is not evaluated before it is needed.
    loadPushDevice: () => import('./pushDevice').then((m) => m.pushDevice),
  });
