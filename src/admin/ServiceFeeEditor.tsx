import React, { useRef, useState } from 'react';
import { Text } from 'react-native';
import type { RefundMode, ServiceFeeSettings } from '../core/records/serviceFeeSettings';
import { Button, Card, OptionRow, TextField, textStyles } from '../core/ui';
import {
  buildServiceFeeSavePayload,
  chooseRefundMode,
  readServiceFeeInput,
  refundModeText,
  SERVICE_FEE_NUMBER_FIELDS,
  type ServiceFeeSavePayload,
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

type NumberField = (typeof SERVICE_FEE_NUMBER_FIELDS)[number]['field'];
/** The texts of the inputs being typed in, by field; an input without one shows its number. */
type Drafts = Partial<Record<NumberField, string>>;

/** The delivery-fee, courier-share and refund rules; keywords and distance tiers go back as held. */
export function ServiceFeeEditor({ settings, onChange, saving, onSave }: ServiceFeeEditorProps) {
  // Each change stores its number at once, yet "12," on the way to "12,5" must stay on screen:
  // an input shows its text as typed until it is left or a record from outside (a load, a save
  // answer) replaces the one this form handed over.
  const [held, setHeld] = useState<{ record: ServiceFeeSettings; drafts: Drafts }>(() => ({
    record: settings,
    drafts: {},
  }));
  const handedOver = useRef<ServiceFeeSettings | null>(null);
  let drafts = held.drafts;
  if (held.record !== settings) {
    drafts = settings === handedOver.current ? held.drafts : {};
    setHeld({ record: settings, drafts });
  }

  const change = (next: ServiceFeeSettings) => {
    handedOver.current = next;
    onChange(next);
  };
  const type = (field: NumberField, text: string) => {
    setHeld(current => ({ ...current, drafts: { ...current.drafts, [field]: text } }));
    change({ ...settings, [field]: readServiceFeeInput(text) });
  };
  const leave = (field: NumberField) =>
    setHeld(current => {
      const { [field]: _left, ...others } = current.drafts;
      return { ...current, drafts: others };
    });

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
        onPress={() => change({ ...settings, enabled: !settings.enabled })}
      />
      {SERVICE_FEE_NUMBER_FIELDS.map(({ field, placeholder }) => (
        // The field always holds a number, so its placeholder never shows: the name stands above.
        <TextField
          key={field}
          label={placeholder}
          showLabel
          placeholder={placeholder}
          value={drafts[field] ?? String(settings[field])}
          keyboardType="decimal-pad"
          onChangeText={text => type(field, text)}
          onBlur={() => leave(field)}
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
            onPress={() => change(chooseRefundMode(settings, mode))}
          />
        );
      })}
      <Button label={saving ? TEXTS.saving : TEXTS.save} busy={saving} onPress={save} />
    </Card>
  );
}

const text = textStyles.forest;
