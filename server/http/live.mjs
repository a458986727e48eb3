// @ts-check
// The live channel: a signed-in app's WebSocket, handed to the realtime side.
import { domain } from './route.mjs';

export const liveRoutes = domain(['live'], (app, { live }) => ({
  live: (socket, req) => live.attach(socket, req.session),
}));
