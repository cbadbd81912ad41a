/*
 * Builds React Navigation's navigate action; dispatching it is left to the caller.
 */
import { CommonActions } from '@react-navigation/native';

export function navigationAction(routeName: string, params?: object) {
  return CommonActions.navigate(routeName, params);
}
