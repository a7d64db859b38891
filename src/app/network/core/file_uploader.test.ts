/*
 * Runs FileUploader against a test server started once for the file. One test follows an upload
 * through its request headers, multipart part, progress calls and stored bytes; the other makes
 * the server answer 500 and expects a rejected promise. The stored file is read back through the
 * uploader's own client.
 */
import { type NetTestEnv, startNetTestEnv, storeLogin } from '../net_test_support';
import { Enviroment } from '../../../build_config';
import { FileUploader } from './file_uploader';

let env: NetTestEnv;
beforeAll(async () => {
  env = await startNetTestEnv();
});
afterAll(() => env.server.close());

test('uploads the multipart field "file" named after the path, without the token, reporting progress', async () => {
  // A stored login makes the later check meaningful: a token exists, yet the upload must go out
  // without it.
  await storeLogin({ id: 10086, token: 'secret-token' }, 1893427200);
  // The pattern repeats every 251 bytes, so blocks swapped at power-of-two offsets would show up
  // in the final comparison.
  const bytes = new Uint8Array(64 * 1024).map((_, i) => i % 251);
  const progress: [number, number][] = [];
  const answer = await FileUploader.upload(
    { path: '/x/y/avatar.jpg', data: new Blob([bytes], { type: 'image/jpeg' }) },
    {
      url: `${Enviroment.baseUrl}api/common/upload`,
      onSendProgress: (sent, total) => progress.push([sent, total]),
    },
  );
  expect(answer.status).toBe(200);
  expect(answer.data).toMatchObject({ code: 1, msg: '上传成功' });
  const [request] = env.server.requestsTo('api/common/upload');
  expect(request.headers.token).toBeUndefined();
  expect(request.body).toEqual([
    { name: 'file', filename: 'avatar.jpg', contentType: 'image/jpeg', size: bytes.length },
  ]);
  expect(progress.length).toBeGreaterThan(0);
  const [lastSent, total] = progress[progress.length - 1];
  expect(lastSent).toBe(total);
  // The server keeps the file under the media base address.
  const stored = await fetchBytes(
    `${Enviroment.ossUrl}${(answer.data as { data: { url: string } }).data.url}`,
  );
  expect(stored.equals(Buffer.from(bytes))).toBe(true);
});

test('transport errors are thrown to the caller', async () => {
  env.server.faults.set('api/common/upload', { kind: 'http500', times: 1 });
  await expect(
    FileUploader.upload(
      { path: 'a.png', data: new Blob([new Uint8Array([1])]) },
      { url: `${Enviroment.baseUrl}api/common/upload` },
    ),
  ).rejects.toThrow(/500/);
});

async function fetchBytes(url: string): Promise<Buffer> {
  // Without 'arraybuffer' axios would decode the image as text and the bytes would no longer
  // match.
  const res = await FileUploader.client.get<ArrayBuffer>(url, { responseType: 'arraybuffer' });
  return Buffer.from(res.data);
}
