/*
 * Covers start-up from `main()` to the mounted root, using the shared `boot` state that `AppRoot`
 * draws from. Since `boot` outlives a single test, it is cleared before each one, together with
 * the stored preferences.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { render, screen, waitFor } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { AppRegistry } from 'react-native';

import { resetSpUtilForTests } from './app/data/sp_util';
import { Enviroment } from './build_config';
import { AppText } from './framework/text';
import { AppRoot, boot, main, MyApp } from './main';

beforeEach(async () => {
  runInAction(() => {
    boot.app = undefined;
    boot.error = undefined;
  });
  resetSpUtilForTests();
  await AsyncStorage.clear();
});

test('main registers the root at once, and start-up then starts MyApp with the environment loaded', async () => {
  main();
  // A native host asks for "main" as soon as the bundle has run, before the asynchronous start-up ends.
  expect(AppRegistry.getAppKeys()).toContain('main');
  // `main` returns before the asynchronous steps end, so the root is registered while there is
  // still no app to show.
  expect(boot.app).toBeUndefined();
  await waitFor(() => expect(boot.app).toBe(MyApp));
  expect(Enviroment.baseUrl).toBe('http://127.0.0.1:8787/');
});

test('the root shows nothing until started, then the app; a failed start-up says so instead of a blank page', () => {
  const { rerender } = render(<AppRoot />);
  expect(screen.queryByText('启动失败')).toBeNull();
  boot.fail(new Error('env.production is empty'));
  rerender(<AppRoot />);
  expect(screen.getByText('启动失败')).toBeTruthy();
  expect(screen.getByText('env.production is empty')).toBeTruthy();
  // The error is still set at this point; `AppRoot` looks at `app` first, so a started app wins
  // over an earlier failure.
  boot.start(() => <AppText>the app</AppText>);
  rerender(<AppRoot />);
  expect(screen.getByText('the app')).toBeTruthy();
});
