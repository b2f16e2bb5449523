import { render, screen } from '@testing-library/react-native';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { Image, StyleSheet } from 'react-native';

import splashImage from '../../../assets/images/icon2.png';
import { SplashView } from './splash_view';

/** The picture's own width and height, from its PNG header. */
function pictureSize(): { width: number; height: number } {
  const png = readFileSync(path.join(__dirname, '../../../assets/images/icon2.png'));
  return { width: png.readUInt32BE(16), height: png.readUInt32BE(20) };
}

describe('the splash view', () => {
  it('is a fully transparent box of ARGB 0x00E9E9D8 that fills the page', () => {
    render(<SplashView />);
    expect(StyleSheet.flatten(screen.getByTestId('splash').props.style)).toMatchObject({
      backgroundColor: 'rgba(233, 233, 216, 0)',
      flex: 1,
      alignSelf: 'stretch',
      alignItems: 'center',
      justifyContent: 'center',
    });
  });

  it('holds the splash picture, full width, its height from its proportions, scaled to cover', () => {
    render(<SplashView />);
    const image = screen.UNSAFE_getByType(Image);
    const { width, height } = pictureSize();
    expect(image.props.source).toBe(splashImage);
    expect(image.props.resizeMode).toBe('cover');
    const style = StyleSheet.flatten(image.props.style);
    expect(style).toMatchObject({ width: '100%', maxHeight: '100%', aspectRatio: width / height });
    // No height of its own: the proportions give it.
    expect(style.height === undefined || style.height === 'auto').toBe(true);
  });

  it('takes its height from a picture that is not square: three times as wide as high', () => {
    let style: Record<string, unknown> = {};
    jest.isolateModules(() => {
      jest.doMock('expo-asset', () => ({
        Asset: { fromModule: () => ({ width: 1200, height: 400, downloaded: true }) },
      }));
      const rtl = jest.requireActual<typeof import('@testing-library/react-native/pure')>(
        '@testing-library/react-native/pure',
      );
      const { StyleSheet: IsolatedStyleSheet } =
        jest.requireActual<typeof import('react-native')>('react-native');
      const { SplashView: IsolatedSplashView } =
        jest.requireActual<typeof import('./splash_view')>('./splash_view');
      const view = rtl.render(<IsolatedSplashView />);
      style = IsolatedStyleSheet.flatten(view.getByTestId('splash-picture').props.style);
      rtl.cleanup();
    });
    expect(style).toMatchObject({ width: '100%', maxHeight: '100%', aspectRatio: 3 });
  });
});
