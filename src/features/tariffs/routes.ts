/**
 * Holds the route names of the tariff screens as constants.
 */
export const TARIFFS_SCREEN = 'Tariffs';
export const TARIFF_SCREEN = 'Tariff';
