/*
 * Shows a bottom sheet in which the courier types the proof of pickup, either a code or a QR
 * value. It keeps no state: the task, the chosen method and both typed texts come from the owner,
 * and each edit goes back through a callback. onConfirm carries no arguments, so the owner works
 * from the values it already holds.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { scalarText } from '../core/data/valueReaders';
import { BottomSheet, Button, Chip, spacing, TextField, textStyles } from '../core/ui';
import {
  COURIER_TEXTS,
  PICKUP_METHODS,
  pickupSheetShopLine,
  type CourierQueueOrder,
  type PickupMethod,
} from './courierQueue';

const text = textStyles.teal;

// The system back key leaves the sheet open: only "Simdilik kapat" or a confirmed pickup close it.
const keepOpen = () => undefined;

export interface CourierQueuePickupSheetProps {
  /** The task being picked up; none keeps the sheet closed. */
  task: CourierQueueOrder | null;
  method: PickupMethod;
  /**
   * Code and QR text are separate props, so switching the method hides one field without clearing
   * what was typed in it; any reset is up to the owner.
   */
  typedCode: string;
  typedQr: string;
  busyKey: string;
  onMethodChange: (method: PickupMethod) => void;
  onCodeChange: (text: string) => void;
  onQrChange: (text: string) => void;
  onConfirm: () => void;
  onClose: () => void;
}

/** The shop's pickup code or QR value, typed by the courier at the counter. */
export function CourierQueuePickupSheet({
  task,
  method,
  typedCode,
  typedQr,
  busyKey,
  onMethodChange,
  onCodeChange,
  onQrChange,
  onConfirm,
  onClose,
}: CourierQueuePickupSheetProps) {
  const key = task ? scalarText(task.orderKey) : '';
  // Without a task the key is '' and busy stays false, even though the idle busyKey is '' too.
  const busy = key !== '' && busyKey === key;
  // Any method other than 'code' shows the QR field. While busy the confirm button is disabled but
  // the close button still works, so onClose can arrive during a running confirmation.
  return (
    <BottomSheet visible={task !== null} title={COURIER_TEXTS.sheetTitle} onClose={keepOpen}>
      <Text style={text.lead}>{COURIER_TEXTS.sheetText}</Text>
      <View style={styles.chips}>
        {PICKUP_METHODS.map(option => (
          <Chip
            key={option.key}
            label={option.label}
            selected={method === option.key}
            onPress={() => onMethodChange(option.key)}
          />
        ))}
      </View>
      {method === 'code' ? (
        <TextField
          label={COURIER_TEXTS.codePlaceholder}
          value={typedCode}
          onChangeText={onCodeChange}
          autoCapitalize="characters"
          autoCorrect={false}
        />
      ) : (
        <TextField
          label={COURIER_TEXTS.qrPlaceholder}
          value={typedQr}
          onChangeText={onQrChange}
          multiline
          autoCapitalize="none"
          autoCorrect={false}
        />
      )}
      {task ? <Text style={text.body}>{pickupSheetShopLine(task)}</Text> : null}
      <Button
        label={busy ? COURIER_TEXTS.confirming : COURIER_TEXTS.confirmPickup}
        disabled={busy}
        onPress={onConfirm}
      />
      <Button variant="secondary" label={COURIER_TEXTS.closeSheet} onPress={onClose} />
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  chips: { flexDirection: 'row', gap: spacing.sm },
});
