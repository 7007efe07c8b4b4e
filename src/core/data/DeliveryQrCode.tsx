import React from 'react';
import { StyleSheet, View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';
import { logWarning } from '../../platform/log';

export interface DeliveryQrCodeProps {
  /** A delivery or courier pickup QR value. */
  value: string;
  /** Edge length in points; the QR-image service's 240 by default. */
  size?: number;
  accessibilityLabel?: string;
  testID?: string;
}

/**
 * Draws a QR value on the device. The value holds the buyer's or seller's e-mail and the code, so
 * it is never sent to an outside image service, and it shows without a connection.
 */
export function DeliveryQrCode({
  value,
  size = 240,
  accessibilityLabel = 'Teslimat QR kodu',
  testID,
}: DeliveryQrCodeProps) {
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      style={[styles.frame, { width: size, height: size }]}
    >
      {/* A value too long for a QR code draws nothing instead of failing the screen. */}
      <QRCode
        value={value}
        size={size}
        ecl="M"
        quietZone={8}
        backgroundColor="#ffffff"
        color="#000000"
        onError={(error: unknown) => {
          // Never log the value itself: it carries an e-mail and a code.
          logWarning('KESTO QR kodu cizilemedi:', error instanceof Error ? error.name : 'hata');
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { backgroundColor: '#ffffff', alignItems: 'center', justifyContent: 'center' },
});
