import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button, Card, spacing, TextField, textStyles } from '../core/ui';
import { showAlert } from '../platform/alerts';
import {
  buildPaymentSettingsSavePayload,
  type PaymentSettings,
  type PaymentSettingsSavePayload,
} from './paymentSettings';

export interface PaymentSettingsEditorProps {
  /** The card provider's record as the screen holds it; its keys are only what was typed here. */
  settings: PaymentSettings;
  /** Every keystroke hands back the whole record. */
  onChange: (next: PaymentSettings) => void;
  /** The save runs: the button reads "Kaydediliyor..." and takes no tap. */
  saving: boolean;
  /** Called only with a checked payload; the holder sends it and reads the answer. */
  onSave: (payload: PaymentSettingsSavePayload) => void;
}

const TEXTS = {
  intro: 'Iyzico bilgilerini form olarak girip burada kaydedebilirsin.',
  save: 'Iyzico API ayarlarini kaydet',
  saving: 'Kaydediliyor...',
  ready: 'Hazir',
  missing: 'Eksik',
};

type TextFieldName = 'provider' | 'apiKey' | 'secretKey' | 'baseUrl';

const INPUTS: { field: TextFieldName; placeholder: string; secret?: boolean }[] = [
  { field: 'provider', placeholder: 'Provider' },
  { field: 'apiKey', placeholder: 'API key' },
  { field: 'secretKey', placeholder: 'Secret key', secret: true },
  { field: 'baseUrl', placeholder: 'Base URL' },
];

/** The card provider's access form and its state card. */
export function PaymentSettingsEditor({
  settings,
  onChange,
  saving,
  onSave,
}: PaymentSettingsEditorProps) {
  const save = () => {
    if (saving) return;
    const check = buildPaymentSettingsSavePayload(settings);
    if (!check.ok) {
      showAlert(check.alert.title, check.alert.message);
      return;
    }
    onSave(check.payload);
  };

  const orDash = (value: string) => value || '-';
  const lines = [
    `Durum: ${settings.configured ? TEXTS.ready : TEXTS.missing}`,
    `Base URL: ${orDash(settings.baseUrl)}`,
    `API key onizleme: ${orDash(settings.apiKeyPreview)}`,
    `Secret key onizleme: ${orDash(settings.secretKeyPreview)}`,
    `Guncelleyen: ${orDash(settings.updatedBy)}`,
    `Guncellenme: ${orDash(settings.updatedAt)}`,
  ];

  return (
    <View style={styles.group}>
      <Card>
        <Text style={text.lead}>{TEXTS.intro}</Text>
        {INPUTS.map(({ field, placeholder, secret }) => (
          // Filled or masked inputs hide their placeholder: the name stands above each one.
          <TextField
            key={field}
            label={placeholder}
            showLabel
            placeholder={placeholder}
            value={settings[field]}
            onChangeText={value => onChange({ ...settings, [field]: value })}
            autoCapitalize="none"
            autoCorrect={false}
            // The secret key is masked as it is typed (a password field on the web) and kept out
            // of the browser's and the phone's saved passwords; it is still sent exactly as typed.
            secureTextEntry={secret}
            autoComplete="off"
            importantForAutofill={secret ? 'no' : undefined}
          />
        ))}
        <Button label={saving ? TEXTS.saving : TEXTS.save} busy={saving} onPress={save} />
      </Card>
      <Card>
        {lines.map(line => (
          <Text key={line.slice(0, line.indexOf(':'))} style={text.body}>
            {line}
          </Text>
        ))}
      </Card>
    </View>
  );
}

const text = textStyles.forest;

const styles = StyleSheet.create({
  group: { gap: spacing.md },
});
