import { Asset } from 'expo-asset';
import { useMemo, useRef, type ReactNode } from 'react';
import { Image, StyleSheet, View, type ImageErrorEvent } from 'react-native';

import splashImage from '../../../assets/images/icon2.png';
import { cssColor } from '../../toolkit/color';
import { releaseLaunchScreen } from '../../toolkit/launch_screen';
import { debugPrint } from '../../toolkit/log';

/**
 * A transparent box filling the page with the splash picture centred: full width, its height
 * from the picture's proportions (never more than the box), scaled to cover.
 */
export function SplashView(): ReactNode {
  const handOff = useLaunchScreenHandOff();
  return (
    <View style={styles.box} testID="splash" onLayout={handOff.laidOut}>
      <Image
        source={splashImage}
        resizeMode="cover"
        style={styles.image}
        testID="splash-picture"
        onLoad={handOff.pictureReady}
        onError={handOff.pictureFailed}
      />
    </View>
  );
}

/**
 * Lets the native launch screen go once this splash has its place and its picture (or knows the
 * picture failed), so that the first frame Android draws after it is the splash, picture and all.
 */
function useLaunchScreenHandOff() {
  const progress = useRef({ laidOut: false, pictureSettled: false });
  return useMemo(() => {
    const releaseWhenReady = (): void => {
      if (progress.current.laidOut && progress.current.pictureSettled) releaseLaunchScreen();
    };
    return {
      laidOut: (): void => {
        progress.current.laidOut = true;
        releaseWhenReady();
      },
      pictureReady: (): void => {
        progress.current.pictureSettled = true;
        releaseWhenReady();
      },
      pictureFailed: (event: ImageErrorEvent): void => {
        debugPrint(`The splash picture did not load: ${event.nativeEvent.error}`);
        progress.current.pictureSettled = true;
        releaseWhenReady();
      },
    };
  }, []);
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
