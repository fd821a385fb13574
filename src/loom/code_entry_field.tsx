import { useState } from 'react';
import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { useControllerText, type FocusNode, type TextEditingController } from './loom_model';
import { LoomTheme, override } from './loom_theme';

/**
 * Six cells for a one-time code (the customer's arrival code, the SMS code). One field lies over
 * the cells and takes the typing (or a code pasted or offered from an SMS); the cells show its
 * digits. Boxes also show a grey dot where a digit is still missing and a cursor where the next
 * one goes; underlines only mark the next cell.
 */

export const codeEntryLength = 6;

/** What the field keeps of a typed or pasted text: its digits, at most six. */
export function codeEntryDigits(typed: string): string {
  return typed.replace(/\D/g, '').slice(0, codeEntryLength);
}

/** `boxes`: rounded boxes, cells named `<testID>-box-<i>`; `underlines`: cells named `<testID>-cell-<i>`. */
export type CodeEntryLook = 'boxes' | 'underlines';

const theme = LoomTheme.of();
const hint = '●';

const attachTo = (node: FocusNode) => node.ref;
const writeCode = (controller: TextEditingController, typed: string) => {
  controller.text = codeEntryDigits(typed);
};

export interface CodeEntryFieldProps {
  readonly controller: TextEditingController;
  readonly focusNode: FocusNode;
  readonly look: CodeEntryLook;
  readonly testID: string;
  readonly accessibilityLabel: string;
  readonly autoComplete: TextInputProps['autoComplete'];
  readonly returnKeyType?: TextInputProps['returnKeyType'];
  /** Enter on a keyboard, or the keyboard's done action. */
  readonly onSubmitEditing?: () => void;
}

export function CodeEntryField({
  controller,
  focusNode,
  look,
  testID,
  accessibilityLabel,
  autoComplete,
  returnKeyType,
  onSubmitEditing,
}: CodeEntryFieldProps) {
  const code = useControllerText(controller);
  const [focused, setFocused] = useState(false);
  const next = Math.min(code.length, codeEntryLength - 1);
  const cells = Array.from({ length: codeEntryLength }, (_, index) =>
    look === 'boxes' ? (
      <Box
        key={index}
        testID={`${testID}-box-${index}`}
        digit={code[index]}
        hasCursor={focused && index === next}
      />
    ) : (
      <Underline
        key={index}
        testID={`${testID}-cell-${index}`}
        digit={code[index]}
        isNext={focused && index === next}
      />
    ),
  );

  return (
    <View style={look === 'boxes' ? styles.boxRow : styles.underlineRow}>
      {cells}
      <TextInput
        testID={`${testID}-input`}
        ref={attachTo(focusNode)}
        accessibilityLabel={accessibilityLabel}
        value={code}
        onChangeText={(typed) => writeCode(controller, typed)}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        keyboardType="number-pad"
        inputMode="numeric"
        returnKeyType={returnKeyType}
        onSubmitEditing={onSubmitEditing}
        autoComplete={autoComplete}
        textContentType="oneTimeCode"
        caretHidden
        style={styles.input}
      />
    </View>
  );
}

const boxDigitStyle = override(theme.titleLarge, {
  font: 'Manrope',
  fontWeight: 600,
  color: theme.primaryText,
});
const underlineDigitStyle = override(theme.headlineSmall, { font: 'Manrope', color: theme.primaryText });

interface CellProps {
  readonly testID: string;
  readonly digit: string | undefined;
}

// A full box shows no cursor: the last digit is already in.
function Box({ testID, digit, hasCursor }: CellProps & { readonly hasCursor: boolean }) {
  const cursorHere = hasCursor && digit === undefined;
  return (
    <View testID={testID} style={[styles.box, { borderColor: cursorHere ? theme.primary : theme.alternate }]}>
      {digit !== undefined ? (
        <Text style={boxDigitStyle}>{digit}</Text>
      ) : cursorHere ? (
        <View style={styles.cursor} />
      ) : (
        <Text style={styles.hint}>{hint}</Text>
      )}
    </View>
  );
}

function Underline({ testID, digit, isNext }: CellProps & { readonly isNext: boolean }) {
  return (
    <View
      testID={testID}
      style={[styles.underline, { borderBottomColor: isNext ? theme.primary : theme.alternate }]}
    >
      <Text style={underlineDigitStyle}>{digit ?? ''}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  boxRow: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center' },
  underlineRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-end', gap: 8 },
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
  underline: { flex: 1, height: 56, borderBottomWidth: 2, alignItems: 'center', justifyContent: 'center' },
  // Over the cells and a little past the 44-high boxes, so the field is touched as 48 high.
  input: {
    position: 'absolute',
    left: 0,
    top: -2,
    right: 0,
    bottom: -2,
    color: 'transparent',
    backgroundColor: 'transparent',
    borderWidth: 0,
    outlineStyle: 'solid',
    outlineWidth: 0,
    fontSize: 1,
  },
});
