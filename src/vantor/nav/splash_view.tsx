import type { ReactNode } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import splashImage from '../../../assets/images/icon2.png';
import { cssColor } from '../../toolkit/color';

/**
 * A transparent box filling the page with the splash picture centred: full width, its height
 * from the picture's proportions (never more than the box), scaled to cover.
 */
export function SplashView(): ReactNode {
  return (
    <View style={styles.box} testID="splash">
      <Image source={splashImage} resizeMode="cover" style={styles.image} />
    </View>
  );
}

const { width: pictureWidth, height: pictureHeight } = Image.resolveAssetSource(splashImage);

const styles = StyleSheet.create({
  box: {
    flex: 1,
    alignSelf: 'stretch',
    backgroundColor: cssColor(0x00e9e9d8),
    alignItems: 'center',
    justifyContent: 'center',
  },
  image: {
    width: '100%',
    maxHeight: '100%',
    aspectRatio: pictureWidth / pictureHeight,
  },
});
