import { useCallback, useDeferredValue, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { TextInput } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { inter, palette } from '../../core/theme';
import { AdminRepository } from '../../data/repository';
import { AppText } from '../../ui/text/AppText';
import { AppTextField } from '../../ui/AppTextField';
import { BottomMessageHost, useBottomMessage } from '../../ui/BottomMessage';
import { Emblem } from './Emblem';
import { Landmark } from '../../ui/Landmark';
import { PrimaryButton } from '../../ui/buttons/PrimaryButton';
import { useMounted } from '../../ui/hooks';
import type { RootScreenProps } from '../../core/navigation';
import { useTexts } from '../../core/i18n/language';
import { LanguageMenu } from '../../ui/LanguageMenu';
import { signInStarted } from '../../core/signInStart';

/** Keeps the digits 0-9 only, whether typed or pasted. */
function digitsOnly(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

/** Sign-in with a phone number and a password; on success the home screen replaces it. */
export function LoginScreen({ navigation }: RootScreenProps<'Login'>) {
  const [_phone, setPhone] = useState('');
  const [_password, setPassword] = useState('');
  const [_busy, setBusy] = useState(false);
  const [_obscure, setObscure] = useState(true);
  // Also blocks a second press that lands before the disabled button has been drawn.
  const submitting = useRef(false);
  const isMounted = useMounted();
  const messages = useBottomMessage();
  const _snack = messages.show;
  const t = useTexts();
  // The fields and the button, most of what this screen draws, come in a second, deferred render that React draws
  // in slices: the title is up at once, and the page is not held for the whole form in one task. Nothing above them
  // moves when they come.
  const formDrawn = useDeferredValue(true, false);

  const _submit = useCallback(async () => {
    signInStarted();
    const phone = _phone.trim();
    if (phone.length < 9 || _password.length < 4) {
      _snack(t.login.check);
      return;
    }
    if (submitting.current) return;
    submitting.current = true;
    setBusy(true);
    const result = await AdminRepository.instance.login(phone, _password);
    submitting.current = false;
    if (!isMounted()) return;
    setBusy(false);
    if (result.ok) {
      navigation.replace('Home');
    } else {
      // An empty text from the service would show an empty message.
      _snack(result.error !== undefined && result.error.trim() !== '' ? result.error : t.failures.noLogin);
    }
  }, [_phone, _password, _snack, isMounted, navigation, t]);

  return (
    // The title also names the screen's landmark.
    <Landmark role="main" label={t.login.title} style={styles.landmark}>
      <SafeAreaView style={styles.screen}>
        <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
          <View style={styles.language}>
            <LanguageMenu testID="login-language" />
          </View>
          <View style={styles.emblem}>
            <Emblem size={84} radius={22} iconSize={42} />
          </View>
          <AppText style={styles.title}>{t.login.title}</AppText>
          <AppText style={styles.subtitle}>{t.login.subtitle}</AppText>
          {formDrawn && (
            <>
              <AppTextField
                testID="login-phone"
                label={t.login.phone}
                placeholder="0501234567"
                leftIcon="phone"
                value={_phone}
                filter={digitsOnly}
                onChangeText={setPhone}
                keyboardType="phone-pad"
                textContentType="telephoneNumber"
                autoComplete="tel"
                autoCorrect={false}
                {...ACTION_KEY_DOES_NOTHING}
                onFocus={signInStarted}
                style={styles.phone}
              />
              <AppTextField
                testID="login-password"
                label={t.login.password}
                leftIcon="lock-outline"
                value={_password}
                onChangeText={setPassword}
                secureTextEntry={_obscure}
                autoCapitalize="none"
                autoCorrect={false}
                textContentType="password"
                autoComplete="current-password"
                {...ACTION_KEY_DOES_NOTHING}
                onFocus={signInStarted}
                right={
                  <TextInput.Icon
                    icon={_obscure ? 'eye' : 'eye-off'}
                    color={palette.textMuted}
                    onPress={() => setObscure((o) => !o)}
                    forceTextInputFocus={false}
                    accessibilityLabel={_obscure ? t.login.showPassword : t.login.hidePassword}
                    style={styles.eye}
                    testID="login-password-eye"
                  />
                }
                style={styles.password}
              />
              <PrimaryButton
                label={t.common.signIn}
                onPress={_submit}
                loading={_busy}
                testID="login-submit"
                style={styles.button}
              />
              <AppText style={styles.note}>{t.login.note}</AppText>
            </>
          )}
        </ScrollView>
        <BottomMessageHost />
      </SafeAreaView>
    </Landmark>
  );
}

/**
 * The keyboard's action key neither submits (only the button does) nor moves the focus away: the field keeps it.
 * `submitBehavior` is Android's, `blurOnSubmit` the web's.
 */
const ACTION_KEY_DOES_NOTHING = { submitBehavior: 'submit', blurOnSubmit: false } as const;

const styles = StyleSheet.create({
  landmark: { flex: 1 },
  screen: { flex: 1, backgroundColor: palette.background },
  column: { flexGrow: 1, paddingHorizontal: 24, paddingVertical: 32 },
  language: { alignItems: 'flex-end', marginTop: -16 },
  emblem: { marginTop: 16, alignItems: 'center' },
  title: { ...inter(800), marginTop: 22, fontSize: 26, color: palette.text, textAlign: 'center' },
  subtitle: { ...inter(400), marginTop: 6, fontSize: 14, color: palette.textMuted, textAlign: 'center' },
  phone: { marginTop: 34 },
  password: { marginTop: 14 },
  button: { marginTop: 24 },
  // Paper's adornment button is 40 across; 48 gives the touch size while the eye stays drawn at 24.
  eye: { width: 48, height: 48, margin: 0, borderRadius: 24 },
  note: { ...inter(400), marginTop: 16, fontSize: 12, color: palette.textMuted, textAlign: 'center' },
});
