import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

// Placeholder until the screen itself is built; it shows its route name.
export function EmailOnay() {
  return (
    <View style={styles.screen}>
      <Text role="heading" style={styles.title}>
        EmailOnay
      </Text>
    </View>
  );
}

export default EmailOnay;

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff' },
  title: { fontSize: 20, fontWeight: '700', color: '#1b1b1b' },
});
