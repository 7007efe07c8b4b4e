/*
 * Stands in for the phone book with a small form. A pick parks its promise's callbacks in a
 * one-slot dialog store; the host, which redraws when the store changes, shows the form while the
 * slot is filled, and a button empties the slot and settles the promise. The host must be mounted,
 * or a pick waits with nothing on screen to answer it.
 */
import React, { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { createDialogStore, DialogFrame, DialogTextButton } from './dialogFrame.web';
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

const requests = createDialogStore<Request | null>(null);

export const webContactPicker: KestoContactPickerModule = {
  pickContact() {
    // A filled slot means a caller is still waiting. Overwriting it would lose that caller's
    // callbacks and leave its promise pending for good, so the second call fails and the first
    // goes on undisturbed.
    if (requests.get()) return Promise.reject(new Error(CONTACT_BUSY_MESSAGE));
    // The executor runs at once, so the slot is already filled when this returns and a second call
    // straight after it gets the busy error.
    return new Promise((resolve, reject) => requests.set({ resolve, reject }));
  },
};

export function ContactPickerHost() {
  const open = requests.useCurrent();
  // Removing the dialog also discards its typed text, so the next request starts with blank
  // fields.
  if (!open) return null;
  return <ContactDialog request={open} />;
}

function ContactDialog({ request: open }: { request: Request }) {
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const cancel = () => {
    // Emptying the slot both closes the form and lets the next pick through; settling the promise
    // alone would do neither.
    requests.set(null);
    open.reject(new Error(CONTACT_CANCELLED_MESSAGE));
  };
  const choose = () => {
    requests.set(null);
    // The values go out as typed, so a field left blank arrives as an empty string.
    open.resolve({ name, phone });
  };
  return (
    <DialogFrame title={CONTACT_DIALOG_TITLE} onRequestClose={cancel} titleStyle={styles.title}>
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
        <DialogTextButton label={CONTACT_CANCEL} onPress={cancel} cancel />
        <DialogTextButton label={CONTACT_CHOOSE} onPress={choose} />
      </View>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  title: { marginBottom: 12 },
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
});
