import { useState } from 'react';
import { Text, View, type LayoutChangeEvent, type TextStyle } from 'react-native';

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

let measuringContext: CanvasRenderingContext2D | null | undefined;

/** The width of the text on one line in the style, from the browser's text metrics. */
export function measureTextWidth(text: string, style: TextStyle): number | undefined {
  if (measuringContext === undefined) {
    measuringContext =
      typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
  }
  if (!measuringContext) return undefined;
  const fontSize = style.fontSize ?? defaultFontSize;
  const italic = style.fontStyle === 'italic' ? 'italic ' : '';
  const weight = style.fontWeight !== undefined ? `${style.fontWeight} ` : '';
  measuringContext.font = `${italic}${weight}${fontSize}px "${style.fontFamily ?? 'sans-serif'}"`;
  const spacing = (style.letterSpacing ?? 0) * [...text].length;
  return measuringContext.measureText(text).width + spacing;
}

/** The largest size, down from the style's in steps of 1 to the minimum, at which the text fits. */
export function fittingFontSize(
  fontSize: number,
  naturalWidth: number | undefined,
  availableWidth: number | undefined,
  minFontSize: number,
): number {
  if (naturalWidth === undefined || availableWidth === undefined || naturalWidth <= availableWidth) {
    return fontSize;
  }
  for (let size = fontSize - 1; size >= minFontSize; size -= 1) {
    if ((naturalWidth * size) / fontSize <= availableWidth) return size;
  }
  return Math.min(fontSize, minFontSize);
}

/**
 * A one-line label that shrinks to fit, then ends in an ellipsis. The slot asks for the
 * text's full width, so the room it is given does not change as the text shrinks.
 */
export function ShrinkingLabel({ text, style, color, minFontSize, onLayout, testID }: ShrinkingLabelProps) {
  const [available, setAvailable] = useState<number>();
  const fontSize = style.fontSize ?? defaultFontSize;
  // Measured only once laid out: nothing is drawn before, and measuring costs a canvas.
  const natural = available === undefined ? undefined : measureTextWidth(text, style);
  const shownSize = fittingFontSize(fontSize, natural, available, minFontSize);
  return (
    <View
      testID={testID}
      style={[
        { flexShrink: 1, minWidth: 0, justifyContent: 'center' },
        natural !== undefined && { width: Math.ceil(natural) + 1 },
      ]}
      onLayout={(event) => {
        setAvailable(event.nativeEvent.layout.width);
        onLayout?.(event);
      }}
    >
      <Text numberOfLines={1} style={[style, { color, fontSize: shownSize, textAlign: 'center' }]}>
        {text}
      </Text>
    </View>
  );
}
