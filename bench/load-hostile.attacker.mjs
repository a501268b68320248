// The strangers of bench/load-hostile.mjs, in their own thread so that their work is never what the honest
// client of the main thread waits for: each sends its body again and again from its address until told to stop.
import { request } from 'node:http';
import { parentPort, workerData } from 'node:worker_threads';

const { port, path, bodies, addresses } = workerData;
let going = true;
parentPort.on('message', () => {
  going = false;
});

function send(body, localAddress) {
  return new Promise((resolve) => {
    const req = request(
      {
        host: '127.0.0.1',
        port,
        method: 'POST',
        path,
        localAddress,
        agent: false,
        headers: { 'content-type': 'application/json', 'content-length': body.length, connection: 'close' },
      },
      (res) => {
        res.resume();
        res.on('end', () => resolve(res.statusCode));
      },
    );
    req.on('error', () => resolve(0));
    req.end(body);
  });
}

const statuses = {};
await Promise.all(
  bodies.map(async (body, i) => {
    const b = Buffer.from(body);
    while (going) {
      const status = await send(b, addresses[i]);
      statuses[status] = (statuses[status] ?? 0) + 1;
    }
  }),
);
parentPort.postMessage(statuses);
