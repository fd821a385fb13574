import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { animateOnPageLoad, AnimationInfo, standardEntrance } from '@/loom/loom_animations';
import { CodeEntryField } from '@/loom/code_entry_field';
import { LoomIconButton } from '@/loom/loom_icon_button';
import { smsCodeAutoComplete } from '@/loom/loom_platform_style';
import { UnfocusOnTap, useModel } from '@/loom/loom_model';
import { LoomTheme, override } from '@/loom/loom_theme';
import { LMButtonOptions, LMButtonWidget, type LMButtonHandle } from '@/loom/loom_widgets';
import { useLMRouter } from '@/loom/nav/route_context';
import { useBuildContext } from '@/loom/snack_bar';
import { PhverifyModel } from './phverify_model';
import { MaterialIcons } from '@/platform/fonts/icon_sets';

/**
 * Builds a new record on every call, so two mounted screens don't share an `AnimationInfo`.
 */
function pageLoadAnimations(): Record<string, AnimationInfo> {
  return {
    textOnPageLoadAnimation: new AnimationInfo({ effectsBuilder: () => standardEntrance(100) }),
  };
}

/** Where a mechanic types the six-digit SMS code and is signed in with it. */
export function PhverifyWidget() {
  const model = useModel({}, () => new PhverifyModel());
  useState(() => model.startScreen());
  const [animationsMap] = useState(pageLoadAnimations);
  const router = useLMRouter();
  const context = useBuildContext();
  const theme = LoomTheme.of();
  const verifyButton = useRef<LMButtonHandle>(null);

  return (
    <UnfocusOnTap testID="page-phverify" style={{ backgroundColor: theme.primaryBackground }}>
      <SafeAreaView style={styles.fill} edges={['top', 'bottom']}>
        <View style={styles.appBar}>
          <LoomIconButton
            testID="phverify-back"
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
                  Verify Codes
                </Text>,
                animationsMap.textOnPageLoadAnimation,
              )}
              <Text style={theme.labelMedium}>
                {'Enter the 6 digit code we sent to the number below: '}
                <Text style={{ fontWeight: 700 }}>{''}</Text>
              </Text>
              <CodeEntryField
                controller={model.pinCodeController!}
                focusNode={model.pinCodeFocusNode!}
                look="underlines"
                testID="phverify-code"
                accessibilityLabel="Verification code"
                autoComplete={smsCodeAutoComplete}
                returnKeyType="done"
                onSubmitEditing={() => verifyButton.current?.press()}
              />
            </ScrollView>
            <View style={styles.bottomRow}>
              <LMButtonWidget
                ref={verifyButton}
                testID="phverify-verify-code"
                text="Verify Code"
                onPressed={() => model.verifyCode(router, context)}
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
 * `panel` needs its full width because `alignSelf: 'center'` would otherwise shrink it to its
 * content. On a 400 wide screen it fills 400; on a 1000 wide one it stops at 670, with 165 free on
 * either side.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  appBar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, height: 64 },
  panel: { flex: 1, width: '100%', maxWidth: 670, alignSelf: 'center', borderRadius: 16 },
  content: { padding: 24, gap: 16 },
  bottomRow: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 24, paddingVertical: 16 },
});
