import { Text, type LayoutChangeEvent, type TextStyle } from 'react-native';

export interface ShrinkingLabelProps {
  readonly text: string;
  /** The label's style; its size is the size drawn when the text fits. */
  readonly style: TextStyle;
  readonly color: string;
  /** The smallest size the label shrinks to before it is cut with an ellipsis. */
  readonly minFontSize: number;
  readonly onLayout?: (event: LayoutChangeEvent) => void;
  readonly testID?: string;
}

const defaultFontSize = 14;

/** A one-line label that shrinks to fit, then ends in an ellipsis; Android's text view does both. */
export function ShrinkingLabel({ text, style, color, minFontSize, onLayout, testID }: ShrinkingLabelProps) {
  const fontSize = style.fontSize ?? defaultFontSize;
  const shrinks = fontSize > minFontSize;
  return (
    <Text
      testID={testID}
      numberOfLines={1}
      ellipsizeMode="tail"
      adjustsFontSizeToFit={shrinks}
      minimumFontScale={shrinks ? minFontSize / fontSize : 1}
      onLayout={onLayout}
      style={[style, { color, flexShrink: 1 }]}
    >
      {text}
    </Text>
  );
}
