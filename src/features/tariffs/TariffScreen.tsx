/*
 * Shows one tariff's terms and whichever action its state allows: a refusal, a pointer to the
 * scheduled tariff, or a button to change or cancel. The tariff is looked up in the store by the
 * route's id on each render, so a refreshed list changes texts and actions without local copies. A
 * button opens a confirmation, and its "Ок" hands the request to `send`, which keeps the busy flag
 * and the failure line. An answer leads to an alert and a refresh of the list, and the refreshed
 * list then decides which button appears.
 */
import {
  type NavigationProp,
  type ParamListBase,
  type RouteProp,
  StackActions,
  useNavigation,
  useRoute,
} from '@react-navigation/native';
import { type ReactNode, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { refreshAfterTariffChange, type Tariff, useAccountData } from '@/core/account';
import { alert } from '@/core/alert';
import { isRecord, useAppDispatch, useAppSelector } from '@/core/store';
import { IconMore, MenuItem, Price, PrimaryButton, Text } from '@/ui/components';
import { COLOR_DEEP_GRAY, container, VIEW_PADDING } from '@/ui/theme';

import { requestCancelChangeTariff, requestChangeTariff } from './api';
import { detailActions } from './detailActions';
import { tomorrow } from './localDate';
import { TARIFF_SCREEN, type TariffsStackParamList } from './routeNames';
import { getNextTariff, getTariffById } from './selectors';
import { requestFailureText } from './serviceStatusAlert';
import { tariffTexts } from './tariffFields';
import { trafficLimitText } from './trafficLimit';

// A page opened from outside the app (a stale link) may come without its parameter.
type TariffParams = {
  [TARIFF_SCREEN]: Partial<TariffsStackParamList[typeof TARIFF_SCREEN]> | undefined;
};

/**
 * Has no handler, since acknowledging a result only closes the dialog.
 */
const ACKNOWLEDGE = [{ text: 'OK' }];

type RowProps = { caption: string; children: ReactNode; testID: string };

function Row({ caption, children, testID }: RowProps) {
  return (
    <View style={styles.row} testID={testID}>
      <Text style={styles.caption}>{caption}</Text>
      {children}
    </View>
  );
}

function Value({ children }: { children: ReactNode }) {
  return (
    <Text size="xl" mode="bold">
      {children}
    </Text>
  );
}

function WithUnit({ value, unit }: { value: ReactNode; unit: string }) {
  return (
    <View style={styles.withUnit}>
      {value}
      <Text style={styles.unit}>{unit}</Text>
    </View>
  );
}

/**
 * Compares with `true` itself: `{ status: 'true' }`, a missing status or an answer that is not a
 * record all count as failure, even though the request went through.
 */
const succeeded = (answer: unknown) => isRecord(answer) && answer.status === true;

export function TariffScreen() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { params } = useRoute<RouteProp<TariffParams, typeof TARIFF_SCREEN>>();
  const id = params?.id;
  const dispatch = useAppDispatch();
  // `id` may be undefined or unknown to the list. The result is used below without a null check,
  // so the selector has to return a record in those cases too; the page then shows empty or zero
  // values.
  const tariff = useAppSelector((state) => getTariffById(state, id));
  const nextTariff = useAppSelector(getNextTariff);
  // One request at a time from this page: the button waits with a spinner.
  const [processing, setProcessing] = useState(false);
  // What the last failed change or cancel said; no modal of its own over the page.
  const [failureLine, setFailureLine] = useState<string | undefined>(undefined);

  const texts = tariffTexts(tariff);
  const actions = detailActions(tariff, nextTariff);
  // Empty while nothing is scheduled; the title is used only in the `otherScheduled` block.
  const nextTitle = nextTariff ? tariffTexts(nextTariff).title : '';

  // A page opened from a link may be the first one shown.
  useAccountData('tariffs');

  const refreshList = () => {
    // Not awaited, so the button becomes free once the change is answered, without waiting for the
    // new list.
    void refreshAfterTariffChange(dispatch);
  };

  // Runs a change or a cancel and tells its outcome in one of two ways. A request that resolves
  // gives an alert, success or failure, and refreshes the list; one that rejects sets only the
  // failure line, which stays undefined when there is no text for the error. The old line is
  // cleared first, so a retry does not show the last failure. `finally` frees the button on both
  // paths.
  const send = (request: () => Promise<unknown>, success: string, failure: string) => {
    setProcessing(true);
    setFailureLine(undefined);
    request()
      .then((answer) => {
        if (succeeded(answer)) alert('Успешно', success, ACKNOWLEDGE, { cancelable: true });
        else alert('Ошибка', failure, ACKNOWLEDGE, { cancelable: true });
        // Runs after a refusal as well, so the page follows what the service now holds whichever
        // alert was shown.
        refreshList();
      })
      .catch((error: unknown) => setFailureLine(requestFailureText(error)))
      .finally(() => setProcessing(false));
  };

  // Returns the press handler for one tariff. Name, price and id come from the same render, so the
  // dialog quotes the tariff the request will name. Nothing is sent until "Ок" is pressed;
  // "Отмена" has no handler.
  const changeTariff = (tariffId: Tariff['id']) => () => {
    const { title, payment } = texts;
    alert(
      'Перейти на тариф?',
      `Вы действительно хотите перейти на тариф ${title} за ${payment} руб. в месяц?`,
      [
        {
          text: 'Ок',
          // The day is read on confirmation, so a dialog left open over midnight still asks for the next one.
          onPress: () =>
            send(
              () => requestChangeTariff(tariffId, tomorrow()),
              'Тариф будет изменен на следующий день',
              'При смене тарифа произошла ошибка',
            ),
        },
        { text: 'Отмена' },
      ],
    );
  };

  const cancelChangeTariff = () => {
    alert('Отменить', `Вы действительно хотите отменить переход на тариф ${texts.title}?`, [
      {
        text: 'Ок',
        // The request function is passed uncalled, because `send` must set the busy state before
        // it starts. It receives no tariff id.
        onPress: () =>
          send(
            requestCancelChangeTariff,
            'Смена тарифа отменена',
            'При отмене смены тарифа произошла ошибка',
          ),
      },
      { text: 'Отмена' },
    ]);
  };

  const moveToNextTariff = () => {
    // `push` adds a page although this route is already on top, so back returns to the present
    // tariff; `navigate` would give this page the new id instead.
    if (nextTariff) navigation.dispatch(StackActions.push(TARIFF_SCREEN, { id: nextTariff.id }));
  };

  // Blocks appear in the order of `actions`, and each action is also its block's key, so the array
  // must not repeat one. The failure line comes after them, under the button that caused it, and
  // is marked as an alert and live region for screen readers because it appears without a change
  // of focus.
  return (
    <SafeAreaView style={container} edges={['left', 'right', 'bottom']} testID="tariff-detail">
      <ScrollView contentContainerStyle={styles.content}>
        <Row caption="Тарифный план:" testID="tariff-title">
          <Value>{texts.title}</Value>
        </Row>
        <Row caption="Стоимость:" testID="tariff-price">
          <WithUnit
            value={<Price price={texts.payment} size="xl" mode="bold" width={17} height={17} />}
            unit="в месяц"
          />
        </Row>
        <Row caption="Скорость канала до:" testID="tariff-speed">
          <WithUnit value={<Value>{texts.speed}</Value>} unit="Мбит/сек" />
        </Row>
        <Row caption="Скорость ночью, с 01:00 до 09:00:" testID="tariff-night-speed">
          <WithUnit value={<Value>{texts.nightSpeed}</Value>} unit="Мбит/сек" />
        </Row>
        <Row caption="Включенный в абонплату трафик:" testID="tariff-traffic">
          <Value>{trafficLimitText(tariff.tariff_traffic_limit)}</Value>
        </Row>
        {actions.map((action) => (
          <View key={action} style={styles.block}>
            {action === 'impossible' ? (
              <Text mode="thin" testID="tariff-impossible">
                Вы не можете перейти на этот тарифный план
              </Text>
            ) : null}
            {action === 'otherScheduled' ? (
              <>
                <Text mode="thin" testID="tariff-other-scheduled">
                  {`Что бы перейти на этот тарифный план отмените переход на тариф ${nextTitle}`}
                </Text>
                <MenuItem
                  testID="tariff-next"
                  accessibilityLabel={`Тариф ${nextTitle}`}
                  style={styles.nextRow}
                  icon={<IconMore />}
                  title={`Тариф ${nextTitle}`}
                  onPress={moveToNextTariff}
                />
              </>
            ) : null}
            {action === 'cancel' ? (
              <PrimaryButton
                testID="tariff-cancel-btn"
                label="Отменить переход"
                busy={processing}
                onPress={cancelChangeTariff}
              />
            ) : null}
            {action === 'change' ? (
              <PrimaryButton
                testID="tariff-change-btn"
                label="Перейти на тариф"
                busy={processing}
                onPress={changeTariff(tariff.id)}
              />
            ) : null}
          </View>
        ))}
        {failureLine ? (
          <Text
            mode="thin"
            testID="tariff-failure"
            role="alert"
            accessibilityLiveRegion="polite"
            style={styles.block}
          >
            {failureLine}
          </Text>
        ) : null}
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * `nextRow` clears the menu item's side padding because `content` already insets everything by
 * `VIEW_PADDING`.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: VIEW_PADDING, paddingBottom: VIEW_PADDING },
  row: { marginBottom: 20 },
  caption: { color: COLOR_DEEP_GRAY },
  withUnit: { flexDirection: 'row', alignItems: 'center' },
  unit: { marginLeft: 5 },
  block: { width: '100%', marginBottom: 20 },
  nextRow: { paddingLeft: 0, paddingRight: 0 },
});
