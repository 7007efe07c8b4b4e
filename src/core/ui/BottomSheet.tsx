import React, { type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Modal } from '../../platform/modal';
import { usePalette } from './PaletteProvider';
import { spacing, themed } from './theme';

export interface BottomSheetProps {
  visible: boolean;
  /** The sheet's heading, also the name of the dialog. */
  title: string;
  /** The system back key. */
  onClose: () => void;
  /** A tap beside the sheet; without it the dimmed page takes no tap. */
  onBackdropPress?: () => void;
  children: ReactNode;
}

/** A sheet that slides up over the dimmed screen, opened by its heading. */
export function BottomSheet({
  visible,
  title,
  onClose,
  onBackdropPress,
  children,
}: BottomSheetProps) {
  const palette = usePalette();
  const styles = sheetStyles[palette];
  return (
    <Modal
      transparent
      visible={visible}
      animationType="slide"
      onRequestClose={onClose}
      aria-label={title}
    >
      <View style={styles.backdrop}>
        {onBackdropPress ? (
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={onBackdropPress}
            accessible={false}
            importantForAccessibility="no-hide-descendants"
            tabIndex={-1}
          />
        ) : null}
        <View style={styles.sheet}>
          <Text role="heading" style={styles.title}>
            {title}
          </Text>
          {children}
        </View>
      </View>
    </Modal>
  );
}

const sheetStyles = themed(p => ({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(12, 24, 20, 0.55)' },
  sheet: {
    maxHeight: '85%',
    backgroundColor: p.page,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    padding: spacing.lg,
    gap: spacing.sm,
  },
  title: { color: p.ink, fontSize: 19, fontWeight: '700' },
}));
