/*
 * Shows an SMS code as separate cells while a single invisible input receives it. Text from the
 * input is reduced to digits, stored in the caller's controller and read back from there, so the
 * cells and the input show the same code. The focus node also belongs to the caller; only the
 * focused state is kept here, to colour the underline.
 */
import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { useControllerText, type FocusNode, type TextEditingController } from '../../loom/loom_model';
import { LoomTheme, override } from '../../loom/loom_theme';

/**
 * The six underlined cells of the SMS code. One field lies over the cells and takes the typing
 * (or the code the phone offers from the SMS); the cells show its digits.
 */

export const smsCodeLength = 6;

/** What the field keeps of a typed or pasted text: its digits, at most six. */
export function smsCodeDigits(typed: string): string {
  // Other characters go before the cut, so they use up no places: "12-34 56" gives "123456", where
  // cutting first would leave "1234".
  return typed.replace(/\D/g, '').slice(0, smsCodeLength);
}

/**
 * Read once when the module loads and shared by every field.
 */
const theme = LoomTheme.of();
const digitStyle = override(theme.headlineSmall, { font: 'Manrope', color: theme.primaryText });

const attachTo = (node: FocusNode) => node.ref;
const writeCode = (controller: TextEditingController, typed: string) => {
  controller.text = smsCodeDigits(typed);
};

export interface SmsCodeFieldProps {
  readonly controller: TextEditingController;
  readonly focusNode: FocusNode;
  readonly testID?: string;
}

export function SmsCodeField({ controller, focusNode, testID = 'phverify-code' }: SmsCodeFieldProps) {
  const code = useControllerText(controller);
  const [focused, setFocused] = useState(false);
  // The cell the next digit goes into: 0 when empty, 3 after "123". A full code would give 6, past
  // the last cell, so it is held at 5.
  const next = Math.min(code.length, smsCodeLength - 1);
  const cells = Array.from({ length: smsCodeLength }, (_, index) => (
    <View
      key={index}
      testID={`${testID}-cell-${index}`}
      style={[
        styles.cell,
        { borderBottomColor: focused && index === next ? theme.primary : theme.alternate },
      ]}
    >
      <Text style={digitStyle}>{code[index] ?? ''}</Text>
    </View>
  ));

  return (
    <View style={styles.row}>
      {cells}
      <TextInput
        testID={`${testID}-input`}
        ref={attachTo(focusNode)}
        accessibilityLabel="Verification code"
        value={code}
        onChangeText={(typed) => writeCode(controller, typed)}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        keyboardType="number-pad"
        inputMode="numeric"
        autoComplete="sms-otp"
        textContentType="oneTimeCode"
        caretHidden
        style={styles.input}
      />
    </View>
  );
}

/**
 * The input is stretched over the whole row, so a tap on any cell focuses it; its own text is
 * transparent because the cells draw the digits.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-end', gap: 8 },
  cell: { flex: 1, height: 56, borderBottomWidth: 2, alignItems: 'center', justifyContent: 'center' },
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
