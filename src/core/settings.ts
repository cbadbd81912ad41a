/*
 * Reads the build settings from the app config once, when the module is first imported, and hands
 * them out as constants.
 */
import type { AppSettings } from '../../app.config';
import { appConfigExtra } from './appConfig';

function readSettings(): AppSettings {
  const settings = (appConfigExtra() as { settings?: AppSettings } | undefined)?.settings;
  // Throwing here stops the import itself, so no module can go on with undefined addresses.
  if (!settings) {
    throw new Error('Build settings are missing from the app config');
  }
  return settings;
}

/**
 * Later changes to the config do not reach the constants below.
 */
const settings = readSettings();

export const API_BASE_URL = settings.API_BASE_URL;
export const CLIENT_ID = settings.CLIENT_ID;
export const CLIENT_SECRET = settings.CLIENT_SECRET;
export const dsn = settings.dsn;

export { ACCESS_TOKEN, REFRESH_TOKEN } from './session/tokenKeys';

export const paymentTermsUrl = settings.paymentTermsUrl;
export const companyDetailsUrl = settings.companyDetailsUrl;
export const contactsUrl = settings.contactsUrl;
export const supportPhone = settings.supportPhone;
export const paymentResultHost = settings.paymentResultHost;

/** Off in a build made without the Firebase project files; push then does nothing. */
export const pushEnabled = settings.pushEnabled === true;
