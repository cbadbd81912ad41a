import type { Breadcrumb, Event, ReactNativeOptions } from '@sentry/react-native';

const HTTP_CATEGORIES = new Set(['fetch', 'xhr']);

/**
 * Crash reports carry no request bodies, headers or cookies: they hold the
 * subscriber's tokens, password and personal data.
 */
function scrubEvent<T extends Event>(event: T): T {
  if (event.request) {
    const { url, method } = event.request;
    event.request = { url, method };
  }
  if (event.breadcrumbs) {
    event.breadcrumbs = event.breadcrumbs
      .map(scrubBreadcrumb)
      .filter((breadcrumb): breadcrumb is Breadcrumb => breadcrumb !== null);
  }
  return event;
}

/** A breadcrumb of a service call keeps only its method, address and status. */
function scrubBreadcrumb(breadcrumb: Breadcrumb): Breadcrumb | null {
  if (!breadcrumb.category || !HTTP_CATEGORIES.has(breadcrumb.category)) return breadcrumb;
  const { method, url, status_code } = (breadcrumb.data ?? {}) as Record<string, unknown>;
  return { ...breadcrumb, data: { method, url, status_code } };
}

export function sentryOptions(dsn: string): ReactNativeOptions {
  return {
    dsn,
    // A build without an address reports nothing.
    enabled: dsn !== '',
    sendDefaultPii: false,
    beforeSend: (event) => scrubEvent(event),
    beforeBreadcrumb: (breadcrumb) => scrubBreadcrumb(breadcrumb),
  };
}
