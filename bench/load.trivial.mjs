// The base of the load benchmark's ratios: a bare Fastify route with a tiny JSON answer, in its own process like
// the service. Usage: node bench/load.trivial.mjs <port>
import Fastify from 'fastify';

const app = Fastify({ logger: false });
app.get('/', async () => ({ hello: 'world' }));
await app.listen({ port: Number(process.argv[2]), host: '127.0.0.1' });
process.on('SIGTERM', () => app.close().then(() => process.exit(0)));
