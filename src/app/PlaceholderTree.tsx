import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

/** Shown in place of the navigation tree until it is built. */
export function PlaceholderTree() {
  return (
    <View style={styles.screen} testID="placeholder-tree">
      <Text style={styles.title}>Nuptiva</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  title: { fontSize: 24, color: '#B41F24', fontWeight: 'bold' },
});
