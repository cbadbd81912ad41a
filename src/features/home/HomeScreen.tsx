/*
 * Draws the home page from the store: the balance summary, three menu entries and the tariffs
 * carousel under a header with the subscriber's shortened name. The first effect run puts a cached
 * profile into the store, if there is one, then starts the page, tariff, push token and profile
 * requests without waiting for any of them. The loaders are handed dispatch and their results are
 * not read here, so new data reaches the view through the selectors. A pull repeats the page and
 * tariff loads alone.
 */
import { type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import {
  getCacheProfile,
  loadMainPage,
  loadProfile,
  loadTariffs,
  profileReceived,
  requestSetTokenForPushNotification,
} from '@/core/account';
import { pushService } from '@/core/services';
import { useAppDispatch, useAppSelector } from '@/core/store';
import { DEFERRAL_SCREEN, HISTORY_SCREEN, PAYMENT_SCREEN } from '@/features/payments';
import { PROFILE_SCREEN, SUPPORT_REQUEST_SCREEN } from '@/features/profile';
import { TARIFF_SCREEN, TariffsCarousel } from '@/features/tariffs';
import { IconDelay, IconHistory, IconQuestion, MenuItem, RefreshControl } from '@/ui/components';
import { ColorView, ViewWithHeader } from '@/ui/layout';
import { ScreenHeader } from '@/ui/layout/ScreenHeader';
import { VIEW_PADDING } from '@/ui/theme';

import { BalanceSummary } from './components/BalanceSummary';
import { transformName } from './transformName';

export const SUPPORT_DESCRIPTION =
  'Опишите подробно проблему с которой вы столкнулись и вам ответит первый освободившийся оператор.';

/**
 * Swallows a failed push registration: the page works without it, and a rejection left uncaught
 * would be reported as unhandled.
 */
const ignore = () => {};

export function HomeScreen() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const dispatch = useAppDispatch();
  const balance = useAppSelector((state) => state.home.balance);
  const daysLeft = useAppSelector((state) => state.home.period_payment_left);
  const active = useAppSelector((state) => state.home.active);
  const name = useAppSelector((state) => state.profile.name);
  const tariffs = useAppSelector((state) => state.tariffs.items);
  // Survives re-renders without causing one, so the start-up work runs once per mounted screen
  // even if the effect fires again.
  const started = useRef(false);

  const reload = useCallback(() => {
    // Two requests side by side: each lands in the store as soon as it arrives.
    void loadMainPage(dispatch);
    void loadTariffs(dispatch);
  }, [dispatch]);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // The cached profile goes in before loadProfile is called, so it cannot overwrite the fresher
    // answer.
    const cached = getCacheProfile();
    if (cached) dispatch(profileReceived(cached));
    reload();
    // Starting from a resolved promise turns even a synchronous throw of getToken into a rejection
    // that the catch handles. Called directly, such a throw would leave the effect before
    // loadProfile is reached.
    Promise.resolve()
      .then(() => pushService.getToken())
      .then((token) => requestSetTokenForPushNotification(token))
      .catch(ignore);
    void loadProfile(dispatch);
  }, [dispatch, reload]);

  // Returns a handler instead of navigating, so calling moveTo during render is harmless and the
  // navigation waits for the press.
  const moveTo = useCallback(
    (route: string, params?: object) => () => {
      navigation.navigate(route, params);
    },
    [navigation],
  );

  // The carousel passes an id and gets a press handler back: moveToAbout(7) yields a function that
  // opens the tariff screen with { id: 7 }.
  const moveToAbout = useCallback(
    (id: number | string | undefined) => moveTo(TARIFF_SCREEN, { id }),
    [moveTo],
  );

  // The refreshing prop stays false, so the pull indicator does not follow the progress of the
  // requests that reload starts.
  return (
    <ColorView>
      <ViewWithHeader
        header={<ScreenHeader title={transformName(name)} onPressIcon={moveTo(PROFILE_SCREEN)} />}
      >
        <ScrollView
          testID="home-scroll"
          refreshControl={
            <RefreshControl testID="home-refresh" refreshing={false} onRefresh={reload} />
          }
        >
          <BalanceSummary
            style={styles.balance}
            balance={balance}
            daysLeft={daysLeft}
            active={active}
            moveToPayment={moveTo(PAYMENT_SCREEN)}
          />
          <View style={styles.menu}>
            <MenuItem
              testID="menu-credit"
              accessibilityLabel="Отсрочка платежа"
              icon={<IconDelay />}
              title="Отсрочка платежа"
              onPress={moveTo(DEFERRAL_SCREEN)}
            />
            <MenuItem
              testID="menu-history"
              accessibilityLabel="История операций"
              icon={<IconHistory />}
              title="История операций"
              onPress={moveTo(HISTORY_SCREEN)}
            />
            <MenuItem
              testID="menu-support"
              accessibilityLabel="Сообщить о проблеме"
              icon={<IconQuestion />}
              title="Сообщить о проблеме"
              onPress={moveTo(SUPPORT_REQUEST_SCREEN, { description: SUPPORT_DESCRIPTION })}
            />
          </View>
          <TariffsCarousel data={tariffs} moveToAbout={moveToAbout} style={styles.carousel} />
        </ScrollView>
      </ViewWithHeader>
    </ColorView>
  );
}

const styles = StyleSheet.create({
  balance: { paddingHorizontal: VIEW_PADDING, paddingVertical: 20 },
  menu: { marginBottom: 20 },
  carousel: { marginBottom: 30 },
});
