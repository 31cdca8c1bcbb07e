/*
 * Draws a stateless error card whose two texts sit in one wrapping row.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

/** An inline error card: "Alert : " in bold, then the message in red. */
export function WarningText({ textMessage }: { textMessage?: string | null }) {
  // The card and its title are drawn even when the message is null, undefined or empty, so a
  // caller with no error to show has to leave the component out.
  return (
    <View style={styles.card} testID="warning-text" accessibilityRole="alert">
      <Text style={styles.title}>Alert : </Text>
      {textMessage ? <Text style={styles.message}>{textMessage}</Text> : null}
    </View>
  );
}

/**
 * elevation gives the shadow on Android, the shadow properties give it on iOS.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    backgroundColor: '#FFFFFF',
    borderRadius: 8,
    padding: 12,
    margin: 10,
    elevation: 3,
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  title: { fontWeight: 'bold', color: '#000000' },
  message: { color: '#D32F2F', flexShrink: 1 },
});

export default WarningText;
