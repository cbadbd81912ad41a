import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  type RefreshControlProps,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { ANIMATION_DURATION, COLOR_WHITE, PRIMARY_COLOR } from '@/ui/theme';

import {
  ignoredPull,
  movePull,
  type Pull,
  PULL_THRESHOLD,
  releasesRefresh,
  startPull,
} from './pullToRefresh';
import { Text } from './Text';

/** Back on the page after this long away, a list is refreshed as if pulled. */
export const STALE_AFTER_MS = 60_000;

const INDICATOR_SIZE = 40;

function isShown(node: HTMLElement): boolean {
  // Lists of hidden tabs and of pages beneath the top one are not refreshed.
  return typeof node.checkVisibility === 'function'
    ? node.checkVisibility({ visibilityProperty: true })
    : node.getClientRects().length > 0;
}

/**
 * The browser's pull to refresh for a scroll view, with the props of the native
 * control. The scroll view hands itself over as the child. A finger pulls the
 * list down from its top; with a keyboard the first stop in the list is a
 * "Обновить" button, drawn only while it has the focus; and a list shown again
 * after the page was away for a while (another browser tab, a locked phone)
 * refreshes by itself.
 */
export function RefreshControl({
  refreshing,
  onRefresh,
  enabled = true,
  colors,
  tintColor,
  progressViewOffset = 0,
  testID,
  style,
  children,
}: RefreshControlProps) {
  const host = useRef<View>(null);
  const [distance, setDistance] = useState(0);
  // A refresh the control started stays drawn for a moment even when the screen
  // never reports `refreshing`.
  const [holding, setHolding] = useState(false);
  const [keyboardFocus, setKeyboardFocus] = useState(false);
  const latest = useRef({ refreshing, onRefresh, enabled });

  useEffect(() => {
    latest.current = { refreshing, onRefresh, enabled };
  });

  const refresh = useCallback(() => {
    const { refreshing: running, onRefresh: handler, enabled: on } = latest.current;
    if (!on || running) return;
    setHolding(true);
    handler?.();
  }, []);

  useEffect(() => {
    if (!holding) return;
    const timer = setTimeout(() => setHolding(false), ANIMATION_DURATION);
    return () => clearTimeout(timer);
  }, [holding]);

  useEffect(() => {
    const node = host.current as unknown as HTMLElement | null;
    if (!node) return;
    // The scroll view is the last child: the indicator and the button come first.
    const atTop = () => (node.lastElementChild?.scrollTop ?? 0) <= 0;
    let pull: Pull = ignoredPull;

    const onStart = (event: TouchEvent) => {
      const touch = event.touches[0];
      const { refreshing: running, enabled: on } = latest.current;
      pull =
        touch && event.touches.length === 1 && on && !running
          ? startPull(atTop(), touch.clientX, touch.clientY)
          : ignoredPull;
    };
    const onMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (!touch || pull.phase === 'ignored') return;
      pull = movePull(pull, touch.clientX, touch.clientY, atTop());
      if (pull.phase !== 'pulling') return;
      // The list stays still, and the browser neither scrolls nor reloads the page.
      if (event.cancelable) event.preventDefault();
      setDistance(pull.distance);
    };
    const onEnd = (event: TouchEvent) => {
      const release = event.type === 'touchend' && releasesRefresh(pull);
      pull = ignoredPull;
      setDistance(0);
      if (release) refresh();
    };

    node.addEventListener('touchstart', onStart, { passive: true });
    node.addEventListener('touchmove', onMove, { passive: false });
    node.addEventListener('touchend', onEnd);
    node.addEventListener('touchcancel', onEnd);
    return () => {
      node.removeEventListener('touchstart', onStart);
      node.removeEventListener('touchmove', onMove);
      node.removeEventListener('touchend', onEnd);
      node.removeEventListener('touchcancel', onEnd);
    };
  }, [refresh]);

  useEffect(() => {
    const node = host.current as unknown as HTMLElement | null;
    let hiddenAt: number | undefined;
    const onVisibility = () => {
      if (document.visibilityState === 'hidden') {
        hiddenAt = Date.now();
        return;
      }
      const away = hiddenAt === undefined ? 0 : Date.now() - hiddenAt;
      hiddenAt = undefined;
      if (away >= STALE_AFTER_MS && node && isShown(node)) refresh();
    };
    document.addEventListener('visibilitychange', onVisibility);
    return () => document.removeEventListener('visibilitychange', onVisibility);
  }, [refresh]);

  const busy = refreshing || holding;
  const travel = busy ? PULL_THRESHOLD : distance;
  const color = colors?.[0] ?? (typeof tintColor === 'string' ? tintColor : PRIMARY_COLOR);

  return (
    <View ref={host} testID={testID} style={[style, styles.host]}>
      {travel > 0 ? (
        <View
          testID={testID && `${testID}-indicator`}
          pointerEvents="none"
          accessibilityRole="progressbar"
          accessibilityLabel="Обновление"
          style={[
            styles.indicator,
            {
              top: progressViewOffset - INDICATOR_SIZE,
              opacity: busy ? 1 : Math.min(1, distance / PULL_THRESHOLD),
              transform: [{ translateY: travel }],
            },
          ]}
        >
          <ActivityIndicator
            color={color}
            animating={busy || distance >= PULL_THRESHOLD}
            accessibilityLabel="Загрузка"
          />
        </View>
      ) : null}
      {enabled ? (
        <Pressable
          testID={testID && `${testID}-button`}
          accessibilityRole="button"
          accessibilityLabel="Обновить"
          onPress={refresh}
          onFocus={() => setKeyboardFocus(true)}
          onBlur={() => setKeyboardFocus(false)}
          style={
            keyboardFocus ? [styles.button, { top: progressViewOffset + 8 }] : styles.offscreen
          }
        >
          <Text size="sm" style={{ color }}>
            Обновить
          </Text>
        </Pressable>
      ) : null}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  // The scroll view's own style comes along, with its overflowY, which a plain
  // `overflow` does not override: only the scroll view inside scrolls.
  host: { overflowX: 'hidden', overflowY: 'hidden' } as ViewStyle,
  indicator: {
    position: 'absolute',
    alignSelf: 'center',
    zIndex: 1,
    width: INDICATOR_SIZE,
    height: INDICATOR_SIZE,
    borderRadius: INDICATOR_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLOR_WHITE,
    boxShadow: '0 1px 4px rgba(0, 0, 0, 0.25)',
  },
  button: {
    position: 'absolute',
    alignSelf: 'center',
    zIndex: 1,
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 16,
    backgroundColor: COLOR_WHITE,
    boxShadow: '0 1px 4px rgba(0, 0, 0, 0.25)',
  },
  // Out of sight but in the focus order and read by screen readers.
  offscreen: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    opacity: 0,
  },
});
