/*
 * Checks how environment text travels from a reader, through parsing, into the values the getters
 * return. Each successful `loadEnv` swaps the one map the module holds, so expectations depend on
 * the load before them. Most tests pass their own reader; the last one uses the bundled text.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { Enviroment, loadEnv, parseEnvText, readBundledEnv } from './build_config';

test('reads KEY=value lines; the getters give the values or the fallback texts', async () => {
  // `JUNK` has no "=" and is dropped. The `OSS_URL` line is trimmed, then split at its first "=",
  // so `a=b` stays in the value.
  await loadEnv(
    () => '# settings\nAPI_URL=http://10.0.0.2:8787/\n\n  OSS_URL = http://cdn.example/a=b/ \r\nJUNK\n',
  );
  expect(Enviroment.baseUrl).toBe('http://10.0.0.2:8787/');
  expect(Enviroment.ossUrl).toBe('http://cdn.example/a=b/');
  await loadEnv(() => 'API_URL=http://h/\n');
  expect(Enviroment.ossUrl).toBe('OSS URL NOT FOUND');
  expect(`${Enviroment.ossUrl}covers/cover_01.jpg`).toBe('OSS URL NOT FOUND' + 'covers/cover_01.jpg');
  await loadEnv(() => 'OTHER=1');
  expect(Enviroment.baseUrl).toBe('API URL NOT FOUND');
});

test.each([
  ['an empty file', () => ''],
  ['a blank file', () => '  \n'],
  ['an unreadable file', () => Promise.reject(new Error('no such asset'))],
])('%s fails the load and keeps the previous values', async (_name, read) => {
  // Seeds a known value: the map is assigned only after the read and the emptiness check pass, so
  // a failed load must leave it.
  await loadEnv(() => 'API_URL=http://kept/');
  await expect(loadEnv(read)).rejects.toThrow(/env\.production/);
  expect(Enviroment.baseUrl).toBe('http://kept/');
});

test('the bundled text is the asset file, with the shared addresses', async () => {
  const asset = readFileSync(path.join(__dirname, '..', 'assets', 'env.production'), 'utf8');
  // After editing assets/env.production run `npx tsx scripts/sync_env.ts`.
  expect(readBundledEnv()).toBe(asset);
  expect(Object.fromEntries(parseEnvText(asset))).toMatchObject({
    API_URL: 'http://127.0.0.1:8787/',
    OSS_URL: 'http://127.0.0.1:8787/media/',
  });
  await loadEnv();
  expect(Enviroment.baseUrl).toBe('http://127.0.0.1:8787/');
});
