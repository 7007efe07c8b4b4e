/*
 * Checks that a QR value is drawn as a local SVG without its text appearing on screen, and that a
 * value too long to encode leaves an empty frame and a log line free of the value.
 */
import React from 'react';
import { render, screen } from '@testing-library/react-native';
import { logControl } from '../../platform/log.testing';
import { createDeliveryQrValue } from '../data/codes';
import { DeliveryQrCode } from './DeliveryQrCode';

describe('DeliveryQrCode', () => {
  it('draws the value as an SVG image on the device without showing its text', () => {
    const value = createDeliveryQrValue('ORD-1', 'ayse@example.com');
    render(<DeliveryQrCode value={value} size={180} />);
    const image = screen.getByRole('image', { name: 'Teslimat QR kodu' });
    // The frame's style is a list, so the size is looked for in one of its entries.
    expect(image.props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ width: 180, height: 180 })]),
    );
    expect(screen.UNSAFE_queryAllByType('RNSVGSvgView' as never).length).toBeGreaterThan(0);
    expect(screen.queryByText(value)).toBeNull();
  });

  it('draws nothing and logs no value when the value is too long for a QR code', () => {
    // 5000 characters exceed what even the largest QR symbol holds, which forces the encoder to
    // fail.
    const value = `KESTO|${'x'.repeat(5000)}|secret@example.com|1234`;
    render(<DeliveryQrCode value={value} />);
    expect(screen.getByRole('image')).toBeTruthy();
    expect(logControl.prefixes('warning')).toEqual(['KESTO QR kodu cizilemedi:']);
    expect(JSON.stringify(logControl.lines)).not.toContain('secret@example.com');
  });
});
