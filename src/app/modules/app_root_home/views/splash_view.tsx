import { StyleSheet } from 'react-native';

import { createBaseView } from '../../../core/base/base_view';
import { AppImage } from '../../../core/widgets/app_image';
import { SplashController } from '../controllers/splash_controller';

/** The full-screen splash image, stretched to the screen in both directions. */
export const SplashView = createBaseView(SplashController, {
  name: 'SplashView',
  body: () => <AppImage path="images/splash_end.png" fit="fill" style={styles.image} testID="splash_image" />,
});

const styles = StyleSheet.create({
  image: { flex: 1, width: '100%', height: '100%' },
});
