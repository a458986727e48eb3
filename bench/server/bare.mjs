// The reference the server figures are read against: a bare `ws` server where a POST to
// /send?to=<n> pushes its body to the n-th socket opened (0 first), among however many are idle.
//   PORT=<port> node bench/server/bare.mjs
import { createServer } from 'node:http';

import { WebSocketServer } from 'ws';

const sockets = [];
const server = createServer((req, res) => {
  const chunks = [];
  req.on('data', (chunk) => chunks.push(chunk));
  req.on('end', () => {
    sockets[Number(new URL(req.url, 'http://x').searchParams.get('to'))]?.send(
      String(Buffer.concat(chunks)),
    );
    res.writeHead(201, { 'content-type': 'application/json' }).end('{}');
  });
});
new WebSocketServer({ server }).on('connection', (socket) => sockets.push(socket));
server.listen(Number(process.env.PORT ?? 0), '127.0.0.1', () =>
  console.log(`bare server on http://localhost:${server.address().port}`),
);
