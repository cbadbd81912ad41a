/**
 * Pull to refresh for scroll views: the native control on the phones, a web
 * layer beside this file in the browser, with the same props.
 */
export { RefreshControl, type RefreshControlProps } from 'react-native';
