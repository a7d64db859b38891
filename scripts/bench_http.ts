// Median time of sequential GETs through the app's full stage chain beside plain axios, against the
// stand-in server (started here in a child process, or the one at --url).
//   npm run bench:http [-- --count 2000] [-- --url http://127.0.0.1:8787/] [-- --quick]
// --quick makes a few calls of each kind, to see that the bench still runs; its figures mean nothing.
import { spawn, type ChildProcess } from 'node:child_process';
import Module from 'node:module';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

// The chain imports React Native modules; in Node they are replaced by small in-memory stand-ins.
const memory = new Map<string, string>();
/** react-native for modules that are loaded but never render here: any other name is an empty component. */
const reactNative = new Proxy(
  {
    Platform: { OS: 'node' },
    StatusBar: { setTranslucent() {}, setBackgroundColor() {} },
    StyleSheet: { create: <T>(styles: T) => styles, absoluteFill: {} },
    PanResponder: { create: () => ({ panHandlers: {} }) },
  } as Record<string | symbol, unknown>,
  {
    get: (known, name) =>
      name in known || typeof name === 'symbol' || name === '__esModule' || name === 'default'
        ? known[name]
        : () => null,
  },
);
const stubs: Record<string, unknown> = {
  'react-native': reactNative,
  '@react-native-async-storage/async-storage': {
    __esModule: true,
    default: {
      getAllKeys: async () => [...memory.keys()],
      multiGet: async (keys: string[]) => keys.map((k) => [k, memory.get(k) ?? null]),
      getItem: async (k: string) => memory.get(k) ?? null,
      setItem: async (k: string, v: string) => void memory.set(k, v),
      removeItem: async (k: string) => void memory.delete(k),
    },
  },
  'expo-secure-store': {
    getItemAsync: async (k: string) => memory.get(`secure:${k}`) ?? null,
    setItemAsync: async (k: string, v: string) => void memory.set(`secure:${k}`, v),
    deleteItemAsync: async (k: string) => void memory.delete(`secure:${k}`),
  },
  '@react-native-community/netinfo': {
    __esModule: true,
    default: { configure() {}, fetch: async () => ({ type: 'wifi', isConnected: true }) },
  },
  // No native module here: the platform layer picks its simulated side, as in the browser build.
  expo: { requireOptionalNativeModule: () => null, requireNativeView: () => () => null },
  'expo-clipboard': { setStringAsync: async () => true },
  'expo-screen-orientation': { OrientationLock: { PORTRAIT_UP: 3 }, lockAsync: async () => undefined },
};
const loader = Module as unknown as {
  _resolveFilename(request: string, ...rest: unknown[]): string;
  _cache: Record<string, unknown>;
};
const resolve = loader._resolveFilename;
loader._resolveFilename = function (request: string, ...rest: unknown[]) {
  return request in stubs ? `bench-stub:${request}` : resolve.call(this, request, ...rest);
};
for (const [name, exports] of Object.entries(stubs)) {
  const m = new Module(`bench-stub:${name}`);
  m.exports = exports;
  m.loaded = true;
  loader._cache[`bench-stub:${name}`] = m;
}

/* eslint-disable @typescript-eslint/no-require-imports -- loaded after the stand-ins are in place */
const { loadEnv } = require('../src/build_config') as typeof import('../src/build_config');
const { configureHttpClient } =
  require('../src/app/core/common/app_init') as typeof import('../src/app/core/common/app_init');
const { SpUtil } = require('../src/app/data/sp_util') as typeof import('../src/app/data/sp_util');
const { get } =
  require('../src/app/network/core/net_request') as typeof import('../src/app/network/core/net_request');
const { RequestLogger } =
  require('../src/app/network/core/request_logger') as typeof import('../src/app/network/core/request_logger');
const { default: axios } = require('axios') as typeof import('axios');
/* eslint-enable @typescript-eslint/no-require-imports */

function arg(name: string): string | undefined {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

async function startServer(): Promise<{ url: string; child: ChildProcess }> {
  const root = path.resolve(__dirname, '..');
  const child = spawn(
    process.execPath,
    [require.resolve('tsx/cli'), path.join(root, 'devserver', 'main.ts')],
    {
      env: { ...process.env, PORT: '0' },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  const url = await new Promise<string>((ok, fail) => {
    let out = '';
    child.stdout!.on('data', (c: Buffer) => {
      out += c.toString();
      const m = /stand-in server on (http:\/\/\S+\/)/.exec(out);
      if (m) ok(m[1]);
    });
    child.on('exit', (code) => fail(new Error(`stand-in server exited (${code})`)));
  });
  child.stdout!.resume();
  return { url, child };
}

async function main(): Promise<void> {
  const quick = process.argv.includes('--quick');
  const count = quick ? 20 : Number(arg('count') ?? 2000);
  const warmUp = quick ? 5 : 200;
  const given = arg('url');
  const server = given ? undefined : await startServer();
  const url = given ?? server!.url;
  try {
    await SpUtil.getInstance();
    await loadEnv(() => `API_URL=${url}\nOSS_URL=${url}media/\n`);
    configureHttpClient();
    // A signed-in user, so the token stage reads and decodes the stored record on every request.
    await SpUtil.putObject('user_info', { id: 10086, token: '3f9c2a7e-5b1d-4c8e-9a60-2d7f1e4b8c93' });
    await SpUtil.putBool('is_login', true);
    let logged = 0;
    RequestLogger.sink = () => void logged++; // lines are formatted as usual, not printed

    const plain = axios.create({
      baseURL: url,
      timeout: 30_000,
      headers: { 'Content-Type': 'application/json' },
    });
    const query = { key: 'free_episodes' };
    const viaChain = async () => {
      const r = await get('api/common/getConfig', { queryParameters: query });
      r.when({
        success: () => undefined,
        failure: () => {
          throw new Error(`request failed: ${String(r)}`);
        },
      });
    };
    const viaAxios = async () => {
      const r = await plain.get('api/common/getConfig', { params: query });
      if (r.data?.code !== 1) throw new Error('request failed');
    };

    const times = { chain: [] as number[], axios: [] as number[] };
    const run = async (fn: () => Promise<void>, into: number[] | undefined, n: number) => {
      for (let i = 0; i < n; i++) {
        const t = performance.now();
        await fn();
        into?.push(performance.now() - t);
      }
    };
    await run(viaChain, undefined, warmUp);
    await run(viaAxios, undefined, warmUp);
    // Alternate blocks so that drift of the machine affects both alike.
    const block = 100;
    for (let done = 0; done < count; done += block) {
      const n = Math.min(block, count - done);
      await run(viaAxios, times.axios, n);
      await run(viaChain, times.chain, n);
    }
    const a = median(times.axios);
    const c = median(times.chain);
    const ratio = c / a;
    console.log(
      `bench:http  ${count} sequential GET api/common/getConfig against ${url}` +
        (quick ? '  (quick run: the figures mean nothing)' : ''),
    );
    console.log(`  plain axios        median ${(a * 1000).toFixed(1)} µs`);
    console.log(`  full stage chain   median ${(c * 1000).toFixed(1)} µs   (${logged} log lines formatted)`);
    console.log(
      `  ratio              ${ratio.toFixed(3)}  (the chain adds ${((ratio - 1) * 100).toFixed(1)} %; aim < 15 %)`,
    );
  } finally {
    server?.child.kill();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
