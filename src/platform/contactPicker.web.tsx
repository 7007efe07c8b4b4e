import React, { useState, useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import type { KestoContactPickerModule } from './nativeModules.types';

// A browser cannot read the phone book, so the picker asks for the name and number instead.
// It keeps the device module's contract: a cancel fails with a message that contains "iptal".

export const CONTACT_DIALOG_TITLE = 'Kisi sec';
export const CONTACT_NAME_LABEL = 'Ad Soyad';
export const CONTACT_PHONE_LABEL = 'Telefon';
export const CONTACT_CHOOSE = 'Sec';
export const CONTACT_CANCEL = 'Iptal';
export const CONTACT_CANCELLED_MESSAGE = 'Kisi secimi iptal edildi.';
export const CONTACT_BUSY_MESSAGE = 'Kisi secici zaten acik.';

interface Request {
  resolve: (contact: { name: string; phone: string }) => void;
  reject: (error: Error) => void;
}

let request: Request | null = null;
const subscribers = new Set<() => void>();

function publish(next: Request | null) {
  request = next;
  for (const notify of [...subscribers]) notify();
}

function subscribe(notify: () => void) {
  subscribers.add(notify);
  return () => {
    subscribers.delete(notify);
  };
}

const currentRequest = () => request;

export const webContactPicker: KestoContactPickerModule = {
  pickContact() {
    if (request) return Promise.reject(new Error(CONTACT_BUSY_MESSAGE));
    return new Promise((resolve, reject) => publish({ resolve, reject }));
  },
};

export function ContactPickerHost() {
  const open = useSyncExternalStore(subscribe, currentRequest, currentRequest);
  if (!open) return null;
  return <ContactDialog request={open} />;
}

function ContactDialog({ request: open }: { request: Request }) {
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const cancel = () => {
    publish(null);
    open.reject(new Error(CONTACT_CANCELLED_MESSAGE));
  };
  const choose = () => {
    publish(null);
    open.resolve({ name, phone });
  };
  return (
    <Modal transparent visible onRequestClose={cancel} aria-label={CONTACT_DIALOG_TITLE}>
      <View style={styles.overlay}>
        <View style={styles.card}>
          <Text role="heading" style={styles.title}>
            {CONTACT_DIALOG_TITLE}
          </Text>
          <Text style={styles.label}>{CONTACT_NAME_LABEL}</Text>
          <TextInput
            accessibilityLabel={CONTACT_NAME_LABEL}
            value={name}
            onChangeText={setName}
            autoFocus
            style={styles.input}
          />
          <Text style={styles.label}>{CONTACT_PHONE_LABEL}</Text>
          <TextInput
            accessibilityLabel={CONTACT_PHONE_LABEL}
            value={phone}
            onChangeText={setPhone}
            keyboardType="phone-pad"
            inputMode="tel"
            style={styles.input}
          />
          <View style={styles.buttons}>
            <Pressable
              role="button"
              accessibilityLabel={CONTACT_CANCEL}
              onPress={cancel}
              style={styles.button}
            >
              <Text style={styles.cancelText}>{CONTACT_CANCEL}</Text>
            </Pressable>
            <Pressable
              role="button"
              accessibilityLabel={CONTACT_CHOOSE}
              onPress={choose}
              style={styles.button}
            >
              <Text style={styles.buttonText}>{CONTACT_CHOOSE}</Text>
            </Pressable>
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
    padding: 20,
  },
  title: { fontSize: 18, fontWeight: '700', color: '#1b1b1b', marginBottom: 12 },
  label: { fontSize: 14, color: '#3a3a3a', marginTop: 8, marginBottom: 4 },
  input: {
    borderWidth: 1,
    borderColor: '#8a8f96',
    borderRadius: 6,
    paddingHorizontal: 10,
    paddingVertical: 8,
    fontSize: 15,
    color: '#1b1b1b',
  },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16 },
  button: { paddingVertical: 10, paddingHorizontal: 12, minHeight: 44, justifyContent: 'center' },
  buttonText: { fontSize: 15, fontWeight: '600', color: '#0b5cad' },
  cancelText: { fontSize: 15, fontWeight: '600', color: '#4a4a4a' },
});
