/*
 * Shows the profile form and connects it to `EditprofileModel`, which owns the text controllers
 * and focus nodes. Typing goes from the input into a controller, and the changed controller text
 * comes back as the input's value. The button calls the model's `updateChanges`, which reads the
 * controllers, saves, and reports through the snack bar context made here. `startScreen` has to
 * run before the first markup is built, because the fields use the controllers without checking
 * for undefined.
 */
import { useCallback, useState } from 'react';
import {
  Image,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
  type KeyboardTypeOptions,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import leftShape from '../../../assets/images/Ellipse_66_(1).png';
import rightShape from '../../../assets/images/Ellipse_69.png';
import { AuthUserStreamWidget, currentUserPhoto } from '@/auth/firebase_auth/auth_util';
import { LoomIconButton } from '@/loom/loom_icon_button';
import {
  FocusNode,
  TextEditingController,
  UnfocusOnTap,
  useControllerText,
  useModel,
} from '@/loom/loom_model';
import { LoomTheme, override } from '@/loom/loom_theme';
import { LMButtonOptions, LMButtonWidget } from '@/loom/loom_widgets';
import { safePop } from '@/loom/nav/nav';
import { useLMRouter } from '@/loom/nav/route_context';
import { useBuildContext } from '@/loom/snack_bar';
import { EditprofileModel } from './editprofile_model';
import { MaterialIcons } from '@/platform/fonts/icon_sets';

interface FieldProps {
  /**
   * Drawn above the input and also used as its name for screen readers.
   */
  readonly label: string;
  readonly controller: TextEditingController;
  readonly focusNode: FocusNode;
  readonly testID: string;
  readonly keyboardType?: KeyboardTypeOptions;
  /**
   * Gives room for three lines and starts the text at the top; otherwise the text is centred
   * vertically.
   */
  readonly multiline?: boolean;
  /** Shown as the record holds it: "Update Changes" stores only the name and phone. */
  readonly readOnly?: boolean;
}

/**
 * Connects the node to the native input through React's ref, so that the model's FocusNode refers
 * to the field on screen.
 */
const attachTo = (node: FocusNode) => node.ref;
/**
 * The text is written to the controller and not to local state, so `updateChanges` reads exactly
 * what the field shows.
 */
const writeText = (controller: TextEditingController, value: string) => {
  controller.text = value;
};

/** A labelled field of the form; no field is checked, hidden or limited in length. */
function ProfileField({
  label,
  controller,
  focusNode,
  testID,
  keyboardType,
  multiline = false,
  readOnly = false,
}: FieldProps) {
  const theme = LoomTheme.of();
  // Follows the controller, so a change to its text renders the field again. The input is
  // controlled: if `value` did not change along with the typing, React Native would put the old
  // text back.
  const value = useControllerText(controller);
  // Later entries in the style list win, so `multiline` raises the minimum height set by `input`,
  // and the theme's colours come last. A read-only field differs in its background as well as
  // refusing edits. For a single-line field `multiline && ...` yields false, which React Native
  // ignores in a style list.
  return (
    <View style={styles.field}>
      <Text style={override(theme.labelMedium, { font: 'Manrope', color: theme.warning })}>{label}</Text>
      <TextInput
        testID={testID}
        accessibilityLabel={label}
        ref={attachTo(focusNode)}
        value={value}
        onChangeText={(changed) => writeText(controller, changed)}
        editable={!readOnly}
        keyboardType={keyboardType}
        multiline={multiline}
        numberOfLines={multiline ? 3 : undefined}
        textAlignVertical={multiline ? 'top' : 'center'}
        style={[
          override(theme.bodyMedium, { font: 'Manrope' }),
          styles.input,
          multiline && styles.multiline,
          {
            borderColor: theme.alternate,
            backgroundColor: readOnly ? theme.primaryBackground : theme.secondaryBackground,
          },
        ]}
      />
    </View>
  );
}

/** Where the mechanic changes the name and phone number of their profile. */
export function EditprofileWidget() {
  const model = useModel({}, () => new EditprofileModel());
  // The state initialiser is used to run this during the first render, before the markup below
  // reads the controllers; an effect would run too late. Later renders skip it, and a repeated
  // call would do no harm, since it fills only what is still undefined.
  useState(() => model.startScreen());
  const router = useLMRouter();
  const context = useBuildContext();
  const theme = LoomTheme.of();
  // Read through the hook so that the two shapes are resized when the window changes, for example
  // on rotation. Each takes half: 180 of a 360-wide window.
  const { width } = useWindowDimensions();
  // Returns the model's promise to the button, and two quick presses send a single update. Offline
  // that promise resolves as soon as the change is kept on the device, so the button does not stay
  // busy until the connection returns.
  const updateChanges = useCallback(() => model.updateChanges(context), [model, context]);

  // The shapes come first, so they are drawn behind the form, and `pointerEvents="none"` lets
  // touches pass through them. `keyboardShouldPersistTaps="handled"` lets a tap on the button work
  // at once while the keyboard is open. The stream widgets rebuild their part when the user's data
  // changes, but the name and phone come from controllers filled at the start, so a rebuild does
  // not overwrite what is being typed.
  return (
    <UnfocusOnTap testID="page-Editprofile" style={{ backgroundColor: theme.secondaryBackground }}>
      <View pointerEvents="none" style={styles.shapes}>
        <Image source={leftShape} resizeMode="stretch" style={{ width: width / 2, height: 244 }} />
        <Image source={rightShape} resizeMode="stretch" style={{ width: width / 2, height: 244 }} />
      </View>
      <SafeAreaView edges={['top', 'bottom']} style={styles.fill}>
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
          <View style={styles.header}>
            <LoomIconButton
              testID="editprofile-back"
              accessibilityLabel="Back"
              icon={<MaterialIcons name="arrow-back" size={26} color={theme.primaryText} />}
              borderRadius={25}
              buttonSize={50}
              onPressed={async () => safePop(router)}
            />
            <Text role="heading" style={override(theme.headlineSmall, { font: 'Outfit' })}>
              Edit Profile
            </Text>
          </View>

          <AuthUserStreamWidget
            builder={() => {
              // Read inside the builder, so a photo that arrives or changes later appears when the
              // stream rebuilds this part. An empty value leaves just the coloured circle.
              const photo = currentUserPhoto();
              return (
                <View style={[styles.photo, { backgroundColor: theme.alternate }]}>
                  {photo === '' ? null : (
                    <Image testID="editprofile-photo" source={{ uri: photo }} style={styles.photoImage} />
                  )}
                </View>
              );
            }}
          />

          <AuthUserStreamWidget
            builder={() => (
              <ProfileField
                label="Your Name:"
                testID="editprofile-name"
                controller={model.nameTextController!}
                focusNode={model.nameFocusNode!}
              />
            )}
          />
          <ProfileField
            label="Your Email:"
            testID="editprofile-email"
            keyboardType="email-address"
            readOnly
            controller={model.emailTextController!}
            focusNode={model.emailFocusNode!}
          />
          <AuthUserStreamWidget
            builder={() => (
              <ProfileField
                label="Your Phone :"
                testID="editprofile-phone"
                keyboardType="phone-pad"
                controller={model.phoneTextController!}
                focusNode={model.phoneFocusNode!}
              />
            )}
          />
          <ProfileField
            label="Address"
            testID="editprofile-address"
            multiline
            readOnly
            controller={model.addressTextController!}
            focusNode={model.addressFocusNode!}
          />

          <LMButtonWidget
            testID="editprofile-update"
            text="Update Changes"
            onPressed={updateChanges}
            options={
              new LMButtonOptions({
                height: 44,
                elevation: 2,
                color: theme.primary,
                borderRadius: 10,
                textStyle: override(theme.titleSmall, {
                  font: 'Lexend Deca',
                  fontSize: 16,
                  fontWeight: 'normal',
                  color: theme.info,
                }),
              })
            }
            style={styles.button}
          />
        </ScrollView>
      </SafeAreaView>
    </UnfocusOnTap>
  );
}

/**
 * The header's start margin of -12 lines the arrow up with the form: the content starts at 20, so
 * the 50-wide button starts at 8, and a centred 26-wide icon has 12 free on each side, which puts
 * the arrow at 20 again. A change to the button or icon size needs a new margin. The photo is a
 * square image; the radius of 45 together with `overflow: 'hidden'` cuts it to a circle.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  shapes: { position: 'absolute', top: 0, start: 0, end: 0, flexDirection: 'row' },
  content: { paddingHorizontal: 20, paddingBottom: 32 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingTop: 8, marginStart: -12 },
  photo: {
    width: 90,
    height: 90,
    borderRadius: 45,
    overflow: 'hidden',
    alignSelf: 'center',
    marginTop: 16,
    marginBottom: 24,
  },
  photoImage: { width: 90, height: 90 },
  field: { marginBottom: 16, gap: 6 },
  input: { minHeight: 48, borderWidth: 1, borderRadius: 10, paddingHorizontal: 14, paddingVertical: 10 },
  // At least three lines of text.
  multiline: { minHeight: 96 },
  button: { alignSelf: 'stretch', marginTop: 8 },
});
