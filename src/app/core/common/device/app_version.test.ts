/*
 * Checks that an installed version wins and that null falls back to the app config's version.
 */
import appConfig from '../../../../../app.json';
import { appVersionName } from './app_version';

test.each([
  ['the installed package has a version', '2.3.1', '2.3.1'],
  ['no package information (the browser)', null, appConfig.expo.version],
])('%s: %p', (_n, native, expected) => {
  expect(appVersionName(native)).toBe(expected);
});
