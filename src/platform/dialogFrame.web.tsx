import React, { useSyncExternalStore, type ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { Modal } from './modal';

// The browser build draws its own stand-ins for the system dialogs (alerts, the contact picker,
// the Google account chooser): each keeps what it shows in a small store that its host, mounted
// once at the root, reads; all of them share one modal frame.

export interface DialogStore<T> {
  get(): T;
  /** Replaces the value and redraws the hosts. */
  set(next: T): void;
  /** The value, for the host component that draws it. */
  useCurrent(): T;
}

export function createDialogStore<T>(initial: T): DialogStore<T> {
  let current = initial;
  const subscribers = new Set<() => void>();
  const subscribe = (notify: () => void) => {
    subscribers.add(notify);
    return () => {
      subscribers.delete(notify);
    };
  };
  const get = () => current;
  return {
    get,
    set(next) {
      current = next;
      for (const notify of [...subscribers]) notify();
    },
    useCurrent: () => useSyncExternalStore(subscribe, get, get),
  };
}

interface DialogFrameProps {
  /** The heading, which also names the dialog. */
  title: string;
  /** Escape or the back button; a press beside the card too when `closeOnBackdrop`. */
  onRequestClose: () => void;
  closeOnBackdrop?: boolean;
  cardStyle?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
  children: ReactNode;
}

export function DialogFrame({
  title,
  onRequestClose,
  closeOnBackdrop = false,
  cardStyle,
  titleStyle,
  children,
}: DialogFrameProps) {
  return (
    <Modal transparent visible onRequestClose={onRequestClose} aria-label={title}>
      <View style={styles.overlay}>
        {closeOnBackdrop ? (
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={onRequestClose}
            accessible={false}
            importantForAccessibility="no-hide-descendants"
            tabIndex={-1}
          />
        ) : null}
        <View style={[styles.card, cardStyle]}>
          <Text role="heading" style={[styles.title, titleStyle]}>
            {title}
          </Text>
          {children}
        </View>
      </View>
    </Modal>
  );
}

/** A text button of the contact picker and the account chooser. */
export function DialogTextButton({
  label,
  onPress,
  cancel = false,
}: {
  label: string;
  onPress: () => void;
  cancel?: boolean;
}) {
  return (
    <Pressable role="button" accessibilityLabel={label} onPress={onPress} style={styles.button}>
      <Text style={cancel ? styles.cancelText : styles.buttonText}>{label}</Text>
    </Pressable>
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
    padding: 20,
  },
  title: { fontSize: 18, fontWeight: '700', color: '#1b1b1b' },
  button: { paddingVertical: 10, paddingHorizontal: 12, minHeight: 44, justifyContent: 'center' },
  buttonText: { fontSize: 15, fontWeight: '600', color: '#0b5cad' },
  cancelText: { fontSize: 15, fontWeight: '600', color: '#4a4a4a' },
});
