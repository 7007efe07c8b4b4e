// A test page for the browser forms of the device facilities (dialogs, contact picker, recorder),
// driven by the browser journeys. It is not part of the app's screens.
import React, { useState } from 'react';
import { AppRegistry, Pressable, StyleSheet, Text, View } from 'react-native';
import {
  pickKestoContact,
  startVeluntaAudioRecording,
  stopVeluntaAudioRecording,
} from '../src/core/device';
import { showAlert } from '../src/platform/alerts';
import { PlatformHosts } from '../src/platform/hosts';
import { readLocalFile } from '../src/platform/localFiles.web';

/**
 * Reads the recording's header back at the fixed offsets that encodeWav16Mono writes and sums it
 * up as one line of text. A missing file or another container gives a message instead of an error.
 */
async function describeWav(path: string): Promise<string> {
  const blob = readLocalFile(path);
  if (!blob) return `Dosya yok: ${path}`;
  const view = new DataView(await blob.arrayBuffer());
  // Four header bytes as text, for the RIFF and WAVE marks at offsets 0 and 8.
  const tag = (offset: number) =>
    String.fromCharCode(...new Uint8Array(view.buffer, offset, 4).values());
  if (tag(0) !== 'RIFF' || tag(8) !== 'WAVE') return 'WAV degil';
  const rate = view.getUint32(24, true);
  const channels = view.getUint16(22, true);
  const bits = view.getUint16(34, true);
  // Data bytes divided by bytes per sample and by channels: 32000 bytes of 16-bit mono are 32000 /
  // 2 / 1 = 16000 samples.
  const samples = view.getUint32(40, true) / (bits / 8) / channels;
  return `WAV ${rate} Hz, ${channels} kanal, ${bits} bit, ${samples} ornek`;
}

function Button({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable role="button" accessibilityLabel={label} onPress={onPress} style={styles.button}>
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

/**
 * Each button runs one device facility and writes its outcome into the single result text, so a
 * later outcome replaces the earlier one and a journey can read it there.
 */
function DeviceCheck() {
  const [result, setResult] = useState('');
  // Every way out of the dialog has its own text, which lets dismissing it be told apart from
  // pressing the cancel button.
  const alert = () =>
    showAlert(
      'Siparisi iptal et',
      'Bu siparis iptal edilecek. Emin misiniz?',
      [
        { text: 'Vazgec', style: 'cancel', onPress: () => setResult('Vazgec secildi') },
        { text: 'Iptal et', style: 'destructive', onPress: () => setResult('Iptal et secildi') },
      ],
      { cancelable: true, onDismiss: () => setResult('Uyari kapatildi') },
    );
  // The second handler turns a rejected pick into result text, so a failure shows on the page and
  // is not left as an unhandled rejection.
  const contact = () =>
    pickKestoContact().then(
      picked => setResult(`Kisi: ${picked.name} / ${picked.phone}`),
      (error: Error) => setResult(`Kisi hatasi: ${error.message}`),
    );
  const start = async () => {
    const started = await startVeluntaAudioRecording();
    setResult(started.ok ? `Kayit basladi: ${started.filePath}` : 'Kayit baslatilamadi');
  };
  // The file is read and described before the result is set, so the previous text stays until the
  // summary is ready. A stop without a file path counts as failed.
  const stop = async () => {
    const stopped = await stopVeluntaAudioRecording();
    setResult(
      stopped.ok && stopped.filePath ? await describeWav(stopped.filePath) : 'Kayit durdurulamadi',
    );
  };
  return (
    <View style={styles.screen}>
      <Text role="heading" style={styles.title}>
        Cihaz denetimi
      </Text>
      <Button label="Uyari goster" onPress={alert} />
      <Button label="Kisi sec" onPress={contact} />
      <Button label="Kayda basla" onPress={start} />
      <Button label="Kaydi durdur" onPress={stop} />
      <Text accessibilityLiveRegion="polite" style={styles.result}>
        {result}
      </Text>
      <PlatformHosts />
    </View>
  );
}

/**
 * Defined below the components that use it, which works because they read it only while rendering,
 * and rendering starts with the last statement.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, padding: 24, gap: 12, backgroundColor: '#ffffff' },
  title: { fontSize: 20, fontWeight: '700', color: '#1b1b1b' },
  button: {
    minHeight: 48,
    justifyContent: 'center',
    backgroundColor: '#0b5cad',
    borderRadius: 6,
    padding: 12,
    alignItems: 'center',
  },
  buttonText: { color: '#ffffff', fontSize: 15, fontWeight: '600' },
  result: { fontSize: 15, color: '#1b1b1b' },
});

AppRegistry.registerComponent('velunta-device-check', () => DeviceCheck);
// Must follow the registration and use the same name. The root element has to be in the document
// by the time this runs.
AppRegistry.runApplication('velunta-device-check', { rootTag: document.getElementById('root') });
