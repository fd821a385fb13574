import { Component, type ReactNode } from 'react';
import { View } from 'react-native';

/**
 * react-native-maps needs its native module as soon as it is imported. Tests that draw a map
 * on Android replace it with this: views that keep their props, and a map whose camera
 * commands are recorded.
 *   jest.mock('react-native-maps', () => jest.requireActual('<path>/test_support/react_native_maps_mock'));
 */
export const PROVIDER_GOOGLE = 'google';

export default class MapView extends Component<{ children?: ReactNode; testID?: string }> {
  static readonly instances: MapView[] = [];
  readonly animateCamera = jest.fn();

  constructor(props: { children?: ReactNode; testID?: string }) {
    super(props);
    MapView.instances.push(this);
  }

  override render() {
    return (
      <View {...this.props} testID={this.props.testID ?? 'native-map'}>
        {this.props.children}
      </View>
    );
  }
}

export function Marker(props: { identifier?: string }) {
  return <View {...props} testID={`native-marker-${props.identifier ?? ''}`} />;
}
