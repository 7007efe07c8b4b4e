import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { MemberRole } from '../core/data/userProfile';
import { Button, Card, headerStyles, palettes, screenStyles, textStyles } from '../core/ui';
import { Modal } from '../platform/modal';
import { agreementForRole } from './agreements';

export const AGREEMENT_READER_LABELS: Readonly<Record<MemberRole, string>> = {
  seller: 'SATICI SOZLESMESI',
  buyer: 'ALICI SOZLESMESI',
  courier: 'KURYE SOZLESMESI',
};
export const AGREEMENT_ACKNOWLEDGEMENTS_TITLE = 'Onayladigim baslica taahhutler';
export const AGREEMENT_ACCEPT_LABEL = 'Okudum, anladim ve onayliyorum';
export const AGREEMENT_BACK_LABEL = 'Kayit ekranina don';

export interface AgreementModalProps {
  visible: boolean;
  /** Chooses the agreement shown: each role reads its own. */
  role: MemberRole;
  /** The member accepted: the caller marks the agreement accepted and closes the reader. */
  onAccept: () => void;
  /** "Kayit ekranina don" or the system back key: the caller closes and keeps the acceptance as it was. */
  onClose: () => void;
}

/**
 * The role's membership agreement over the registration form, scrolled as one page: heading,
 * intro, one card per section, the commitments, and the two buttons after the last card.
 */
export function AgreementModal({ visible, role, onAccept, onClose }: AgreementModalProps) {
  const agreement = agreementForRole(role);
  return (
    <Modal
      visible={visible}
      animationType="slide"
      onRequestClose={onClose}
      aria-label={agreement.title}
    >
      <SafeAreaView style={layout.screen}>
        <ScrollView contentContainerStyle={layout.content}>
          <View style={[header.card, styles.headerCard]}>
            <Text style={header.eyebrow}>{AGREEMENT_READER_LABELS[role]}</Text>
            <Text accessibilityRole="header" style={header.title}>
              {agreement.title}
            </Text>
            <Text style={styles.version}>{agreement.versionLabel}</Text>
          </View>
          <Text style={text.body}>{agreement.intro}</Text>
          {agreement.sections.map(section => (
            <Card key={section.heading}>
              <Text accessibilityRole="header" style={text.subheading}>
                {section.heading}
              </Text>
              <Text style={text.body}>{section.body}</Text>
            </Card>
          ))}
          <Card style={styles.commitments}>
            <Text accessibilityRole="header" style={text.subheading}>
              {AGREEMENT_ACKNOWLEDGEMENTS_TITLE}
            </Text>
            {agreement.acknowledgementItems.map(item => (
              <Text key={item} style={text.body}>
                {`• ${item}`}
              </Text>
            ))}
          </Card>
          <Button label={AGREEMENT_ACCEPT_LABEL} onPress={onAccept} />
          <Button label={AGREEMENT_BACK_LABEL} variant="secondary" onPress={onClose} />
        </ScrollView>
      </SafeAreaView>
    </Modal>
  );
}

const layout = screenStyles.forest;
const header = headerStyles.forest;
const text = textStyles.forest;

const styles = StyleSheet.create({
  headerCard: { gap: 4 },
  version: { color: palettes.forest.onAccentSoft, fontSize: 13 },
  commitments: { borderColor: palettes.forest.accent },
});
