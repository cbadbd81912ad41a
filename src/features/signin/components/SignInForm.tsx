import { type ComponentRef, useLayoutEffect, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

// Direct imports: on the web the sign-in screen is in the first bundle, without the rest of the kit.
import { Input } from '@/ui/components/Input';
import { PrimaryButton } from '@/ui/components/PrimaryButton';
import { Text } from '@/ui/components/Text';
import { IconPassHide } from '@/ui/icons/IconPassHide';
import { IconPassOpen } from '@/ui/icons/IconPassOpen';
import { COLOR_WHITE, SECONDARY_COLOR } from '@/ui/theme';

import type { SignInDraft } from '../signInDraft';

export type SignInFormProps = {
  /** Where the typed values live, so that a screen taking over finds them. */
  draft: SignInDraft;
  loaded: boolean;
  onSubmit: (username: string, password: string) => void;
  moveToSendPassword: () => void;
};

type Field = ComponentRef<typeof Input> & {
  setSelectionRange?: (start: number, end: number) => void;
};

export function SignInForm({ draft, loaded, onSubmit, moveToSendPassword }: SignInFormProps) {
  const [username, setUsername] = useState(draft.username);
  const [password, setPassword] = useState(draft.password);
  const [masked, setMasked] = useState(draft.masked);
  const loginRef = useRef<Field>(null);
  const passwordRef = useRef<Field>(null);

  // A screen that takes over puts the caret back where it was. The screen handing over stays
  // until it has stepped aside (after a press under way on it), so whatever it received after
  // this one was drawn is read from the draft then.
  useLayoutEffect(() => {
    let mounted = true;
    draft.takeOver((focus) => {
      if (!mounted) return;
      setUsername(draft.username);
      setPassword(draft.password);
      setMasked(draft.masked);
      const field = focus?.field === 'username' ? loginRef.current : passwordRef.current;
      if (!focus || !field) return;
      field.focus();
      field.setSelectionRange?.(focus.start, focus.end);
    });
    return () => {
      mounted = false;
    };
  }, [draft]);

  // Blanks count: a login of one blank is still a login.
  const canSubmit = username.length > 0 && password.length > 0;
  const submit = () => onSubmit(username, password);
  const submitIfReady = () => {
    if (canSubmit) submit();
  };

  return (
    <View style={styles.form}>
      <Input
        ref={loginRef}
        testID="login_field"
        accessibilityLabel="login_field"
        placeholder="Логин"
        selectionColor={SECONDARY_COLOR}
        value={username}
        onChangeText={(text) => {
          draft.update({ username: text });
          setUsername(text);
        }}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="username"
        textContentType="username"
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => passwordRef.current?.focus()}
      />
      <View style={styles.gap} />
      <Input
        ref={passwordRef}
        testID="pass_field"
        accessibilityLabel="pass_field"
        placeholder="Пароль"
        selectionColor={SECONDARY_COLOR}
        value={password}
        onChangeText={(text) => {
          draft.update({ password: text });
          setPassword(text);
        }}
        secureTextEntry={masked}
        autoCapitalize="none"
        autoCorrect={false}
        spellCheck={false}
        autoComplete={Platform.OS === 'web' ? 'current-password' : 'password'}
        textContentType="password"
        // An unmasked field on Android would otherwise offer the typed password as a suggestion.
        keyboardType={Platform.OS === 'android' && !masked ? 'visible-password' : 'default'}
        returnKeyType="go"
        onSubmitEditing={submitIfReady}
        after={
          <Pressable
            testID="pass_toggle"
            accessibilityRole="button"
            accessibilityLabel={masked ? 'Показать пароль' : 'Скрыть пароль'}
            hitSlop={8}
            onPress={() => {
              draft.update({ masked: !masked });
              setMasked(!masked);
            }}
          >
            {masked ? <IconPassHide /> : <IconPassOpen />}
          </Pressable>
        }
      />
      <Text mode="light" style={styles.hint}>
        Чтобы войти введите логин и пароль от личного кабинета
      </Text>
      <Text
        size="lg"
        mode="light"
        style={styles.link}
        testID="forgot_password"
        accessibilityRole="link"
        accessibilityLabel="Забыли пароль?"
        onPress={moveToSendPassword}
      >
        Забыли пароль?
      </Text>
      <PrimaryButton
        testID="enter_btn"
        label="Войти"
        disabled={!canSubmit}
        busy={loaded}
        onPress={submit}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  form: { paddingHorizontal: 35, paddingBottom: 35 },
  gap: { height: 20 },
  hint: { textAlign: 'center', color: COLOR_WHITE, marginTop: 30 },
  link: {
    textAlign: 'center',
    color: SECONDARY_COLOR,
    textDecorationLine: 'underline',
    marginTop: 20,
    marginBottom: 30,
  },
});
