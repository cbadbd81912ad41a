/*
 * Lets a subscriber request a new password by login, and turns to a phone number when that fails.
 * `submit` sends the login and then takes one of two paths: an alert and a step back on success,
 * or a switch of the same screen from the form to the operator view. A request can outlast the
 * screen, so `submit` checks a mounted flag before it touches state or navigation.
 */
import { type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { alert } from '@/core/alert';
import { supportPhone } from '@/core/settings';
import { Input, PrimaryButton, Text } from '@/ui/components';
import { GradientView } from '@/ui/layout';
import { COLOR_WHITE, SECONDARY_COLOR } from '@/ui/theme';

import { sendPassword } from './api';
import { dialPhone, formatPhone } from './phone';

export function SendPasswordScreen() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const [loading, setLoading] = useState(false);
  // Once set it is not cleared here, so the operator view stays until the screen is left and
  // opened again.
  const [error, setError] = useState(false);
  const [login, setLogin] = useState('');
  const [phone, setPhone] = useState(supportPhone);
  // A ref, not state: `submit` must read the current value after its await, not the one from the
  // render that created it.
  const mounted = useRef(true);

  useLayoutEffect(() => {
    navigation.setOptions({ title: 'Восстановление пароля' });
  }, [navigation]);

  useEffect(() => {
    // Set again on each run of the effect, because React's strict mode runs the cleanup and then
    // the effect once more on mount. With the initial value alone the flag would stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const submit = useCallback(async () => {
    setLoading(true);
    // The login goes out exactly as typed, blanks included.
    const result = await sendPassword(login).catch(() => ({ ok: false as const, phone: '' }));
    // The user may have left while the request was running. Going back then would close whichever
    // screen is on top, so navigation and state are skipped, but the success alert is still shown.
    const stillShown = mounted.current;
    if (stillShown) {
      setLoading(false);
      setLogin('');
    }
    if (result.ok) {
      alert(
        'Пароль отправлен',
        'Ваш новый пароль отправлен на электронную почту',
        [{ text: 'Продолжить' }],
        { cancelable: false },
      );
      // Back at once: the sign-in screen is already underneath while the alert shows.
      if (stillShown) navigation.goBack();
      return;
    }
    if (stillShown) {
      setError(true);
      // An empty phone, as in the result of a failed call, gives way to the support line.
      setPhone(result.phone || supportPhone);
    }
  }, [login, navigation]);

  return (
    <GradientView testID="send-password-screen">
      <ScrollView
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        showsVerticalScrollIndicator={false}
      >
        {error ? (
          <View style={styles.centre}>
            <Text mode="light" style={styles.hint}>
              Чтобы восстановить пароль вам нужно связаться с нашим оператором, позвоните по номеру
              телефона для восстановления
            </Text>
            <Text
              size="xl"
              mode="bold"
              style={styles.phone}
              testID="support_phone"
              accessibilityRole="link"
              accessibilityLabel={`Позвонить ${formatPhone(phone)}`}
              onPress={() => void dialPhone(phone)}
            >
              {formatPhone(phone)}
            </Text>
          </View>
        ) : (
          <>
            <View style={styles.centre}>
              <Text mode="light" style={styles.hint}>
                Если вы забыли пароль мы вышлем его на электронную почту, которая привязана к логину
              </Text>
              <Input
                testID="recovery_login_field"
                accessibilityLabel="Логин"
                placeholder="Логин"
                value={login}
                onChangeText={setLogin}
                autoFocus
                autoCapitalize="none"
                autoCorrect={false}
                autoComplete="username"
                textContentType="username"
                returnKeyType="send"
                onSubmitEditing={() => {
                  // The keyboard's send key bypasses the button, so the blank check and the guard
                  // against a second request are repeated here. Trimming is only for the check:
                  // "00123 " passes and is sent with its blank.
                  if (login.trim() && !loading) void submit();
                }}
              />
            </View>
            <PrimaryButton
              testID="send_password_btn"
              label="Выслать пароль"
              disabled={!login.trim()}
              busy={loading}
              onPress={() => void submit()}
            />
          </>
        )}
      </ScrollView>
    </GradientView>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, paddingHorizontal: 35, paddingBottom: 35 },
  centre: { flex: 1, justifyContent: 'center' },
  hint: { textAlign: 'center', color: COLOR_WHITE, marginBottom: 30 },
  phone: { textAlign: 'center', color: SECONDARY_COLOR, textDecorationLine: 'underline' },
});
