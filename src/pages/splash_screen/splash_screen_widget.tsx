import { Image, StyleSheet, View, useWindowDimensions } from 'react-native';

import leftEllipse from '../../../assets/images/Ellipse_66_(1).png';
import rightEllipse from '../../../assets/images/Ellipse_69.png';
import picture from '../../../assets/images/2-removebg-preview.webp';
import { UnfocusOnTap, useModel } from '@/loom/loom_model';
import { SplashScreenModel } from './splash_screen_model';

/** The vertical alignment of the picture's box: near the top of the panel. */
const pictureAlignY = -0.95;
const ellipseHeight = 244;
/** The picture's own proportions (600 by 900). */
const pictureAspect = 600 / 900;

/** The branded picture of Rivex Mechanics; no way onward but the system back action. */
export function SplashScreenWidget() {
  useModel({}, () => new SplashScreenModel());
  const { width, height } = useWindowDimensions();
  const box = pictureBox(width, height);
  return (
    <UnfocusOnTap testID="page-SplashScreen" style={styles.page}>
      <View style={styles.panel}>
        <View style={styles.ellipses}>
          <Image
            testID="splash-ellipse-left"
            source={leftEllipse}
            resizeMode="cover"
            style={{ width: width / 2, height: ellipseHeight }}
          />
          <Image
            testID="splash-ellipse-right"
            source={rightEllipse}
            resizeMode="cover"
            style={{ width: width / 2, height: ellipseHeight }}
          />
        </View>
        <View style={styles.rest}>
          <View style={[styles.box, box]}>
            <Image testID="splash-picture" source={picture} resizeMode="cover" style={styles.picture} />
          </View>
        </View>
      </View>
    </UnfocusOnTap>
  );
}

/**
 * The picture's box under the decorative images: as large as the rest of the screen allows in
 * the picture's own proportions, so the whole picture shows on any phone, centred across and
 * near the top of the room left.
 */
export function pictureBox(screenWidth: number, screenHeight: number) {
  const restHeight = Math.max(0, screenHeight - ellipseHeight);
  const boxWidth = Math.min(screenWidth, restHeight * pictureAspect);
  const boxHeight = boxWidth / pictureAspect;
  return {
    width: boxWidth,
    height: boxHeight,
    marginLeft: (screenWidth - boxWidth) / 2,
    marginTop: ((restHeight - boxHeight) * (1 + pictureAlignY)) / 2,
  };
}

const styles = StyleSheet.create({
  page: { backgroundColor: '#0B67BC' },
  panel: { flex: 1, backgroundColor: 'rgb(2, 14, 38)', overflow: 'hidden' },
  ellipses: { flexDirection: 'row', justifyContent: 'space-between' },
  rest: { flex: 1, overflow: 'hidden' },
  box: { alignItems: 'center', justifyContent: 'center' },
  picture: { width: '100%', height: '100%' },
});
