import { type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native';
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { alert } from '@/core/alert';
import { isNetworkError } from '@/core/http';
import { APP_NAVIGATOR } from '@/core/routing';
import { setAuth, useAppDispatch } from '@/core/store';
import { IconLogo } from '@/ui/components';
import { GradientView } from '@/ui/layout';

import { login } from './api';
import { SignInForm } from './components/SignInForm';
import { errorMessage } from './errorMessage';
import { SEND_PASSWORD_SCREEN } from './routeNames';

export function SignInScreen() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const dispatch = useAppDispatch();
  const [loaded, setLoaded] = useState(false);
  // State alone lets a second tap through before the first re-render lands.
  const running = useRef(false);

  useLayoutEffect(() => {
    navigation.setOptions({ headerShown: false });
  }, [navigation]);

  const submit = useCallback(
    async (username: string, password: string) => {
      if (running.current) return;
      running.current = true;
      setLoaded(true);
      try {
        await login(username, password);
      } catch (error) {
        running.current = false;
        setLoaded(false);
        // The offline screen takes over on a transport failure; an alert would only stack on it.
        if (!isNetworkError(error)) {
          alert('Ошибка авторизации', errorMessage(error), [{ text: 'OK' }], {
            cancelable: false,
          });
        }
        return;
      }
      running.current = false;
      setLoaded(false);
      dispatch(setAuth(true));
      navigation.navigate(APP_NAVIGATOR);
    },
    [dispatch, navigation],
  );

  const moveToSendPassword = useCallback(
    () => navigation.navigate(SEND_PASSWORD_SCREEN),
    [navigation],
  );

  return (
    <GradientView testID="signin-screen">
      <ScrollView
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        showsVerticalScrollIndicator={false}
      >
        <View style={styles.logo}>
          <IconLogo />
        </View>
        <SignInForm loaded={loaded} onSubmit={submit} moveToSendPassword={moveToSendPassword} />
      </ScrollView>
    </GradientView>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1 },
  logo: { alignItems: 'center', marginTop: 60, marginBottom: 30 },
});
