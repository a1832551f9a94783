/*
 * Starts the dev backend on PORT, or 8787, and prints its origin.
 */
import { startDevBackend } from './server';

const port = Number(process.env.PORT ?? 8787);
const { origin } = await startDevBackend(port, { logger: false });
console.log(`dev backend listening on ${origin}`);
