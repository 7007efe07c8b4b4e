import React, { useState } from 'react';
import { Text } from 'react-native';
import { Button, Card, OptionRow, TextField, textStyles } from '../core/ui';
import {
  buildServiceFeeSavePayload,
  chooseRefundMode,
  readServiceFeeInput,
  refundModeText,
  SERVICE_FEE_NUMBER_FIELDS,
  type RefundMode,
  type ServiceFeeSavePayload,
  type ServiceFeeSettings,
} from './serviceFeeAdmin';

export interface ServiceFeeEditorProps {
  /** The service-fee record as the screen holds it. */
  settings: ServiceFeeSettings;
  /** Every change hands back the whole record at once. */
  onChange: (next: ServiceFeeSettings) => void;
  /** The save runs: the button reads "Kaydediliyor..." and takes no tap. */
  saving: boolean;
  /** The payload built from the record; the holder sends it and reads the answer. */
  onSave: (payload: ServiceFeeSavePayload) => void;
}

const TEXTS = {
  intro: "Musteri teslimat ucreti, kurye hak edisi ve platform payi bu formdan SQL'e yazilir.",
  enabled: 'Platform kurye modeli aktif',
  refundRule: 'Iade kurali: ',
  save: 'Hizmet bedeli ayarlarini kaydet',
  saving: 'Kaydediliyor...',
};

const REFUND_MODES: RefundMode[] = ['full', 'subtotal_only'];

const mark = (on: boolean) => (on ? '[x]' : '[ ]');

// A number being typed ("12," on the way to "12,5", a lone "-") stays as typed while it still
// reads as the stored number; anything else shows the stored number.
const PARTIAL_NUMBER = /^-?\d*[.,]?\d*$/;

function AmountInput({
  label,
  value,
  onValue,
}: {
  label: string;
  value: number;
  onValue: (value: number) => void;
}) {
  const [draft, setDraft] = useState<string | null>(null);
  const shown =
    draft !== null &&
    draft !== '' &&
    PARTIAL_NUMBER.test(draft) &&
    readServiceFeeInput(draft) === value
      ? draft
      : String(value);
  return (
    // The field always holds a number, so its placeholder never shows: the name stands above it.
    <TextField
      label={label}
      showLabel
      placeholder={label}
      value={shown}
      keyboardType="decimal-pad"
      onChangeText={typed => {
        setDraft(typed);
        onValue(readServiceFeeInput(typed));
      }}
      onBlur={() => setDraft(null)}
    />
  );
}

/** The delivery-fee, courier-share and refund rules; keywords and distance tiers go back as held. */
export function ServiceFeeEditor({ settings, onChange, saving, onSave }: ServiceFeeEditorProps) {
  const save = () => {
    if (saving) return;
    onSave(buildServiceFeeSavePayload(settings));
  };

  return (
    <Card>
      <Text style={text.lead}>{TEXTS.intro}</Text>
      <OptionRow
        role="checkbox"
        label={`${mark(settings.enabled)} ${TEXTS.enabled}`}
        accessibilityLabel={TEXTS.enabled}
        selected={settings.enabled}
        onPress={() => onChange({ ...settings, enabled: !settings.enabled })}
      />
      {SERVICE_FEE_NUMBER_FIELDS.map(({ field, placeholder }) => (
        <AmountInput
          key={field}
          label={placeholder}
          value={settings[field]}
          onValue={value => onChange({ ...settings, [field]: value })}
        />
      ))}
      <Text style={text.body}>{`${TEXTS.refundRule}${settings.refundModeLabel}`}</Text>
      {REFUND_MODES.map(mode => {
        const chosen = settings.refundMode === mode;
        return (
          <OptionRow
            key={mode}
            role="radio"
            label={`${mark(chosen)} ${refundModeText(mode)}`}
            accessibilityLabel={refundModeText(mode)}
            selected={chosen}
            onPress={() => onChange(chooseRefundMode(settings, mode))}
          />
        );
      })}
      <Button label={saving ? TEXTS.saving : TEXTS.save} busy={saving} onPress={save} />
    </Card>
  );
}

const text = textStyles.forest;
