// Web twin of index.tsx: react-native-web's Alert does nothing, so alerts are drawn as a modal dialog here.
import { useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View, type PressableInstance, type ViewInstance } from 'react-native';

import { holdFocusInside, initialButtonIndex } from './modalFocus';
import type { AlertButton, PresentAlert } from './types';

/**
 * An alert waiting for its answer; `id` tells apart two alerts with the same text.
 */
type QueuedAlert = { id: number; title: string; message?: string; buttons: AlertButton[] };

/**
 * Oldest first. The array is replaced and never changed in place, because `useSyncExternalStore`
 * compares snapshots by identity and would miss a push into the same array.
 */
let queue: QueuedAlert[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

/**
 * The new queue has to be in place before the listeners run, since they make React read it again.
 */
function setQueue(next: QueuedAlert[]) {
  queue = next;
  listeners.forEach((listener) => listener());
}

/**
 * Works from anywhere, without a component, but the alert is drawn only where an `AlertHost` is
 * mounted. One presented while another is open goes to the end and leaves the open dialog as it
 * is.
 */
export const presentAlert: PresentAlert = (title, message, buttons) => {
  setQueue([...queue, { id: nextId++, title, message, buttons }]);
};

/**
 * Defined at module level so that its identity is stable; React would subscribe anew whenever it
 * got a different function.
 */
function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * Clicks and keys both end here. With alerts 1 and 2 queued, an answer to 1 leaves only 2, which
 * the host then shows.
 */
function press(alertId: number, button: AlertButton) {
  setQueue(queue.filter((alert) => alert.id !== alertId));
  // The action runs once the dialog has left the screen, as a native alert's does.
  if (button.onPress) setTimeout(button.onPress, 0);
}

/** Shows the oldest waiting alert; a newer one waits behind it, as on phones. */
export function AlertHost() {
  const alerts = useSyncExternalStore(subscribe, () => queue);
  // The `id` as key gives each alert a dialog of its own, so the focus hold of the answered one is
  // undone before the next one takes the focus.
  const current = alerts[0];
  return current ? <AlertDialog key={current.id} alert={current} /> : null;
}

function AlertDialog({ alert }: { alert: QueuedAlert }) {
  const backdrop = useRef<ViewInstance>(null);
  // Slot `index` holds the node of `alert.buttons[index]`, so the focus code can answer with an
  // index alone.
  const buttonNodes = useRef<(PressableInstance | null)[]>([]);
  const titleId = `alert-title-${alert.id}`;
  const messageId = `alert-message-${alert.id}`;

  // Before paint: the page behind goes inert, the keyboard stays in the dialog, and focus comes back
  // to where it was once the dialog closes.
  useLayoutEffect(
    () =>
      holdFocusInside({
        dialog: backdrop.current,
        // Passed as a function so that each key press sees the nodes as they are then.
        buttons: () => buttonNodes.current,
        initialIndex: initialButtonIndex(alert.buttons),
        cancelIndex: alert.buttons.findIndex((button) => button.style === 'cancel'),
        press: (index) => press(alert.id, alert.buttons[index]),
      }),
    [alert],
  );

  return (
    <View ref={backdrop} style={styles.backdrop}>
      <View
        style={styles.dialog}
        role="alertdialog"
        aria-modal
        aria-labelledby={titleId}
        aria-describedby={alert.message ? messageId : undefined}
      >
        <Text nativeID={titleId} style={styles.title}>
          {alert.title}
        </Text>
        {alert.message ? (
          <Text nativeID={messageId} style={styles.message}>
            {alert.message}
          </Text>
        ) : null}
        <View style={styles.buttons}>
          {alert.buttons.map((button, index) => (
            <Pressable
              key={button.text}
              ref={(node) => {
                // This callback is new on every render, so React clears the slot with null and
                // then sets it again.
                buttonNodes.current[index] = node;
              }}
              role="button"
              onPress={() => press(alert.id, button)}
              style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
            >
              <Text
                style={[
                  styles.buttonText,
                  button.style === 'cancel' && styles.cancelText,
                  button.style === 'destructive' && styles.destructiveText,
                ]}
              >
                {button.text}
              </Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

/**
 * The absolute position takes the backdrop out of the page's layout, and its `zIndex` lifts it
 * over its siblings.
 */
const styles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
  },
  dialog: {
    width: 300,
    maxWidth: '90%',
    backgroundColor: '#fff',
    borderRadius: 14,
    paddingTop: 20,
    overflow: 'hidden',
  },
  title: { fontSize: 17, fontWeight: '600', textAlign: 'center', paddingHorizontal: 16, color: '#000' },
  message: { fontSize: 14, textAlign: 'center', paddingHorizontal: 16, marginTop: 6, color: '#333' },
  buttons: {
    flexDirection: 'row',
    marginTop: 18,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#ccc',
  },
  button: { flex: 1, paddingVertical: 12, alignItems: 'center' },
  buttonPressed: { backgroundColor: '#f2f2f2' },
  buttonText: { fontSize: 16, color: '#007AFF' },
  cancelText: { fontWeight: '600' },
  destructiveText: { color: '#E74C3C' },
});
