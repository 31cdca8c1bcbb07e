/*
 * Draws a fixed-size red button that passes presses straight to onPress.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

/** A plain touch button with the platform's ripple. */
export function NativeButton({ text, onPress }: { text: string; onPress?: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} android_ripple={{ borderless: false }}>
      <View style={styles.box}>
        <Text style={styles.text}>{text}</Text>
      </View>
    </Pressable>
  );
}

/**
 * The size does not follow the text: 150 by 100 less 30 of padding on each side leaves 90 by 40
 * for it.
 */
const styles = StyleSheet.create({
  box: { width: 150, height: 100, backgroundColor: 'red', padding: 30 },
  text: { color: '#FFFFFF' },
});

export default NativeButton;
