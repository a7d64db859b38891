import { Image, StyleSheet } from 'react-native';

import { createBaseView } from '../../../core/base/base_view';
import { SplashController } from '../controllers/splash_controller';

const SPLASH_IMAGE = require('../../../../../assets/images/splash_end.png');

/** The full-screen splash image, stretched to the screen in both directions. */
export const SplashView = createBaseView(SplashController, {
  name: 'SplashView',
  body: () => <Image source={SPLASH_IMAGE} style={styles.image} resizeMode="stretch" testID="splash_image" />,
});

const styles = StyleSheet.create({
  image: { flex: 1, width: '100%', height: '100%' },
});
