import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { useControllerText, type FocusNode, type TextEditingController } from '../../loom/loom_model';
import { LoomTheme, override } from '../../loom/loom_theme';

/**
 * The six boxes where the mechanic types the customer's arrival code. One field lies over
 * the boxes and takes the typing (and a pasted code from an SMS); the boxes show its digits,
 * a grey dot where a digit is still missing and a cursor where the next one goes.
 */

export const arrivalCodeLength = 6;

/** What the field keeps of a typed or pasted text: its digits, at most six. */
export function arrivalCodeDigits(text: string): string {
  return text.replace(/\D/g, '').slice(0, arrivalCodeLength);
}

const theme = LoomTheme.of();
const digitStyle = override(theme.titleLarge, { font: 'Manrope', fontWeight: 600, color: theme.primaryText });
const hint = '●';

const attachTo = (node: FocusNode) => node.ref;
const writeCode = (controller: TextEditingController, typed: string) => {
  controller.text = arrivalCodeDigits(typed);
};

export interface ArrivalCodeFieldProps {
  readonly controller: TextEditingController;
  readonly focusNode: FocusNode;
  readonly testID?: string;
}

export function ArrivalCodeField({ controller, focusNode, testID = 'arrival-code' }: ArrivalCodeFieldProps) {
  const code = useControllerText(controller);
  const [focused, setFocused] = useState(false);
  const boxes = Array.from({ length: arrivalCodeLength }, (_, index) => {
    const digit = code[index];
    const hasCursor =
      focused && index === Math.min(code.length, arrivalCodeLength - 1) && digit === undefined;
    return (
      <View
        key={index}
        testID={`${testID}-box-${index}`}
        style={[styles.box, { borderColor: hasCursor ? theme.primary : theme.alternate }]}
      >
        {digit !== undefined ? (
          <Text style={digitStyle}>{digit}</Text>
        ) : hasCursor ? (
          <View style={styles.cursor} />
        ) : (
          <Text style={styles.hint}>{hint}</Text>
        )}
      </View>
    );
  });

  return (
    <View style={styles.row}>
      {boxes}
      <TextInput
        testID={`${testID}-input`}
        ref={attachTo(focusNode)}
        accessibilityLabel="Arrival code"
        value={code}
        onChangeText={(typed) => writeCode(controller, typed)}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        keyboardType="number-pad"
        inputMode="numeric"
        returnKeyType="done"
        autoComplete="one-time-code"
        textContentType="oneTimeCode"
        caretHidden
        style={styles.input}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center' },
  box: {
    width: 44,
    height: 44,
    borderWidth: 2,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: theme.secondaryBackground,
  },
  hint: { color: theme.secondaryText, fontSize: 12 },
  cursor: { width: 2, height: 22, backgroundColor: theme.primary },
  input: {
    position: 'absolute',
    left: 0,
    top: 0,
    right: 0,
    bottom: 0,
    color: 'transparent',
    backgroundColor: 'transparent',
    borderWidth: 0,
    outlineStyle: 'solid',
    outlineWidth: 0,
    fontSize: 1,
  },
});
