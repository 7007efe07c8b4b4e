// A development page that mounts the map location picker on its own, for the browser journey.
// It is not part of the app's screens.
import React, { useState } from 'react';
import { AppRegistry, Pressable, StyleSheet, Text, View } from 'react-native';
import { KestoLocationPickerModal } from '../src/core/location/KestoLocationPickerModal';
import type { LocationSelection } from '../src/core/location/types';

/**
 * Two separate states drive the page: one opens the picker, the other keeps the last confirmed
 * selection. Closing without confirming only clears the first, so an earlier result stays on
 * screen.
 */
function LocationPickerCheck() {
  const [visible, setVisible] = useState(false);
  // Null until the first confirmation, which selects the placeholder text. After that the whole
  // selection is printed as JSON, and each new confirmation replaces the last.
  const [confirmed, setConfirmed] = useState<LocationSelection | null>(null);
  return (
    <View style={styles.page}>
      <Text role="heading" style={styles.title}>
        Konum secici denetimi
      </Text>
      <Pressable role="button" onPress={() => setVisible(true)} style={styles.button}>
        <Text style={styles.buttonText}>Konum sec</Text>
      </Pressable>
      <Text accessibilityLabel="Secilen konum kaydi" style={styles.result}>
        {confirmed ? JSON.stringify(confirmed) : 'Henuz konum secilmedi'}
      </Text>
      <KestoLocationPickerModal
        visible={visible}
        title="Teslimat noktasi"
        description="Haritadan teslimat noktanizi secin."
        onClose={() => setVisible(false)}
        onConfirm={selection => {
          setConfirmed(selection);
          // Visibility is owned here, so confirming must also clear it; otherwise the picker would
          // still be told to show.
          setVisible(false);
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, padding: 24, gap: 16 },
  title: { fontSize: 20, fontWeight: '700' },
  button: {
    minHeight: 48,
    justifyContent: 'center',
    padding: 14,
    borderRadius: 10,
    backgroundColor: '#1f7a5c',
    alignItems: 'center',
  },
  buttonText: { color: '#ffffff', fontWeight: '700' },
  result: { fontFamily: 'monospace', fontSize: 12 },
});

// Registration must come first, because runApplication looks the component up by this same key.
AppRegistry.registerComponent('locationPickerCheck', () => LocationPickerCheck);
// Runs as the module loads, so the root element must already be in the document.
AppRegistry.runApplication('locationPickerCheck', {
  rootTag: document.getElementById('root'),
});
