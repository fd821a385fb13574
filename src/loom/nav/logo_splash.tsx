import { Image, StyleSheet, View } from 'react-native';

import logo from '../../../assets/images/Rivexlogo.png';

/** The company logo on white, scaled to fit: shown while the app cannot yet show a screen. */
export function LogoSplash() {
  return (
    <View testID="logo-splash" style={styles.fill}>
      <Image source={logo} resizeMode="contain" style={styles.logo} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#ffffff' },
  logo: { flex: 1, width: '100%', height: '100%' },
});
