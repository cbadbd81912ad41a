/*
 * Shows the subscriber's profile from the store and offers the notification switch, the company
 * details and the sign-out. Mounting starts one load, whose result comes back through the store
 * selectors and not as a return value. The switch works the same way: a tap only asks
 * profileActions for a change, and the row moves when the stored value does. Sign-out keeps its
 * own state here, a ref that blocks repeated taps and a flag that shows the spinner.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Linking, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { companyDetailsUrl } from '@/core/settings';
import { useAppDispatch, useAppSelector } from '@/core/store';
import { Card, IconNumero, IconProfile, IconQuorant, MenuItem, Text } from '@/ui/components';
import { SwitchRow } from '@/ui/layout/SwitchRow';
import {
  COLOR_BLUE,
  COLOR_DEEP_GRAY,
  COLOR_RED,
  COLOR_WHITE,
  container,
  PRIMARY_COLOR,
  PRIMARY_DARK_COLOR,
  VIEW_PADDING,
} from '@/ui/theme';

import { changeNotifications, loadProfile, signOut } from './profileActions';

const FRAME = [PRIMARY_DARK_COLOR, PRIMARY_COLOR] as const;
/**
 * Stands in whenever the login comes out as empty text, be it null, an object or ''. A login of 0
 * becomes '0', which is not empty and is shown.
 */
const MISSING_LOGIN = '00000000';

/** The service's fields as text: a number is shown as such, anything else not at all. */
function shown(value: unknown): string {
  if (typeof value === 'string') return value;
  // NaN and the infinities are numbers to typeof, so without isFinite the screen could read 'NaN'.
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/**
 * The address is opened only if the phone reports that it can. A rejection from either call ends
 * in the catch, so a press leaves no unhandled rejection and shows no message.
 */
function openCompanyDetails() {
  Linking.canOpenURL(companyDetailsUrl)
    .then((can) => (can ? Linking.openURL(companyDetailsUrl) : undefined))
    .catch(() => undefined);
}

export function ProfileScreen() {
  const dispatch = useAppDispatch();
  // Each field has its own selector, so the screen renders again only when one of the values it
  // shows has changed.
  const name = useAppSelector((state) => state.profile.name);
  const login = useAppSelector((state) => state.profile.login);
  const address = useAppSelector((state) => state.profile.address);
  // Strict comparison turns null or a missing field into off and always hands the switch a
  // boolean.
  const notifications = useAppSelector((state) => state.profile.show_notifications === true);
  // A ref changes at once, whereas state is seen only after the next render; two quick taps would
  // both pass a check on state.
  const processing = useRef(false);
  const [signingOut, setSigningOut] = useState(false);
  const started = useRef(false);

  useEffect(() => {
    // Effects can run again for the same screen, as in React's strict mode or with a new dispatch;
    // the ref keeps that from loading the profile twice.
    if (started.current) return;
    started.current = true;
    void loadProfile(dispatch);
  }, [dispatch]);

  const switchNotifications = (requested: boolean) => {
    // Nothing is set locally, so after a failed request there is no switch position to put back.
    void changeNotifications(requested, dispatch);
  };

  const moveToSignIn = async () => {
    if (processing.current) return;
    processing.current = true;
    setSigningOut(true);
    try {
      await signOut();
    } finally {
      // Runs also when signOut throws; otherwise the row would stay locked with its spinner
      // turning.
      processing.current = false;
      setSigningOut(false);
    }
  };

  // The sign-out band lies outside the ScrollView, so it stays in place while the content scrolls.
  // Name, login and address pass through shown because React Native cannot render an object as
  // text.
  return (
    <SafeAreaView style={container} edges={['bottom', 'left', 'right']}>
      <ScrollView testID="profile-scroll" contentContainerStyle={styles.content}>
        <Card outline color={FRAME} style={styles.card}>
          <Text
            testID="username"
            accessibilityLabel="username"
            size="xl"
            mode="bold"
            style={styles.name}
          >
            {shown(name)}
          </Text>
        </Card>
        <SwitchRow
          testID="notifications"
          text="Получать уведомления"
          value={notifications}
          onPress={switchNotifications}
        />
        <View style={styles.block}>
          <Text style={styles.caption}>Номер договора</Text>
          <View style={styles.row}>
            <IconNumero style={styles.numero} />
            <Text
              testID="contract_number"
              accessibilityLabel="contract_number"
              size="lg"
              mode="bold"
            >
              {shown(login) || MISSING_LOGIN}
            </Text>
          </View>
        </View>
        <View style={styles.block}>
          <Text style={styles.caption}>Адрес проживания</Text>
          <Text testID="address" accessibilityLabel="address" size="lg" mode="bold">
            {shown(address)}
          </Text>
        </View>
        <View style={styles.block}>
          <Text size="lg" mode="bold" style={styles.blue}>
            Создание приложения —
          </Text>
          <IconQuorant />
        </View>
        <Pressable
          testID="company_details"
          accessibilityRole="link"
          accessibilityLabel="Скачать реквизиты компании"
          onPress={openCompanyDetails}
        >
          <Text size="lg" mode="light" style={[styles.blue, styles.underline]}>
            Скачать реквизиты компании
          </Text>
        </Pressable>
      </ScrollView>
      <View style={styles.band}>
        <MenuItem
          testID="sign_out"
          accessibilityLabel="sign_out"
          icon={<IconProfile />}
          title="Выйти из аккаунта"
          after={
            signingOut ? (
              <ActivityIndicator
                testID="sign_out-spinner"
                accessibilityLabel="Загрузка"
                color={COLOR_WHITE}
              />
            ) : undefined
          }
          onPress={moveToSignIn}
          style={styles.signOut}
        />
      </View>
    </SafeAreaView>
  );
}

/**
 * The card has no side padding because the name inside brings 16 on every side; with both, the
 * text would move further in.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: VIEW_PADDING, paddingTop: 10, paddingBottom: 30 },
  card: { marginBottom: 25, paddingHorizontal: 0 },
  name: { padding: 16 },
  block: { marginBottom: 25 },
  caption: { color: COLOR_DEEP_GRAY, marginBottom: 5 },
  row: { flexDirection: 'row', alignItems: 'center' },
  blue: { color: COLOR_BLUE, marginBottom: 8 },
  underline: { textDecorationLine: 'underline' },
  band: { backgroundColor: COLOR_RED },
  // The menu row paints its own white, so the band's colour is the row's.
  signOut: { paddingLeft: 45, paddingRight: 45, backgroundColor: COLOR_RED },
  numero: { marginRight: 6 },
});
