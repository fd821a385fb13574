import { Image, StyleSheet, View, useWindowDimensions } from 'react-native';

import leftEllipse from '../../../assets/images/Ellipse_66_(1).png';
import rightEllipse from '../../../assets/images/Ellipse_69.png';
import picture from '../../../assets/images/2-removebg-preview.webp';
import { UnfocusOnTap, useScreenModel } from '../../loom/loom_model';
import { SplashScreenModel } from './splash_screen_model';

/** The vertical alignment of the picture's box: near the top of the panel. */
const pictureAlignY = -0.95;
const ellipseHeight = 244;

/** The branded picture of Rivex Mechanics; no way onward but the system back action. */
export function SplashScreenWidget() {
  useScreenModel({}, () => new SplashScreenModel());
  const { width, height } = useWindowDimensions();
  const boxWidth = width * 1.219;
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
          <View
            style={[
              styles.box,
              { width: boxWidth, height, marginLeft: (width - boxWidth) / 2, marginTop: alignedTop(height) },
            ]}
          >
            <Image testID="splash-picture" source={picture} resizeMode="cover" style={styles.picture} />
          </View>
        </View>
      </View>
    </UnfocusOnTap>
  );
}

/**
 * Where the box's top sits below the decorative images: the box is as high as the screen, so
 * it overhangs the rest of the panel, and near-top alignment lets a sliver of that overhang
 * rise above.
 */
function alignedTop(screenHeight: number): number {
  const restHeight = screenHeight - ellipseHeight;
  return ((restHeight - screenHeight) * (1 + pictureAlignY)) / 2;
}

const styles = StyleSheet.create({
  page: { backgroundColor: '#0B67BC' },
  panel: { flex: 1, backgroundColor: 'rgb(2, 14, 38)', overflow: 'hidden' },
  ellipses: { flexDirection: 'row', justifyContent: 'space-between' },
  rest: { flex: 1, overflow: 'hidden' },
  box: { alignItems: 'center', justifyContent: 'center' },
  picture: { width: '100%', height: '100%' },
});
