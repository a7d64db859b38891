/*
 * Guards the backup setting in the app's Expo configuration.
 */
import appConfig from '../../../app.json';

test('Android backs up none of the app: the plain user record holds the mobile and the Alipay holder', () => {
  expect(appConfig.expo.android.allowBackup).toBe(false);
});
