/*
 * Starts the fixture API on PORT, or 8787 when unset.
 */
import { startFixtureApi } from './server.ts';

const port = Number(process.env.PORT ?? 8787);
const server = await startFixtureApi(port);
console.log(`fixture API listening on ${server.url}`);
