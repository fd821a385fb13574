import LottieView from 'lottie-react-native';
import { StyleSheet } from 'react-native';

import mechanicSearch from '../../../assets/animations/mechanic_search.json';

/** The looping search for a mechanic on the request status, played from the app's own file. */
export function MechanicSearchAnimation({ size }: { size: number }) {
  return (
    <LottieView
      testID="mechanic-search-animation"
      source={mechanicSearch}
      autoPlay
      loop
      style={[styles.animation, { width: size, height: size }]}
    />
  );
}

const styles = StyleSheet.create({
  animation: { backgroundColor: 'transparent' },
});
