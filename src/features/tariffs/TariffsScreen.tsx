/*
 * Shows the customer's current tariffs, a switch that suspends or resumes the service, and a
 * carousel of the other tariffs. What it displays is read from the store: useAccountData covers
 * data not loaded yet, and pulling down reloads the tariff list. A press does not move the switch
 * by itself. Its position is derived from home.active, so it turns only after a successful answer
 * has been dispatched as the new contract status. A failed change leaves that status alone and
 * goes to serviceStatusAlert, which decides whether anything is said.
 */
import { type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { loadTariffs, setContractStatus, useAccountData } from '@/core/account';
import { alert } from '@/core/alert';
import { isRecord, useAppDispatch, useAppSelector } from '@/core/store';
import { PROFILE_SCREEN } from '@/features/profile';
import { IconMore, MenuItem, RefreshControl, Text } from '@/ui/components';
import { ColorView, ViewWithHeader } from '@/ui/layout';
import { ScreenHeader } from '@/ui/layout/ScreenHeader';
import { SwitchRow } from '@/ui/layout/SwitchRow';
import { COLOR_DEEP_GRAY, VIEW_PADDING } from '@/ui/theme';

import { changeServiceStatus } from './api';
import { CurrentTariffInfo } from './components/CurrentTariffInfo';
import { OtherTariffs } from './components/OtherTariffs';
import { today } from './localDate';
import { TARIFF_SCREEN } from './routeNames';
import { getCurrentTariffs, getOtherTariffs } from './selectors';
import { serviceStatusAlert } from './serviceStatusAlert';
import { tariffTexts } from './tariffFields';

const SUSPEND_LABEL = 'Временно приостановить обслуживание';

/**
 * Values from the service may be missing or of another kind; anything but a string becomes an
 * empty one, so trim and the alerts below always get text.
 */
function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export function TariffsScreen() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const dispatch = useAppDispatch();
  const current = useAppSelector(getCurrentTariffs);
  const others = useAppSelector(getOtherTariffs);
  // A missing value counts as false, here and in the next selector: no active reads as suspended,
  // and no can_be_paused locks the switch.
  const active = useAppSelector((state) => Boolean(state.home.active));
  const canBePaused = useAppSelector((state) => Boolean(state.home.can_be_paused));
  const statusChangeMessage = useAppSelector((state) => textOf(state.home.status_change_message));
  const [changeStatusLoading, setChangeStatusLoading] = useState(false);
  // Two taps within one frame both see the switch enabled; this sees the first.
  const sending = useRef(false);
  // The switch needs the main page; either may be missing when this tab is the first shown.
  useAccountData('mainPage', 'tariffs');

  // Reloads the tariffs only, not the main page, so a pull does not refresh the state of the
  // switch.
  const getData = useCallback(() => {
    void loadTariffs(dispatch);
  }, [dispatch]);

  // Returns a handler instead of navigating at once, so it can be called during rendering:
  // moveToAbout(7) gives the function that a press on tariff 7 runs.
  const moveToAbout = useCallback(
    (id: number | string | undefined) => () => navigation.navigate(TARIFF_SCREEN, { id }),
    [navigation],
  );

  const moveToProfile = useCallback(() => navigation.navigate(PROFILE_SCREEN), [navigation]);

  // The switch is on while the service is suspended.
  const suspended = !active;

  // Asks for the opposite of the present state. With active true, suspended is false and suspend
  // is true, so a stop is requested and success stores active as false.
  const onSwitchPress = () => {
    if (sending.current) return;
    const suspend = !suspended;
    // Taken at the press, so an answer that arrives after midnight does not change the date sent.
    const date = today();
    sending.current = true;
    setChangeStatusLoading(true);
    changeServiceStatus(suspend, date)
      .then((body) => {
        // A page that is not the service's answer (a captive portal) changed nothing.
        if (!isRecord(body)) return;
        // Uses the direction fixed at the press, so what is stored matches the request even if the
        // store changed while it was open.
        dispatch(setContractStatus(!suspend));
        alert('Успешно', textOf(body.message), [{ text: 'OK' }], { cancelable: true });
      })
      .catch((error: unknown) => {
        // An error thrown in the success step above would arrive here too, not just a failed
        // request. A falsy result means staying quiet.
        const shown = serviceStatusAlert(error);
        if (shown) alert(shown.title, shown.message);
      })
      .finally(() => {
        // Runs after success, after the early return and after a failure alike; without it one bad
        // answer would leave the switch locked.
        sending.current = false;
        setChangeStatusLoading(false);
      });
  };

  const onDisabledPress = () => {
    // The row is also disabled while a request is open. canBePaused is true then, so such a press
    // explains nothing.
    if (canBePaused || statusChangeMessage.trim() === '') return;
    alert('', statusChangeMessage, [{ text: 'Ок' }], { cancelable: true });
  };

  return (
    <ColorView>
      <ViewWithHeader header={<ScreenHeader title="Тарифы и услуги" onPressIcon={moveToProfile} />}>
        <ScrollView
          testID="tariffs-scroll"
          refreshControl={
            <RefreshControl testID="tariffs-refresh" refreshing={false} onRefresh={getData} />
          }
        >
          <Text size="lg" style={styles.subtitle}>
            {current.length > 1 ? 'Ваши тарифные планы' : 'Ваш тарифный план'}
          </Text>
          {current.length === 0 ? (
            <Text style={styles.empty} testID="current-tariffs-empty">
              Нет данных
            </Text>
          ) : null}
          {current.map((tariff, index) => {
            const { title, payment, speed } = tariffTexts(tariff);
            // The index is part of the key because ids may be missing or repeated: two tariffs
            // without one still get 0:undefined and 1:undefined.
            return (
              <View key={`${index}:${String(tariff.id)}`}>
                <CurrentTariffInfo
                  testID={`current-tariff-${index}`}
                  title={title}
                  price={payment}
                  period="в месяц"
                  speed={speed}
                />
                <MenuItem
                  testID={`current-tariff-${index}-more`}
                  accessibilityLabel={`Подробнее о тарифе ${title}`}
                  icon={<IconMore />}
                  title="Подробнее о тарифе"
                  onPress={moveToAbout(tariff.id)}
                />
              </View>
            );
          })}
          <SwitchRow
            testID="suspend-switch"
            accessibilityLabel={SUSPEND_LABEL}
            style={styles.switch}
            text={SUSPEND_LABEL}
            value={suspended}
            disabled={!canBePaused || changeStatusLoading}
            onPress={onSwitchPress}
            onDisabledPress={onDisabledPress}
          />
          <OtherTariffs tariffs={others} moveToAbout={moveToAbout} />
        </ScrollView>
      </ViewWithHeader>
    </ColorView>
  );
}

const styles = StyleSheet.create({
  subtitle: { paddingHorizontal: VIEW_PADDING, paddingTop: 10, paddingBottom: 15 },
  empty: { color: COLOR_DEEP_GRAY, textAlign: 'center', paddingVertical: 20 },
  switch: { margin: VIEW_PADDING },
});
