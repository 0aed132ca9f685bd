import { useEffect, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { currentAlert, dismissAlert, subscribeAlerts, type PendingAlert } from './queue';

/** The in-app dialog of the web build: title, message and one button per choice. */
export function AlertHost() {
  const [alert, setAlert] = useState<PendingAlert | null>(currentAlert());
  useEffect(() => subscribeAlerts(setAlert), []);
  // The alert takes the focus as it shows: a screen reader reads it, Enter answers it.
  const firstButton = useRef<View>(null);
  const shownId = alert?.id;
  useEffect(() => {
    if (shownId === undefined) return undefined;
    const timer = setTimeout(
      () => (firstButton.current as unknown as HTMLElement | null)?.focus?.(),
      0,
    );
    return () => clearTimeout(timer);
  }, [shownId]);
  if (!alert) return null;

  const close = () => dismissAlert(alert.id);
  return (
    <Modal
      transparent
      visible
      animationType="none"
      onRequestClose={alert.cancelable ? close : undefined}
      // The modal layer is the dialog a screen reader meets first: it carries the alert's title.
      aria-label={alert.title}
    >
      <Pressable
        style={styles.backdrop}
        onPress={alert.cancelable ? close : undefined}
        testID="alert-backdrop"
      >
        <View
          role="alertdialog"
          aria-modal
          aria-label={alert.title}
          testID="alert-dialog"
          style={styles.box}
          onStartShouldSetResponder={() => true}
        >
          <Text role="heading" style={styles.title} testID="alert-title">
            {alert.title}
          </Text>
          {alert.message ? (
            <Text style={styles.message} testID="alert-message">
              {alert.message}
            </Text>
          ) : null}
          <View style={styles.buttons}>
            {alert.buttons.map((b, i) => (
              <Pressable
                key={`${i}-${b.text}`}
                ref={i === 0 ? firstButton : undefined}
                role="button"
                aria-label={b.text}
                testID={`alert-button-${b.text}`}
                style={styles.button}
                onPress={() => {
                  close();
                  b.onPress?.();
                }}
              >
                <Text style={styles.buttonText}>{b.text}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  // A long message keeps a margin to the window's edges on a phone.
  box: {
    backgroundColor: '#fff',
    borderRadius: 4,
    padding: 20,
    minWidth: 280,
    maxWidth: 420,
    marginHorizontal: 24,
  },
  title: { fontSize: 18, fontWeight: 'bold', color: '#212121', marginBottom: 10 },
  message: { fontSize: 15, color: '#424242', marginBottom: 16 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap' },
  // A 44-point target for each answer.
  button: {
    paddingVertical: 8,
    paddingHorizontal: 12,
    minHeight: 44,
    minWidth: 64,
    justifyContent: 'center',
    alignItems: 'center',
  },
  buttonText: { color: '#00796b', fontWeight: 'bold', textTransform: 'uppercase' },
});
