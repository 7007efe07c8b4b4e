/*
 * Renders the form with which a seller reports a delay or a cancellation. It holds no state: the
 * form comes in as a prop, and each chip, note change and button goes back to the parent through a
 * callback.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { BottomSheet, Button, Chip, TextField, textStyles } from '../core/ui';
import {
  DELIVERY_ISSUE_KINDS,
  ISSUE_CANCEL_BUTTON,
  type DeliveryIssueForm,
  type IncidentType,
} from './routeReports';
import { getIncidentLabel } from '../core/records/routeStops';

export interface SellerRouteIssueModalProps {
  form: DeliveryIssueForm;
  /**
   * Marks the save button as busy; the cancel button and the fields do not depend on it.
   */
  sending: boolean;
  onChooseIncident: (incidentType: IncidentType) => void;
  onChangeNote: (note: string) => void;
  /**
   * Shared by the sheet's own closing and the cancel button, so both ways out behave alike.
   */
  onClose: () => void;
  onSave: () => void;
}

/** The delay or cancellation notice for the selected stop and the rest of the route. */
export function SellerRouteIssueModal({
  form,
  sending,
  onChooseIncident,
  onChangeNote,
  onClose,
  onSave,
}: SellerRouteIssueModalProps) {
  // Looked up even while the sheet is closed, since `form.open` just sets its visibility. The form
  // therefore needs a valid kind at all times.
  const kind = DELIVERY_ISSUE_KINDS[form.kind];
  return (
    <BottomSheet visible={form.open} title={kind.title} onClose={onClose}>
      <Text style={textStyles.teal.lead}>{kind.explanation}</Text>
      <View style={styles.chips}>
        {kind.incidentTypes.map(code => (
          <Chip
            key={code}
            label={getIncidentLabel(code)}
            selected={form.incidentType === code}
            onPress={() => onChooseIncident(code)}
          />
        ))}
      </View>
      <TextField label={kind.placeholder} value={form.note} onChangeText={onChangeNote} multiline />
      <View style={styles.buttons}>
        <Button
          variant="secondary"
          label={ISSUE_CANCEL_BUTTON}
          onPress={onClose}
          style={styles.button}
        />
        <Button label={kind.saveButton} busy={sending} onPress={onSave} style={styles.button} />
      </View>
    </BottomSheet>
  );
}

/**
 * The number of chips depends on the kind, so they wrap onto further rows.
 */
const styles = StyleSheet.create({
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  buttons: { flexDirection: 'row', gap: 8 },
  button: { flex: 1 },
});
