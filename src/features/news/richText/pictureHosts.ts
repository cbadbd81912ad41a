import { API_BASE_URL, companyDetailsUrl, contactsUrl, paymentTermsUrl } from '@/core/settings';

function originOf(address: string): string | undefined {
  try {
    const { origin } = new URL(address);
    return origin === 'null' ? undefined : origin;
  } catch {
    return undefined;
  }
}

/** The service's and the provider's site's origins: the only places news pictures come from. */
export const PROVIDER_ORIGINS: ReadonlySet<string> = new Set(
  [API_BASE_URL, contactsUrl, paymentTermsUrl, companyDetailsUrl]
    .map(originOf)
    .filter((origin): origin is string => origin !== undefined),
);

/**
 * Whether a picture may be loaded: one from anywhere else would tell a stranger that the
 * subscriber read the news, and when.
 */
export function pictureAllowed(src: string, origins: ReadonlySet<string> = PROVIDER_ORIGINS) {
  const origin = originOf(src);
  return origin !== undefined && origins.has(origin);
}
