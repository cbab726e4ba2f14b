import Fastify from 'fastify';

// The reference server of the benchmark: Fastify answering a fixed JSON body.
const app = Fastify();
app.get('/', async () => ({ hello: 'world' }));
const address = await app.listen({ port: Number(process.env.PORT ?? 0), host: '127.0.0.1' });
process.stdout.write(`${JSON.stringify({ event: 'listening', url: address })}\n`);
