import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

/**
 * The smallest app of the same SDK that a phone app of ours could be: two tabs of React
 * Navigation with a line of text each. The benchmark prints Gearvo's figures beside this one's.
 */
function TabScreen({ route }) {
  return (
    <View style={styles.screen}>
      <Text testID={`baseline-${route.name}`}>{route.name}</Text>
    </View>
  );
}

const Tabs = createBottomTabNavigator();

export function App() {
  return (
    <SafeAreaProvider>
      <NavigationContainer>
        <Tabs.Navigator>
          <Tabs.Screen name="Home" component={TabScreen} />
          <Tabs.Screen name="Orders" component={TabScreen} />
        </Tabs.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
