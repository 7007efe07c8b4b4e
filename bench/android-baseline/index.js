// The baseline of bench/androidBundle.bench.ts: an empty React Native app, one screen of text.
import React from 'react';
import { AppRegistry, Text, View } from 'react-native';

function Baseline() {
  return React.createElement(
    View,
    { style: { flex: 1 } },
    React.createElement(Text, null, 'Login'),
  );
}

AppRegistry.registerComponent('velunta', () => Baseline);
