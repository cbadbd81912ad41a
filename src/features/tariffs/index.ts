export { TariffsCarousel } from './components/TariffsCarousel';
export {
  TARIFF_SCREEN,
  TARIFFS_SCREEN,
  type TariffsStackParamList,
  type TariffsTabParamList,
} from './routeNames';
