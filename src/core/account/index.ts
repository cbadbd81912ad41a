export {
  mainPageReceived,
  profileReceived,
  setChatId,
  setContractStatus,
  tariffsReceived,
} from './actions';
export {
  getCacheProfile,
  getProfile,
  installPinger,
  ping,
  requestDeleteTokenForPushNotification,
  requestMainPage,
  requestProfile,
  requestSetTokenForPushNotification,
  requestTariffs,
} from './api';
export type { AccountResource } from './inFlight';
export {
  loadMainPage,
  type LoadOptions,
  loadProfile,
  loadTariffs,
  refreshAfterTariffChange,
} from './loaders';
export { holdsResource, selectHome, selectProfile, selectTariffItems } from './selectors';
export type { HomeState, ProfileState, TariffsState } from './slices';
export type { MainPage, Profile, Tariff, TariffList } from './types';
export { useAccountData } from './useAccountData';
