import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button, Card, palettes, radii, spacing, TextField, textStyles } from '../core/ui';
import { settings as appSettings } from '../platform/settings';
import {
  buildTaxSettingsSavePayload,
  changeTaxSetting,
  taxSettingHelpText,
  taxSettingTitle,
  taxSettingValueText,
  type TaxSavePayload,
  type TaxSetting,
} from './commissionSettings';

export interface TaxSettingsEditorProps {
  /** The tax rows as the screen holds them, in the backend's order. */
  settings: TaxSetting[];
  /** Every keystroke hands back the whole list. */
  onChange: (next: TaxSetting[]) => void;
  /** The save (and the reload after it) runs: the button reads "Kaydediliyor..." and takes no tap. */
  saving: boolean;
  /** The list as held with the admin as actor; the holder sends it, then reloads the section. */
  onSave: (payload: TaxSavePayload) => void;
}

const TEXTS = {
  intro:
    'Stopaj, sut KDV, platform komisyon KDV ve Iyzico oranlari burada parametre olarak tutulur. Sabit hukuki oran kodlanmadi.',
  value: 'Oran',
  save: 'Vergi ayarlarini kaydet',
  saving: 'Kaydediliyor...',
};

/** The tax parameters the backend keeps for producer payments, VAT and the provider's commission. */
export function TaxSettingsEditor({ settings, onChange, saving, onSave }: TaxSettingsEditorProps) {
  const save = () => {
    if (saving) return;
    onSave(buildTaxSettingsSavePayload(settings, appSettings.ADMIN_EMAIL));
  };

  return (
    <Card>
      <Text style={text.lead}>{TEXTS.intro}</Text>
      {settings.map((row, position) => {
        const title = taxSettingTitle(row);
        return (
          <View key={`${position}-${String(row.settingKey)}`} style={styles.block}>
            <Text role="heading" style={text.subheading}>
              {title}
            </Text>
            <Text style={text.meta}>{String(row.settingKey ?? '')}</Text>
            <TextField
              label={`${title} ${TEXTS.value}`}
              placeholder={TEXTS.value}
              keyboardType="decimal-pad"
              value={taxSettingValueText(row)}
              onChangeText={value => onChange(changeTaxSetting(settings, position, value))}
            />
            <Text style={text.hint}>{taxSettingHelpText(row.settingKey)}</Text>
          </View>
        );
      })}
      <Button label={saving ? TEXTS.saving : TEXTS.save} busy={saving} onPress={save} />
    </Card>
  );
}

const text = textStyles.forest;

const styles = StyleSheet.create({
  block: {
    gap: spacing.xs,
    padding: spacing.md,
    borderRadius: radii.md,
    backgroundColor: palettes.forest.sunken,
  },
});
