import { SIGN_IN_SCREEN } from '@/features/signin';

const APP_NAME = 'velnor';

// Screens whose header shows no title still name the browser tab.
const UNTITLED: Record<string, string> = { [SIGN_IN_SCREEN]: 'Вход' };

/** The shown screen's name: its title, or the name of a screen whose header shows none. */
export function screenTitle(
  options?: { title?: string },
  route?: { name: string },
): string | undefined {
  return options?.title || (route ? UNTITLED[route.name] : undefined);
}

/** The browser tab's title: the shown screen's title, then the app's name. */
export function formatDocumentTitle(
  options?: { title?: string },
  route?: { name: string },
): string {
  const title = screenTitle(options, route);
  return title ? `${title} — ${APP_NAME}` : APP_NAME;
}
