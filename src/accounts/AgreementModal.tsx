import React from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { MemberRole } from '../core/data/userProfile';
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
      <SafeAreaView style={styles.screen}>
        <ScrollView contentContainerStyle={styles.content}>
          <View style={styles.headerCard}>
            <Text style={styles.kicker}>{AGREEMENT_READER_LABELS[role]}</Text>
            <Text accessibilityRole="header" style={styles.title}>
              {agreement.title}
            </Text>
            <Text style={styles.version}>{agreement.versionLabel}</Text>
          </View>
          <Text style={styles.intro}>{agreement.intro}</Text>
          {agreement.sections.map(section => (
            <View key={section.heading} style={styles.card}>
              <Text accessibilityRole="header" style={styles.cardHeading}>
                {section.heading}
              </Text>
              <Text style={styles.body}>{section.body}</Text>
            </View>
          ))}
          <View style={[styles.card, styles.commitments]}>
            <Text accessibilityRole="header" style={styles.cardHeading}>
              {AGREEMENT_ACKNOWLEDGEMENTS_TITLE}
            </Text>
            {agreement.acknowledgementItems.map(item => (
              <Text key={item} style={styles.commitment}>
                {`• ${item}`}
              </Text>
            ))}
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={AGREEMENT_ACCEPT_LABEL}
            onPress={onAccept}
            style={({ pressed }) => [styles.acceptButton, pressed && styles.pressed]}
          >
            <Text style={styles.acceptText}>{AGREEMENT_ACCEPT_LABEL}</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={AGREEMENT_BACK_LABEL}
            onPress={onClose}
            style={({ pressed }) => [styles.backButton, pressed && styles.pressed]}
          >
            <Text style={styles.backText}>{AGREEMENT_BACK_LABEL}</Text>
          </Pressable>
        </ScrollView>
      </SafeAreaView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f4f6f3' },
  content: { padding: 16, paddingBottom: 32, gap: 12 },
  headerCard: { backgroundColor: '#1f4d3a', borderRadius: 14, padding: 16, gap: 4 },
  kicker: { color: '#cde6d8', fontSize: 12, fontWeight: '700', letterSpacing: 1.2 },
  title: { color: '#ffffff', fontSize: 20, fontWeight: '700' },
  version: { color: '#e3efe8', fontSize: 13 },
  intro: { color: '#2b2b2b', fontSize: 14, lineHeight: 21 },
  card: {
    backgroundColor: '#ffffff',
    borderRadius: 12,
    padding: 14,
    gap: 6,
    borderWidth: 1,
    borderColor: '#dfe5df',
  },
  commitments: { borderColor: '#1f4d3a' },
  cardHeading: { color: '#1b1b1b', fontSize: 15, fontWeight: '700' },
  body: { color: '#3a3a3a', fontSize: 14, lineHeight: 21 },
  commitment: { color: '#2b2b2b', fontSize: 14, lineHeight: 21 },
  acceptButton: {
    backgroundColor: '#1f4d3a',
    borderRadius: 12,
    paddingVertical: 14,
    alignItems: 'center',
    marginTop: 4,
  },
  acceptText: { color: '#ffffff', fontSize: 16, fontWeight: '700' },
  backButton: {
    borderRadius: 12,
    paddingVertical: 14,
    alignItems: 'center',
    borderWidth: 1,
    borderColor: '#1f4d3a',
  },
  backText: { color: '#1f4d3a', fontSize: 16, fontWeight: '600' },
  pressed: { opacity: 0.75 },
});
