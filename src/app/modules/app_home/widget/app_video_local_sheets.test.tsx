// The own-server player's unlock dialog as drawn.
import { render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { LocalUnlockDialog } from './app_video_local_sheets';

test.each([375, 414])(
  'at a screen %i wide the lock picture is contained in its box, 100 narrower, 300 high',
  (width) => {
    const before = Dimensions.get('window');
    Dimensions.set({ window: { ...before, width } });
    try {
      const { unmount } = render(
        <LocalUnlockDialog unlockNum={1} onVip={() => undefined} onAd={() => undefined} />,
      );
      const picture = screen.getByTestId('unlock_background');
      expect(picture.props.contentFit).toBe('contain');
      expect(StyleSheet.flatten(picture.props.style)).toMatchObject({ width: width - 100, height: 300 });
      expect(screen.getByTestId('unlock_dialog')).toHaveStyle({ width: width - 100, height: 300 });
      // Gone before the window's size is put back (a mounted tree would re-render outside act).
      unmount();
    } finally {
      Dimensions.set({ window: before });
    }
  },
);
