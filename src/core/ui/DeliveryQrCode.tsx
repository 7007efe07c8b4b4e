import React, { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { logWarning } from '../../platform/log';
import { buildQrModulePath, type QrModulePath } from '../data/qrPath';

export interface DeliveryQrCodeProps {
  /** A delivery or courier pickup QR value. */
  value: string;
  /** Edge length in points; the QR-image service's 240 by default. */
  size?: number;
  accessibilityLabel?: string;
  testID?: string;
}

// Scanners want a light margin of four modules around the symbol.
const QUIET_ZONE_MODULES = 4;

function modulePathOf(value: string): QrModulePath | null {
  try {
    return buildQrModulePath(value);
  } catch (error) {
    // Never log the value itself: it carries an e-mail and a code.
    logWarning('KESTO QR kodu cizilemedi:', error instanceof Error ? error.name : 'hata');
    return null;
  }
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
  const symbol = useMemo(() => modulePathOf(value), [value]);
  const extent = symbol ? symbol.moduleCount + QUIET_ZONE_MODULES * 2 : 0;
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      style={[styles.frame, { width: size, height: size }]}
    >
      {/* A value too long for a QR code draws nothing instead of failing the screen. */}
      {symbol ? (
        <Svg
          width={size}
          height={size}
          viewBox={`${-QUIET_ZONE_MODULES} ${-QUIET_ZONE_MODULES} ${extent} ${extent}`}
        >
          <Path d={symbol.path} fill="#000000" />
        </Svg>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { backgroundColor: '#ffffff', alignItems: 'center', justifyContent: 'center' },
});
