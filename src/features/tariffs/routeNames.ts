/*
 * Names the tariff routes and types the parameters each of them takes.
 */
import type { ServiceId } from '@/core/routing';

export const TARIFFS_SCREEN = 'Tariffs';
export const TARIFF_SCREEN = 'Tariff';

export type TariffsTabParamList = {
  [TARIFFS_SCREEN]: undefined;
};

export type TariffsStackParamList = {
  /** `id` of a tariff record. */
  [TARIFF_SCREEN]: { id: ServiceId };
};
