import { type ComponentType, useEffect, useState } from 'react';
import { View } from 'react-native';

import { container } from '@/ui/theme';

import { RetryMessage } from './RetryMessage';
import { withRetries } from './withRetries';

// Screens receive navigation props that differ per navigator.
type Screen = ComponentType<any>;
type Load = () => Promise<Screen>;

type Slot = {
  screen: Screen | null;
  fetching: Promise<Screen> | null;
  failed: boolean;
  /** The screen's own chunk failed on the way to it: the screen shows that, once. */
  failedForScreen: boolean;
};

// One slot per screen that comes in a chunk of its own, in the order the routes name them.
const slots = new Map<Load, Slot>();

function slotOf(load: Load): Slot {
  let slot = slots.get(load);
  if (!slot) {
    slot = { screen: null, fetching: null, failed: false, failedForScreen: false };
    slots.set(load, slot);
  }
  return slot;
}

/**
 * Fetches a screen's chunk once, tried three times; a failure is forgotten, so that the next
 * attempt (a retry, or opening the screen again) starts afresh.
 */
function fetchScreen(load: Load): Promise<Screen> {
  const slot = slotOf(load);
  if (slot.screen) return Promise.resolve(slot.screen);
  slot.fetching ??= withRetries(load).then(
    (screen) => {
      slot.screen = screen;
      return screen;
    },
    (error: unknown) => {
      slot.fetching = null;
      slot.failed = true;
      throw error;
    },
  );
  return slot.fetching;
}

/**
 * Stands for a screen until its chunk has come (the page's plain frame, as the tabs' own lazy
 * scenes show it), then is that screen. When the chunk cannot be fetched even after the
 * retries, a message with a retry button takes its place.
 */
function laterScreen(load: Load): Screen {
  const slot = slotOf(load);
  function LaterScreen(props: object) {
    const [Loaded, setLoaded] = useState<Screen | null>(() => slot.screen);
    const [failed, setFailed] = useState(() => {
      const owed = slot.failedForScreen;
      slot.failedForScreen = false;
      return owed;
    });

    useEffect(() => {
      if (Loaded || failed) return undefined;
      let live = true;
      fetchScreen(load).then(
        (screen) => {
          if (live) setLoaded(() => screen);
        },
        () => {
          if (live) setFailed(true);
        },
      );
      return () => {
        live = false;
      };
    }, [Loaded, failed]);

    if (Loaded) return <Loaded {...props} />;
    if (failed) {
      return (
        <RetryMessage
          message="Не удалось загрузить приложение"
          onRetry={() => setFailed(false)}
          testID="screen-load-failed"
        />
      );
    }
    return <View style={container} />;
  }
  return LaterScreen;
}

const components = new Map<Load, Screen>();

/** The component a route shows: its own screen, or a stand-in that fetches it. */
export function screenOf(entry: { screen?: Screen; load?: Load }): Screen {
  if (entry.screen) return entry.screen;
  const { load } = entry;
  if (!load) throw new Error('A route has neither a screen nor a way to load one');
  let component = components.get(load);
  if (!component) {
    component = laterScreen(load);
    components.set(load, component);
  }
  return component;
}

/**
 * Fetches the screens of these routes, about to be shown, that come in chunks of their own; one
 * that cannot be fetched shows its retry at once rather than trying again.
 */
export function fetchScreens(entries: readonly { load?: Load }[]): Promise<void> {
  const fetches = entries.flatMap(({ load }) => {
    if (!load) return [];
    return [
      fetchScreen(load).catch(() => {
        slotOf(load).failedForScreen = true;
      }),
    ];
  });
  return Promise.all(fetches).then(() => undefined);
}

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Fetches every screen that comes in a chunk of its own, one after another and each in a task
 * of its own, so that none of them waits for its chunk when it is first opened. A chunk that
 * failed, here or for its screen, is left to its screen: it is fetched again when that opens
 * or its retry is pressed.
 */
export async function preloadLaterScreens(): Promise<void> {
  for (const load of [...slots.keys()]) {
    const slot = slotOf(load);
    if (slot.screen || slot.failed) continue;
    await fetchScreen(load).catch(() => undefined);
    await nextTask();
  }
}
