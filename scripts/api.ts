// `npm run api -- METHOD PATH [JSON body] [--token NAME]`: sends one request to the running
// fixture API, signed as the app signs it (the app's API client and its signing member, with the
// development client identity of .env), and prints the reply.
import { AuthInterceptor } from 'lib_base/base_http/auth_interceptor.ts';
import { BuildSettings, buildSettingsFrom } from 'lib_base/config/build_settings.ts';
import { AppConfig } from 'lib_base/const/app_config.ts';
import { MemoryKeyValueStore } from 'lib_base/platform/key_value_store.ts';
import { DeviceInfoUtil } from 'lib_base/utils/device_info_util.ts';
import { PackageInfoUtil } from 'lib_base/utils/package_info_util.ts';
import { StorageUtil } from 'lib_base/utils/storage_util.ts';
import { ApiClient, type ApiResponse, type ClientFailure } from 'lib_network/http/api_client.ts';
import { ClientFailureCode } from 'lib_network/http/client_failure.ts';
import { DEV_TOKENS } from '../tools/fixture-api/src/seed/catalogue/library_seed.ts';
import { readDotEnv } from '../tools/fixture-api/src/settings.ts';

const USAGE = `usage: npm run api -- METHOD PATH [JSON body] [--token NAME]
  npm run api -- GET /v1/bookmall/index
  npm run api -- POST /v1/system/echo '{"json":1}' --token reader
--token signs in with a development token (${Object.keys(DEV_TOKENS).join(', ')}) or the token given.
The fixture API is looked for on 127.0.0.1 at PORT (default 8787).`;

function fail(message: string): never {
  console.error(`${message}\n\n${USAGE}`);
  process.exit(2);
}

interface Request {
  method: string;
  path: string;
  body: unknown;
  token: string;
}

function parseArguments(args: string[]): Request {
  const rest: string[] = [];
  let token = '';
  for (let i = 0; i < args.length; i++) {
    if (args[i] === '--token') {
      const name = args[++i];
      if (!name) fail('--token needs a name or a token');
      token = (DEV_TOKENS as Record<string, string>)[name] ?? name;
    } else if (args[i] === '--help' || args[i] === '-h') {
      console.log(USAGE);
      process.exit(0);
    } else rest.push(args[i]);
  }
  const [method, path, bodyText, ...extra] = rest;
  if (!method || !path || extra.length > 0) fail('expected a method, a path and at most one body');
  if (!path.startsWith('/')) fail(`the path must start with "/": ${path}`);
  let body: unknown;
  if (bodyText !== undefined && method.toUpperCase() === 'GET')
    fail('a GET takes its parameters in the path: /v1/bookmall/more?page=2');
  if (bodyText !== undefined) {
    try {
      body = JSON.parse(bodyText);
    } catch {
      fail(`the body is not JSON: ${bodyText}`);
    }
  }
  return { method: method.toUpperCase(), path, body, token };
}

// A reader that stops early (`| head`) is not an error.
process.stdout.on('error', (error: NodeJS.ErrnoException) => {
  if (error.code === 'EPIPE') process.exit(0);
  throw error;
});

const request = parseArguments(process.argv.slice(2));
const baseUrl = `http://127.0.0.1:${Number(process.env.PORT ?? 8787)}`;

// Outside Vite the build settings are empty: take them from .env (the environment wins, as in a build).
Object.assign(BuildSettings, buildSettingsFrom({ ...readDotEnv(), ...process.env }));
// A fixed development device, so every run signs with the same device identifier.
StorageUtil.configureStores(new MemoryKeyValueStore());
await StorageUtil.instance.ready();
DeviceInfoUtil.setPlatform({
  getInfo: async () => ({ manufacturer: 'Development', model: 'api-command', osVersion: process.version }),
  getId: async () => 'npm-run-api',
});
await DeviceInfoUtil.init();
await PackageInfoUtil.init();
AppConfig.setToken(request.token);

// The app's client with its signing member only: no retries, and every status is printed.
const client = new ApiClient({ 'Content-Type': 'application/json' });
client.use(new AuthInterceptor());

/** A reply whatever its status: a failed status still carries its reply. */
async function send(): Promise<ApiResponse> {
  try {
    return await client.request({
      baseURL: baseUrl,
      method: request.method,
      url: request.path,
      data: request.body,
    });
  } catch (error) {
    const reply = (error as ClientFailure).response;
    if (reply) return reply;
    throw error;
  }
}

try {
  const reply = await send();
  console.log(`HTTP ${reply.status} ${reply.statusText}`);
  console.log(typeof reply.data === 'string' ? reply.data : JSON.stringify(reply.data, null, 2));
  process.exitCode = reply.status < 400 ? 0 : 1;
} catch (error) {
  const code = (error as { code?: string }).code;
  console.error(
    code === ClientFailureCode.network
      ? `No fixture API answers at ${baseUrl}: start it with \`npm start\` or \`npm run fixture-api\` (same PORT).`
      : `The request failed: ${String(error)}`,
  );
  process.exitCode = 1;
}
