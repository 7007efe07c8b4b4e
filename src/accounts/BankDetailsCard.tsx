/*
 * Renders three controlled text fields for payout bank details. It keeps no state: each edit goes
 * up as a patch and shows once the caller passes a new `value`.
 */
import React from 'react';
import { Card, TextField } from '../core/ui';

export interface BankDetails {
  bankName: string;
  ibanHolderName: string;
  iban: string;
}

export interface BankDetailsCardProps {
  title: string;
  labels: Readonly<BankDetails>;
  value: BankDetails;
  /**
   * Receives just the edited field, such as { iban: 'TR12' }, so the caller must merge the patch
   * into its details instead of replacing them.
   */
  onChange: (patch: Partial<BankDetails>) => void;
}

/** Where sellers and couriers are paid: the bank, the account holder and the IBAN. */
export function BankDetailsCard({ title, labels, value, onChange }: BankDetailsCardProps) {
  return (
    <Card title={title}>
      <TextField
        label={labels.bankName}
        value={value.bankName}
        onChangeText={bankName => onChange({ bankName })}
      />
      <TextField
        label={labels.ibanHolderName}
        value={value.ibanHolderName}
        onChangeText={ibanHolderName => onChange({ ibanHolderName })}
      />
      <TextField
        label={labels.iban}
        autoCapitalize="characters"
        autoCorrect={false}
        value={value.iban}
        onChangeText={iban => onChange({ iban })}
      />
    </Card>
  );
}
