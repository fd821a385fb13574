/*
 * Draws the e-mail sign-in form and connects its controls to the login model. Typed text goes into
 * the model's controllers and comes back as the inputs' values, so the model can read both fields
 * itself when a sign-in starts. The button, the Enter key and the Retry link all lead through the
 * button's press, and an attempt that could not reach the server brings up the Retry row by way of
 * model.retryOffered. The model's start step must run before the controllers are read, so the
 * order of the component's first lines matters.
 */
import { useCallback, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import logo from '../../../assets/images/Rivexlogo.png';
import {
  UnfocusOnTap,
  useControllerText,
  useModel,
  type FocusNode,
  type TextEditingController,
} from '@/loom/loom_model';
import { LoomTheme, override } from '@/loom/loom_theme';
import { LMButtonOptions, LMButtonWidget, type LMButtonHandle } from '@/loom/loom_widgets';
import { LoomSwitch, LoomTextLink, TouchRing, touchSlop } from '@/loom/touch_area';
import { useLMRouter } from '@/loom/nav/route_context';
import { useBuildContext } from '@/loom/snack_bar';
import { callSupport, LoginModel } from './login_model';
import { MaterialIcons } from '@/platform/fonts/icon_sets';

/**
 * Gives the input the node's own ref, which ties the two together; with no node the result is
 * undefined and the input has no ref.
 */
const attachTo = (node: FocusNode | undefined) => node?.ref;
/**
 * Storing the text is all a keystroke does here. The inputs are controlled, so the new text shows
 * once useControllerText reports it back.
 */
const writeText = (controller: TextEditingController, value: string) => {
  controller.text = value;
};

/** Shown in the empty e-mail field. */
const emailHint = 'mechanic@rivexmechanics.com';
/** The eye toggle is drawn 18 across. */
const eyeSlop = touchSlop(18, 18);

/** Where a signed-out mechanic signs in with e-mail and password, or calls the support line. */
export function LoginWidget() {
  const model = useModel({}, () => new LoginModel());
  // The state initialiser runs during the first render, before the controllers are read below; an
  // effect would come too late. It must not run on every render: startScreen sets switchValue to
  // true, so a Remember Me just switched off would be on again at the next render. If React's
  // strict mode runs the initialiser twice, ??= keeps the fields made first.
  useState(() => model.startScreen());
  const router = useLMRouter();
  const context = useBuildContext();
  const theme = LoomTheme.of();

  // The ! holds because startScreen has filled both fields by now and the model does not clear
  // them afterwards.
  const emailController = model.textFieldSigninEmailTextController!;
  const passwordController = model.textFieldSigninPasswordTextController!;
  // Reading the text through the hook, and not straight from the controller, makes the component
  // render again when it changes.
  const email = useControllerText(emailController);
  const password = useControllerText(passwordController);
  // The typed text need not be among the dependencies: model.signIn reads the controllers when it
  // is called, so the callback stays the same while the user types and still sends the latest
  // text.
  const signIn = useCallback(() => model.signIn(router, context), [model, router, context]);
  // Enter and Retry press the button through this handle instead of calling signIn, so they share
  // its guard against a second run at once. It is null until the button is mounted, hence the ?.
  // at each use.
  const signInButton = useRef<LMButtonHandle>(null);

  // Shared by the three links: Retry, phone sign-in and Call Now.
  const linkText = override(theme.bodyMedium, { font: 'Manrope', fontWeight: 700, color: theme.secondary });
  const fieldText = override(theme.bodyMedium, { font: 'Manrope', color: theme.primaryText });
  const hintColor = theme.secondaryText;

  // The "handled" setting on the scroll view lets a tap on a control take effect while the
  // keyboard is up. With the default, the first tap would just close the keyboard and the button
  // would need a second one.
  return (
    <UnfocusOnTap testID="page-Login" style={{ backgroundColor: theme.secondaryBackground }}>
      <SafeAreaView style={styles.fill} edges={['top', 'bottom']}>
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
          <Image
            source={logo}
            resizeMode="contain"
            style={styles.logo}
            accessibilityLabel="Rivex Mechanics"
          />
          <Text role="heading" style={[override(theme.headlineMedium, { font: 'Outfit' }), styles.title]}>
            Sign In
          </Text>

          <View style={[styles.field, { borderColor: theme.warning }]}>
            <MaterialIcons name="email" size={20} color={theme.secondaryText} />
            <TextInput
              testID="login-email"
              ref={attachTo(model.textFieldSigninEmailFocusNode)}
              value={email}
              onChangeText={(value) => writeText(emailController, value)}
              accessibilityLabel="Email"
              placeholder={emailHint}
              placeholderTextColor={hintColor}
              keyboardType="email-address"
              autoCapitalize="none"
              autoComplete="email"
              autoCorrect={false}
              style={[fieldText, styles.input]}
            />
          </View>

          <View style={[styles.field, { borderColor: theme.warning }]}>
            <MaterialIcons name="lock" size={20} color={theme.secondaryText} />
            <TextInput
              testID="login-password"
              ref={attachTo(model.textFieldSigninPasswordFocusNode)}
              value={password}
              onChangeText={(value) => writeText(passwordController, value)}
              accessibilityLabel="Password"
              placeholder="Password"
              placeholderTextColor={hintColor}
              secureTextEntry={!model.textFieldSigninPasswordVisibility}
              autoCapitalize="none"
              autoComplete="current-password"
              autoCorrect={false}
              returnKeyType="go"
              // Enter signs in, as the button does (and, like it, not twice at once).
              onSubmitEditing={() => signInButton.current?.press()}
              style={[fieldText, styles.input]}
            />
            <Pressable
              testID="login-password-visibility"
              accessibilityRole="button"
              accessibilityLabel={model.textFieldSigninPasswordVisibility ? 'Hide password' : 'Show password'}
              // Reached by touch only: the keyboard goes from the password to the next control.
              focusable={false}
              tabIndex={-1}
              onPress={() => model.togglePasswordVisibility()}
              hitSlop={eyeSlop}
            >
              <TouchRing slop={eyeSlop} />
              <MaterialIcons
                name={model.textFieldSigninPasswordVisibility ? 'visibility' : 'visibility-off'}
                size={18}
                color={theme.secondaryText}
              />
            </Pressable>
          </View>

          <View style={styles.rememberRow}>
            <LoomSwitch
              testID="login-remember-me"
              accessibilityLabel="Remember Me"
              value={model.switchValue ?? true}
              onValueChange={(value) => model.setRememberMe(value)}
              trackColor={{ false: theme.alternate, true: theme.accent2 }}
              thumbColor={theme.secondary}
            />
            <Text style={[theme.labelMedium, styles.rememberLabel]}>Remember Me</Text>
            <Text
              style={[
                override(theme.labelMedium, { font: 'Manrope', color: theme.secondary }),
                styles.forget,
              ]}
            >
              Forget Password?
            </Text>
          </View>

          <LMButtonWidget
            ref={signInButton}
            testID="login-sign-in"
            text="Signin"
            onPressed={signIn}
            options={
              new LMButtonOptions({
                width: 130,
                height: 40,
                color: theme.primary,
                textStyle: override(theme.titleSmall, { font: 'Manrope', fontWeight: 600 }),
                elevation: 3,
                borderRadius: 8,
              })
            }
            style={model.retryOffered ? styles.buttonAboveRetry : styles.button}
          />

          {model.retryOffered && (
            <View testID="login-unreachable" role="alert" style={styles.retryRow}>
              <Text style={theme.bodyMedium}>{'Not signed in: no connection to the server. '}</Text>
              <LoomTextLink
                testID="login-retry"
                text="Retry"
                role="button"
                // The same sign-in with the fields as they are, the button's spinner and all.
                onPress={() => signInButton.current?.press()}
                style={linkText}
              />
            </View>
          )}

          <View style={styles.phoneRow}>
            <LoomTextLink
              testID="login-phone-sign-in"
              text="Sign in with phone"
              onPress={() => router.pushNamed('phlogin')}
              style={linkText}
            />
          </View>

          <View style={styles.callRow}>
            <Text style={theme.bodyMedium}>{"Don't have an account? "}</Text>
            <LoomTextLink
              testID="login-call-now"
              text="Call Now "
              accessibilityLabel="Call Now"
              onPress={() => void callSupport()}
              style={linkText}
            />
          </View>
        </ScrollView>
      </SafeAreaView>
    </UnfocusOnTap>
  );
}

/**
 * buttonAboveRetry cuts the gap under the button from 24 to 12, and retryRow then carries the 24
 * before the next row. marginStart 'auto' takes up the free width and pushes its text to the far
 * end. The input fills the 50 left of the field's 52 after two borders of 1; paddingVertical 0
 * removes padding that would take from that height.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1, alignItems: 'center', paddingHorizontal: 24, paddingTop: 48, paddingBottom: 32 },
  logo: { width: 267.7, height: 137.7 },
  title: { marginTop: 24, marginBottom: 24 },
  field: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    height: 52,
    paddingHorizontal: 14,
    marginBottom: 16,
    borderWidth: 1,
    borderRadius: 10,
  },
  input: { flex: 1, height: '100%', paddingVertical: 0 },
  rememberRow: { alignSelf: 'stretch', flexDirection: 'row', alignItems: 'center', marginBottom: 24 },
  rememberLabel: { marginStart: 8 },
  forget: { marginStart: 'auto' },
  button: { marginBottom: 24 },
  buttonAboveRetry: { marginBottom: 12 },
  retryRow: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    justifyContent: 'center',
    marginBottom: 24,
  },
  phoneRow: { marginBottom: 24 },
  callRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', justifyContent: 'center' },
});
