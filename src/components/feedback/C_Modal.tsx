/*
 * Draws a centred white card with a title, an optional message and one button, holding no state of
 * its own. Pressing the button only calls the caller's onPress, so hiding the box is up to the
 * caller.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

/** A message box with one "Ok" button; the caller places it inside its own modal layer. */
export function C_Modal({
  title = 'Message',
  message,
  onPress,
}: {
  /**
   * The default applies only when the title is undefined; an empty string is kept and shows an
   * empty title.
   */
  title?: string;
  /**
   * An empty string counts as no message, so its line and bottom margin are left out.
   */
  message?: string;
  onPress?: () => void;
}) {
  return (
    <View style={styles.box}>
      <Text style={styles.title}>{title}</Text>
      {message ? <Text style={styles.message}>{message}</Text> : null}
      <Pressable accessibilityRole="button" onPress={onPress} style={styles.button}>
        <Text style={styles.buttonText}>Ok</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flex: 1,
    marginHorizontal: 20,
    marginVertical: 20,
    backgroundColor: '#FFFFFF',
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 20,
  },
  title: { color: '#000000', fontSize: 20, fontWeight: 'bold', marginBottom: 10, textAlign: 'center' },
  message: { color: '#757575', fontSize: 16, textAlign: 'center', marginBottom: 20 },
  button: { backgroundColor: '#F57A20', borderRadius: 20, paddingHorizontal: 36, paddingVertical: 10 },
  buttonText: { color: '#FFFFFF', fontWeight: 'bold', fontSize: 16 },
});

export default C_Modal;
