import { type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { alert } from '@/core/alert';
import { staysQuiet } from '@/core/http';
import { APP_NAVIGATOR } from '@/core/routing';
import { setAuth, useAppDispatch } from '@/core/store';

import { login } from './api';
import { errorMessage } from './errorMessage';
import { SEND_PASSWORD_SCREEN } from './routeNames';
import { takeDraft } from './signInDraft';
import { SignInView } from './SignInView';

export function SignInScreen() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const dispatch = useAppDispatch();
  const [draft] = useState(takeDraft);
  const [loaded, setLoaded] = useState(draft.hasPendingSubmit);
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
        // A login pasted from a letter or a note often brings blanks along; no login has them
        // at its ends, while a password may.
        await login(username.trim(), password);
      } catch (error) {
        running.current = false;
        setLoaded(false);
        // The offline screen takes over on an outage, and a stale answer is nobody's now.
        if (!staysQuiet(error)) {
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

  // A press made on the screen this one took over from is carried out here, once.
  useEffect(() => {
    const pending = draft.takePending();
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the press came before this screen existed
    if (pending === 'submit') void submit(draft.username, draft.password);
    // The browser's history learns the first screen in the navigation container's own effect,
    // which runs after this one when both arrive together: opened at once, recovery would
    // take the sign-in screen's place in the history, and Back would leave the app. The press
    // is taken already, so the timer is not cleared: it is carried out even if this effect
    // runs again.
    if (pending === 'sendPassword') setTimeout(moveToSendPassword, 0);
  }, [draft, submit, moveToSendPassword]);

  return (
    <SignInView
      draft={draft}
      loaded={loaded}
      onSubmit={submit}
      moveToSendPassword={moveToSendPassword}
    />
  );
}
