/*
 * Puts a heading over the carousel and hands the list and the press handler on unchanged. With an
 * empty list the heading stays, and the carousel shows its own "Нет данных" under it.
 */
import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Tariff } from '@/core/account';
import { Text } from '@/ui/components';
import { VIEW_PADDING } from '@/ui/theme';

import { TariffsCarousel } from './TariffsCarousel';

type OtherTariffsProps = {
  tariffs: Tariff[];
  /**
   * Taken from the carousel's own props, so a change of the handler's signature there reaches this
   * component too.
   */
  moveToAbout: ComponentProps<typeof TariffsCarousel>['moveToAbout'];
};

export function OtherTariffs({ tariffs, moveToAbout }: OtherTariffsProps) {
  return (
    <View style={styles.section}>
      <Text size="xl" mode="bold" style={styles.title}>
        Другие тарифы
      </Text>
      <TariffsCarousel data={tariffs} moveToAbout={moveToAbout} />
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginBottom: 30 },
  title: { paddingHorizontal: VIEW_PADDING },
});
