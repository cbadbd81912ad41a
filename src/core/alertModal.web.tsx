import { useCallback, useEffect, useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { Text } from '@/ui/components';
import { COLOR_BLACK, COLOR_RED, COLOR_WHITE, PRIMARY_COLOR, VIEW_PADDING } from '@/ui/theme';

import type { AlertButton } from './alert';

type ShownAlert = {
  title: string;
  message?: string;
  buttons: AlertButton[];
  cancelable: boolean;
};

type QueuedAlert = ShownAlert & { id: number };

// Alerts wait here and the first one is drawn; as on the phone, the next shows
// when it closes.
let queue: QueuedAlert[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function update(next: QueuedAlert[]) {
  queue = next;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function close(id: number) {
  update(queue.filter((shown) => shown.id !== id));
}

const CANCEL_TEXT = 'Отмена';

/**
 * The button Escape stands for: the only one, or the one that cancels. A confirmation whose
 * cancelling button can't be told gets none, so Escape never confirms.
 */
export function cancellingButton(buttons: AlertButton[]): AlertButton | undefined {
  if (buttons.length === 1) return buttons[0];
  return buttons.find((button) => button.style === 'cancel' || button.text === CANCEL_TEXT);
}

export function enqueueAlert(shown: ShownAlert): void {
  update([...queue, { ...shown, id: nextId++ }]);
}

// Where the keyboard was before the first alert of a run opened: focus goes back there once the
// last one closes. Kept from focus events, since the control that led to the alert (a button
// that turned into a spinner) may have lost focus by the time the alert is raised.
let lastFocusOutside: HTMLElement | null = null;
let returnFocusTo: HTMLElement | null = null;

const ALERT_ID = 'velnor-alert';

function isInAlert(element: Element | null): boolean {
  return element?.closest?.(`#${ALERT_ID}`) != null;
}

if (typeof document !== 'undefined') {
  document.addEventListener(
    'focusin',
    (event) => {
      const target = event.target as HTMLElement | null;
      if (target && target !== document.body && !isInAlert(target)) lastFocusOutside = target;
    },
    true,
  );
}

function rememberFocus() {
  const active = document.activeElement as HTMLElement | null;
  const outside = active && active !== document.body && !isInAlert(active) ? active : null;
  returnFocusTo = outside ?? lastFocusOutside;
}

function restoreFocus() {
  const target = returnFocusTo;
  returnFocusTo = null;
  if (target && document.contains(target)) target.focus();
}

/** Draws the first waiting alert as a modal over everything else. */
export function AlertHost() {
  const current = useSyncExternalStore(
    subscribe,
    () => queue[0],
    () => undefined,
  );
  const shown = current !== undefined;
  useEffect(() => {
    if (!shown || typeof document === 'undefined') return;
    rememberFocus();
    return restoreFocus;
  }, [shown]);

  // The first button takes the keyboard as soon as it is drawn, before the modal's focus trap
  // would pick the first focusable element it finds.
  const focusFirst = useCallback((element: View | null) => {
    element?.focus();
  }, []);

  if (!current) return null;

  const dismiss = () => {
    if (current.cancelable) close(current.id);
  };
  const press = (button: AlertButton) => {
    close(current.id);
    button.onPress?.();
  };
  const escape = () => {
    const cancel = cancellingButton(current.buttons);
    if (cancel) press(cancel);
    else dismiss();
  };

  return (
    <Modal key={current.id} visible transparent animationType="none" onRequestClose={escape}>
      <View style={styles.overlay} nativeID={ALERT_ID}>
        <Pressable
          style={[StyleSheet.absoluteFill, styles.backdrop]}
          onPress={dismiss}
          // A tap outside; the keyboard closes with Escape and is kept on the buttons.
          tabIndex={-1}
          testID="alert-backdrop"
          accessibilityLabel="Закрыть"
          accessibilityRole="button"
          accessibilityState={{ disabled: !current.cancelable }}
        />
        <View style={styles.dialog} testID="alert" accessibilityRole="alert" aria-modal>
          <Text size="lg" mode="bold" style={styles.title}>
            {current.title}
          </Text>
          {current.message ? <Text style={styles.message}>{current.message}</Text> : null}
          <View style={styles.buttons}>
            {current.buttons.map((button, index) => (
              <Pressable
                key={index}
                ref={index === 0 ? focusFirst : undefined}
                onPress={() => press(button)}
                style={styles.button}
                testID={`alert-button-${index}`}
                accessibilityLabel={button.text}
                accessibilityRole="button"
              >
                <Text
                  mode="bold"
                  style={button.style === 'destructive' ? styles.destructive : styles.label}
                >
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  overlay: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: VIEW_PADDING,
  },
  backdrop: {
    backgroundColor: COLOR_BLACK,
    opacity: 0.5,
  },
  dialog: {
    width: '100%',
    maxWidth: 320,
    borderRadius: 8,
    padding: 24,
    paddingBottom: 12,
    backgroundColor: COLOR_WHITE,
  },
  title: {
    color: COLOR_BLACK,
  },
  message: {
    marginTop: 12,
  },
  buttons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    marginTop: 16,
  },
  button: {
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  label: {
    color: PRIMARY_COLOR,
  },
  destructive: {
    color: COLOR_RED,
  },
});
