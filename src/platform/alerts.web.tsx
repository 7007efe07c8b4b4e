import React, { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import type { AlertButton, AlertOptions, ShowAlert } from './alerts.types';

// react-native-web's Alert does nothing, so the web build draws its own dialogs. Like Android,
// a newer dialog stands above an older one, and each closes before its button's action runs.

interface OpenDialog {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
  options?: AlertOptions;
}

let dialogs: OpenDialog[] = [];
let nextId = 1;
const subscribers = new Set<() => void>();

function publish(next: OpenDialog[]) {
  dialogs = next;
  for (const notify of [...subscribers]) notify();
}

function close(id: number) {
  publish(dialogs.filter(dialog => dialog.id !== id));
}

export const showAlert: ShowAlert = (title, message, buttons, options) => {
  const dialog: OpenDialog = {
    id: nextId++,
    title,
    message,
    buttons: buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }],
    options,
  };
  publish([...dialogs, dialog]);
};

function subscribe(notify: () => void) {
  subscribers.add(notify);
  return () => {
    subscribers.delete(notify);
  };
}

const currentDialogs = () => dialogs;

/** Mounted once at the root; shows the newest open dialog. */
export function AlertHost() {
  const open = useSyncExternalStore(subscribe, currentDialogs, currentDialogs);
  const dialog = open[open.length - 1];
  if (!dialog) return null;
  return <Dialog key={dialog.id} dialog={dialog} />;
}

function Dialog({ dialog }: { dialog: OpenDialog }) {
  const press = (button: AlertButton) => {
    close(dialog.id);
    button.onPress?.();
  };
  const requestClose = () => {
    if (!dialog.options?.cancelable) return;
    close(dialog.id);
    dialog.options.onDismiss?.();
  };
  return (
    <Modal transparent visible onRequestClose={requestClose} aria-label={dialog.title}>
      <View style={styles.overlay}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={requestClose}
          accessible={false}
          importantForAccessibility="no-hide-descendants"
          tabIndex={-1}
        />
        <View style={styles.card}>
          <Text role="heading" style={styles.title}>
            {dialog.title}
          </Text>
          {dialog.message ? <Text style={styles.message}>{dialog.message}</Text> : null}
          <View style={styles.buttons}>
            {dialog.buttons.map((button, index) => (
              <Pressable
                key={`${index}-${button.text}`}
                role="button"
                accessibilityLabel={button.text}
                onPress={() => press(button)}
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
    </Modal>
  );
}

const styles = StyleSheet.create({
  overlay: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.45)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: {
    width: '100%',
    maxWidth: 420,
    backgroundColor: '#ffffff',
    borderRadius: 8,
    paddingHorizontal: 24,
    paddingTop: 20,
    paddingBottom: 8,
  },
  title: { fontSize: 18, fontWeight: '700', color: '#1b1b1b', marginBottom: 8 },
  message: { fontSize: 15, lineHeight: 21, color: '#3a3a3a', marginBottom: 8 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', marginTop: 8 },
  button: { paddingVertical: 10, paddingHorizontal: 12, borderRadius: 4, minHeight: 44 },
  buttonPressed: { backgroundColor: '#eef1f4' },
  buttonText: { fontSize: 15, fontWeight: '600', color: '#0b5cad' },
  cancelText: { color: '#4a4a4a' },
  destructiveText: { color: '#b3261e' },
});
