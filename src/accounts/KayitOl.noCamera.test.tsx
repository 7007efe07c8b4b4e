import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { RootScreenProps } from '../app/routes';
import { alertsControl } from '../platform/alerts.testing';
import { cameraControl } from '../platform/camera.testing';
import { logControl } from '../platform/log.testing';
import type * as Screen from './KayitOl';

// The camera is loaded once with the screen's code, so this file loads the screen only after the
// camera has been made to fail.
it('without the camera every document button answers "Kamera Hazir Degil"', async () => {
  cameraControl.failLoad();
  cameraControl.permission(true);
  const { KayitOl } = jest.requireActual<typeof Screen>('./KayitOl');
  expect(logControl.prefixes('error')).toEqual(['Kamera yerel modulu yuklenemedi:']);
  expect(alertsControl.shown).toHaveLength(0);

  const props = {
    navigation: { reset: jest.fn(), navigate: jest.fn() },
    route: { key: 'KayitOl', name: 'KayitOl' },
  } as unknown as RootScreenProps<'KayitOl'>;
  render(<KayitOl {...props} />);
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Kuryeyim' }));
  });
  for (const name of ['Ehliyet fotografi ekle', 'Ruhsat fotografi ekle', 'Motor fotografi ekle']) {
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name }));
    });
  }
  expect(alertsControl.shown.map(alert => [alert.title, alert.message])).toEqual(
    Array(3).fill([
      'Kamera Hazir Degil',
      'Bu cihazda belge fotografi cekimi simdilik kullanilamiyor.',
    ]),
  );
  expect(cameraControl.count('requestCameraPermission')).toBe(0);
  expect(screen.queryByText('Ehliyet fotografi cek')).toBeNull();
  // The screen's whole module tree loads inside this test.
}, 20000);
