import { useState } from 'react';
import { Controller, useForm, useWatch } from 'react-hook-form';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { IconPassHide, IconPassOpen, Input, PrimaryButton, Text } from '@/ui/components';
import { COLOR_WHITE, SECONDARY_COLOR } from '@/ui/theme';

export type SignInFormProps = {
  loaded: boolean;
  onSubmit: (username: string, password: string) => void;
  moveToSendPassword: () => void;
};

type SignInValues = { username: string; password: string };

export function SignInForm({ loaded, onSubmit, moveToSendPassword }: SignInFormProps) {
  const { control, handleSubmit, setFocus } = useForm<SignInValues>({
    defaultValues: { username: '', password: '' },
  });
  const [username, password] = useWatch({ control, name: ['username', 'password'] });
  const [masked, setMasked] = useState(true);

  // Blanks count: a login of one blank is still a login.
  const canSubmit = username.length > 0 && password.length > 0;
  const submit = handleSubmit((values) => onSubmit(values.username, values.password));
  const submitIfReady = () => {
    if (canSubmit) void submit();
  };

  return (
    <View style={styles.form}>
      <Controller
        control={control}
        name="username"
        render={({ field: { ref, value, onChange, onBlur } }) => (
          <Input
            ref={ref}
            testID="login_field"
            accessibilityLabel="login_field"
            placeholder="Логин"
            selectionColor={SECONDARY_COLOR}
            value={value}
            onChangeText={onChange}
            onBlur={onBlur}
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="username"
            textContentType="username"
            returnKeyType="next"
            submitBehavior="submit"
            onSubmitEditing={() => setFocus('password')}
          />
        )}
      />
      <View style={styles.gap} />
      <Controller
        control={control}
        name="password"
        render={({ field: { ref, value, onChange, onBlur } }) => (
          <Input
            ref={ref}
            testID="pass_field"
            accessibilityLabel="pass_field"
            placeholder="Пароль"
            selectionColor={SECONDARY_COLOR}
            value={value}
            onChangeText={onChange}
            onBlur={onBlur}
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
                onPress={() => setMasked((current) => !current)}
              >
                {masked ? <IconPassHide /> : <IconPassOpen />}
              </Pressable>
            }
          />
        )}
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
        loaded={loaded}
        onPress={() => void submit()}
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
