/*
 * Checks the base64 helpers, the in-memory file store and the simulated share sheet. The first two
 * are tested by direct calls; the share sheet is driven through a rendered app, where a press on
 * one of its buttons ends the pending share. An observer records the lifecycle states, which show
 * the app going to the background when the sheet opens and returning when it closes.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AppLifecycle, type AppLifecycleState } from '../../../../framework/lifecycle';
import { renderApp, settle } from '../../../../framework/testing';
import { AppText } from '../../../../framework/text';
import { base64ToBytes, bytesToBase64 } from './base64';
import { Files } from './file_store';
import { MemoryFileStore } from './memory_file_store';
import { SimDevices } from './sim_devices';

describe('base64', () => {
  test.each([
    ['', ''],
    ['f', 'Zg=='],
    ['fo', 'Zm8='],
    ['foo', 'Zm9v'],
    ['foobar', 'Zm9vYmFy'],
  ])('%p ↔ %p', (plain, encoded) => {
    const bytes = new TextEncoder().encode(plain);
    expect(bytesToBase64(bytes)).toBe(encoded);
    expect(base64ToBytes(encoded)).toEqual(bytes);
  });

  test('reads line breaks and the URL alphabet, refuses other characters', () => {
    // Encoding every byte value yields text with both + and / in it, so the URL alphabet
    // replacement below really changes the input.
    const all = Uint8Array.from({ length: 256 }, (_, i) => i);
    const text = bytesToBase64(all);
    expect(base64ToBytes(text.replace(/(.{60})/g, '$1\n'))).toEqual(all);
    expect(base64ToBytes(text.replace(/\+/g, '-').replace(/\//g, '_'))).toEqual(all);
    expect(() => base64ToBytes('ab$c')).toThrow('Not base64 text');
  });
});

describe('MemoryFileStore', () => {
  test('writes create parent directories; reads give copies; deleting a directory takes its contents', async () => {
    const fs = new MemoryFileStore('/t', '/d');
    const bytes = new Uint8Array([1, 2, 3]);
    await fs.writeBytes('/t/a/b/c.bin', bytes);
    // Changing the caller's array after the write shows that the store kept its own copy.
    bytes[0] = 9;
    expect(await fs.readBytes('/t/a/b/c.bin')).toEqual(new Uint8Array([1, 2, 3]));
    expect(await fs.kindOf('/t/a/b')).toBe('directory');
    expect(await fs.list('/t/a')).toEqual([{ path: '/t/a/b', kind: 'directory', size: 0 }]);
    await fs.delete('/t/a');
    expect(await fs.kindOf('/t/a/b/c.bin')).toBeNull();
    await expect(fs.readBytes('/t/a/b/c.bin')).rejects.toThrow('No such file');
    await expect(fs.delete('/t/a')).rejects.toThrow('No such file or directory');
  });
});

describe('the simulated share sheet without a chosen outcome', () => {
  const states: AppLifecycleState[] = [];
  const observer = { didChangeAppLifecycleState: (s: AppLifecycleState) => states.push(s) };

  beforeEach(() => {
    // Emptied in place, because the observer pushes into this same array in each case.
    states.length = 0;
    SimDevices.shareSheet.reset();
    Files.use(new MemoryFileStore('/t', '/d'));
  });

  test.each(['发送', '关闭'])(
    'shows the picture and the text; "%s" closes it and brings the app back',
    async (button) => {
      await renderApp({ pages: [{ name: '/', page: () => <AppText>页面</AppText> }], initialRoute: '/' });
      AppLifecycle.addObserver(observer);
      await Files.store.writeBytes('/t/p.png', new Uint8Array([137, 80, 78, 71]));
      let shared: Promise<void> | undefined;
      await act(async () => {
        // The promise is stored, not awaited, because the press that closes the sheet comes later;
        // it is awaited after that press.
        shared = SimDevices.shareSheet.share(['/t/p.png'], '快来看看我的海报～');
      });
      await settle();
      expect(screen.getByTestId('sim-share-sheet')).toBeTruthy();
      expect(screen.getByText('快来看看我的海报～')).toBeTruthy();
      expect(states).toEqual(['inactive', 'hidden', 'paused']);
      await act(async () => {
        fireEvent.press(screen.getByText(button));
      });
      await shared;
      expect(screen.queryByTestId('sim-share-sheet')).toBeNull();
      // The states accumulate: the first three come from opening the sheet, the last three from
      // closing it.
      expect(states).toEqual(['inactive', 'hidden', 'paused', 'hidden', 'inactive', 'resumed']);
      expect(SimDevices.shareSheet.shares).toEqual([{ files: ['/t/p.png'], text: '快来看看我的海报～' }]);
      AppLifecycle.removeObserver(observer);
    },
  );
});
