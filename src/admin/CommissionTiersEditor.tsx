import React, { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button, Card, spacing, TextField, textStyles } from '../core/ui';
import { showAlert } from '../platform/alerts';
import { settings as appSettings } from '../platform/settings';
import {
  addCommissionTier,
  buildCommissionTierInputs,
  buildCommissionTierLabel,
  commitCommissionTier,
  prepareCommissionSave,
  removeCommissionTier,
  updateCommissionTierInput,
  type CommissionSavePayload,
  type CommissionSettings,
  type CommissionTier,
  type CommissionTierField,
  type CommissionTierInput,
} from './commissionSettings';

export interface CommissionTiersEditorProps {
  /** The commission record as the screen holds it. */
  settings: CommissionSettings;
  /**
   * A commit, an addition, a removal or the start of a save hands back the whole record. The
   * tier input texts live here and are rebuilt whenever `settings.tiers` is a new list.
   */
  onChange: (next: CommissionSettings) => void;
  /** The save runs: the button reads "Kaydediliyor..." and takes no tap. */
  saving: boolean;
  /**
   * Called with a checked payload, right after `onChange` handed over the normalised record to
   * hold; the holder sends it and reads the answer onto that record.
   */
  onSave: (payload: CommissionSavePayload) => void;
}

const TEXTS = {
  tierTitle: '. kademe ',
  baseTier: '(temel oran)',
  remove: 'Sil',
  hint: ' uzerindeki saticilara bu komisyon orani uygulanir.',
  threshold: 'Minimum aylik ciro (TL)',
  rate: 'Komisyon %',
  add: 'Yeni kademe ekle',
  save: 'Komisyon oranini kaydet',
  saving: 'Kaydediliyor...',
};

interface HeldInputs {
  tiers: CommissionTier[];
  inputs: CommissionTierInput[];
}

/** One card per commission tier, then the add and save buttons. */
export function CommissionTiersEditor({
  settings,
  onChange,
  saving,
  onSave,
}: CommissionTiersEditorProps) {
  const [held, setHeld] = useState<HeldInputs>(() => ({
    tiers: settings.tiers,
    inputs: buildCommissionTierInputs(settings.tiers),
  }));
  // The texts as last typed, for a leave or a save that comes before the next render.
  const latest = useRef<HeldInputs>(held);
  let inputs = held.inputs;
  if (held.tiers !== settings.tiers) {
    const rebuilt = { tiers: settings.tiers, inputs: buildCommissionTierInputs(settings.tiers) };
    latest.current = rebuilt;
    inputs = rebuilt.inputs;
    setHeld(rebuilt);
  }

  const type = (position: number, field: CommissionTierField, value: string) => {
    const next = {
      tiers: settings.tiers,
      inputs: updateCommissionTierInput(latest.current.inputs, position, field, value),
    };
    latest.current = next;
    setHeld(next);
  };

  const commit = (position: number, field: CommissionTierField) => {
    onChange(commitCommissionTier(settings, latest.current.inputs, position, field));
  };

  const remove = (position: number) => {
    const result = removeCommissionTier(settings, position);
    if (!result.ok) {
      showAlert(result.alert.title, result.alert.message);
      return;
    }
    onChange(result.settings);
  };

  const save = () => {
    if (saving) return;
    const check = prepareCommissionSave(settings, latest.current.inputs, appSettings.ADMIN_EMAIL);
    if (!check.ok) {
      showAlert(check.alert.title, check.alert.message);
      return;
    }
    onChange(check.settings);
    onSave(check.payload);
  };

  return (
    <View style={styles.group}>
      {settings.tiers.map((tier, position) => {
        const input = inputs[position];
        const label = tier.label || buildCommissionTierLabel(tier.minLitres, position);
        return (
          <Card key={position}>
            <View style={styles.titleRow}>
              <Text role="heading" style={[text.subheading, styles.title]}>
                {`${position + 1}${TEXTS.tierTitle}${position === 0 ? TEXTS.baseTier : ''}`}
              </Text>
              {position > 0 ? (
                <Button
                  label={TEXTS.remove}
                  accessibilityLabel={`${position + 1}${TEXTS.tierTitle}${TEXTS.remove}`}
                  variant="dangerOutline"
                  compact
                  onPress={() => remove(position)}
                />
              ) : null}
            </View>
            <Text style={text.hint}>{`${label}${TEXTS.hint}`}</Text>
            <TextField
              label={TEXTS.threshold}
              showLabel
              placeholder="20000"
              keyboardType="decimal-pad"
              editable={position > 0}
              value={input ? input.minLitres : String(tier.minLitres)}
              onChangeText={value => type(position, 'minLitres', value)}
              onBlur={() => commit(position, 'minLitres')}
            />
            <TextField
              label={TEXTS.rate}
              showLabel
              placeholder="10"
              keyboardType="decimal-pad"
              value={input ? input.ratePercent : String(tier.ratePercent)}
              onChangeText={value => type(position, 'ratePercent', value)}
              onBlur={() => commit(position, 'ratePercent')}
            />
          </Card>
        );
      })}
      <Button
        label={TEXTS.add}
        variant="secondary"
        onPress={() => onChange(addCommissionTier(settings))}
      />
      <Button label={saving ? TEXTS.saving : TEXTS.save} busy={saving} onPress={save} />
    </View>
  );
}

const text = textStyles.forest;

const styles = StyleSheet.create({
  group: { gap: spacing.md },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  title: { flex: 1 },
});
