/*
 * Keeps a shared list of open dialogs and draws them in the browser. A call to show one appends an
 * entry and returns without waiting for an answer; the mounted host reads the list and renders its
 * last entry alone. A button press or a permitted close request removes that entry by id, which
 * brings the dialog beneath it back on screen.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { AlertButton, AlertOptions, ShowAlert } from './alerts.types';
import { createDialogStore, DialogFrame } from './dialogFrame.web';

// react-native-web's Alert does nothing, so the web build draws its own dialogs. Like Android,
// a newer dialog stands above an older one, and each closes before its button's action runs.

interface OpenDialog {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
  options?: AlertOptions;
}

const dialogs = createDialogStore<OpenDialog[]>([]);
/**
 * Ids only grow, so two dialogs with the same texts stay distinct, both for closing and as React
 * keys.
 */
let nextId = 1;

/**
 * Filters by id instead of dropping the last entry, so a dialog opened in the meantime survives;
 * an id already gone removes nothing.
 */
function close(id: number) {
  dialogs.set(dialogs.get().filter(dialog => dialog.id !== id));
}

export const showAlert: ShowAlert = (title, message, buttons, options) => {
  const dialog: OpenDialog = {
    id: nextId++,
    title,
    message,
    buttons: buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }],
    options,
  };
  dialogs.set([...dialogs.get(), dialog]);
};

/** Mounted once at the root; shows the newest open dialog. */
export function AlertHost() {
  const open = dialogs.useCurrent();
  const dialog = open[open.length - 1];
  if (!dialog) return null;
  // The key differs for each dialog, so React mounts a fresh one instead of reusing the previous
  // dialog's state.
  return <Dialog key={dialog.id} dialog={dialog} />;
}

function Dialog({ dialog }: { dialog: OpenDialog }) {
  const press = (button: AlertButton) => {
    // With the entry gone first, an action that throws cannot leave its dialog on screen.
    close(dialog.id);
    button.onPress?.();
  };
  const requestClose = () => {
    // Missing options count as not cancelable: the request is ignored and the buttons remain the
    // way out.
    if (!dialog.options?.cancelable) return;
    close(dialog.id);
    dialog.options.onDismiss?.();
  };
  return (
    <DialogFrame
      title={dialog.title}
      onRequestClose={requestClose}
      closeOnBackdrop
      cardStyle={styles.card}
      titleStyle={styles.title}
    >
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
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  card: { paddingHorizontal: 24, paddingTop: 20, paddingBottom: 8 },
  title: { marginBottom: 8 },
  message: { fontSize: 15, lineHeight: 21, color: '#3a3a3a', marginBottom: 8 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', marginTop: 8 },
  button: { paddingVertical: 10, paddingHorizontal: 12, borderRadius: 4, minHeight: 44 },
  buttonPressed: { backgroundColor: '#eef1f4' },
  buttonText: { fontSize: 15, fontWeight: '600', color: '#0b5cad' },
  cancelText: { color: '#4a4a4a' },
  destructiveText: { color: '#b3261e' },
});
