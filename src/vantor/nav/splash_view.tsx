import { Asset } from 'expo-asset';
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

const picture = Asset.fromModule(splashImage);
// The picture's own proportions; a square until the bundle says otherwise.
const pictureAspectRatio = picture.width && picture.height ? picture.width / picture.height : 1;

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
    height: 'auto',
    maxHeight: '100%',
    aspectRatio: pictureAspectRatio,
  },
});
