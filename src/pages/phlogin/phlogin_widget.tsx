import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { authManager } from '@/auth/firebase_auth/auth_util';
import { animateOnPageLoad, AnimationInfo, standardEntrance } from '@/loom/loom_animations';
import { LoomIconButton } from '@/loom/loom_icon_button';
import { UnfocusOnTap, useControllerText, useModel } from '@/loom/loom_model';
import { LoomTheme, override } from '@/loom/loom_theme';
import { LMButtonOptions, LMButtonWidget } from '@/loom/loom_widgets';
import { useLMRouter } from '@/loom/nav/route_context';
import { useBuildContext } from '@/loom/snack_bar';
import { PhloginModel } from './phlogin_model';
import { MaterialIcons } from '@/platform/fonts/icon_sets';

/**
 * The keys are looked up by name in the markup below, so a renamed key has to change in both
 * places. The rising delays let the heading start first, then the introduction, then the field.
 */
function pageLoadAnimations(): Record<string, AnimationInfo> {
  // The effects sit behind a builder, so standardEntrance runs when the builder is called and not
  // when the map is made.
  const entrance = (delay: number) => new AnimationInfo({ effectsBuilder: () => standardEntrance(delay) });
  return {
    textOnPageLoadAnimation1: entrance(100),
    textOnPageLoadAnimation2: entrance(200),
    textFieldOnPageLoadAnimation: entrance(300),
  };
}

/** Where a mechanic signs in with a phone number: it asks for the number and requests the SMS code. */
export function PhloginWidget() {
  const model = useModel({}, () => new PhloginModel());
  useState(() => model.startScreen());
  const [animationsMap] = useState(pageLoadAnimations);
  const router = useLMRouter();
  const context = useBuildContext();
  const theme = LoomTheme.of();

  // Moves on to the code screen once the code is out, or tells why it was not sent.
  useEffect(() => authManager.handlePhoneAuthStateChanges(context), [context]);

  const controller = model.phoneNumberTextController!;
  const phoneNumber = useControllerText(controller);

  return (
    <UnfocusOnTap testID="page-phlogin" style={{ backgroundColor: theme.primaryBackground }}>
      <SafeAreaView style={styles.fill} edges={['top', 'bottom']}>
        <View style={styles.appBar}>
          <LoomIconButton
            testID="phlogin-back"
            accessibilityLabel="Back"
            icon={<MaterialIcons name="arrow-back" size={30} color={theme.primaryText} />}
            borderRadius={30}
            buttonSize={60}
            onPressed={async () => router.pop()}
          />
        </View>
        <View style={styles.fill}>
          <View style={[styles.panel, { backgroundColor: theme.secondaryBackground }]}>
            <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
              {animateOnPageLoad(
                <Text role="heading" style={override(theme.headlineMedium, { font: 'Outfit' })}>
                  Login with phone
                </Text>,
                animationsMap.textOnPageLoadAnimation1,
              )}
              {animateOnPageLoad(
                <Text style={[theme.labelMedium, styles.intro]}>
                  Enter your phone number in order to get started with your profile creation.
                </Text>,
                animationsMap.textOnPageLoadAnimation2,
              )}
              {animateOnPageLoad(
                <View style={styles.fieldBlock}>
                  <Text style={[theme.labelMedium, styles.label]}>Phone Number</Text>
                  <TextInput
                    testID="phlogin-phone"
                    accessibilityLabel="Phone Number"
                    ref={model.phoneNumberFocusNode?.ref}
                    value={phoneNumber}
                    onChangeText={(typed) => model.setTypedNumber(typed)}
                    keyboardType="phone-pad"
                    inputMode="tel"
                    autoComplete="tel"
                    textContentType="telephoneNumber"
                    autoCorrect={false}
                    style={[
                      override(theme.bodyMedium, { font: 'Manrope', color: theme.primaryText }),
                      styles.input,
                      { borderColor: theme.alternate, backgroundColor: theme.secondaryBackground },
                    ]}
                  />
                </View>,
                animationsMap.textFieldOnPageLoadAnimation,
              )}
            </ScrollView>
            <View style={styles.bottomRow}>
              <Text style={override(theme.bodyMedium, { font: 'Manrope', color: theme.secondaryText })}>
                {'Skip '}
              </Text>
              <LMButtonWidget
                testID="phlogin-send-code"
                text="Send Code"
                onPressed={() => model.sendCode(router, context)}
                options={
                  new LMButtonOptions({
                    width: 150,
                    height: 52,
                    color: theme.primary,
                    textStyle: override(theme.titleSmall, { font: 'Manrope', fontWeight: 600 }),
                    elevation: 3,
                    borderRadius: 12,
                  })
                }
              />
            </View>
          </View>
        </View>
      </SafeAreaView>
    </UnfocusOnTap>
  );
}

/**
 * The panel fills the width up to 770 and is centred beyond that: on a screen 800 wide, 15 stay
 * free on each side. The fill style gives the body all the height left under the 64 high bar.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  appBar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, height: 64 },
  panel: { flex: 1, width: '100%', maxWidth: 770, alignSelf: 'center', borderRadius: 16 },
  content: { padding: 24, gap: 12 },
  intro: { marginBottom: 12 },
  fieldBlock: { gap: 6 },
  label: { marginStart: 4 },
  input: { height: 56, borderWidth: 2, borderRadius: 12, paddingHorizontal: 16 },
  bottomRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 24,
    paddingVertical: 16,
  },
});
