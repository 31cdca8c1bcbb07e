import React from 'react';
import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import type { DialogSpec } from '../../platform/dialog';

/**
 * The drawn parts of the full-screen layers: the busy indicator and the alert box. Run on first use (see
 * modalViewsCode.ts), as the start-up draws neither.
 */

/** The busy indicator's modal layer. */
export function LoadingView({ onRequestClose }: { onRequestClose: () => void }) {
  return (
    <Modal transparent animationType="none" visible onRequestClose={onRequestClose}>
      <View style={styles.loadingBackdrop} testID="loading-screen">
        <View style={styles.loadingBox}>
          <ActivityIndicator size="large" color="#F57A20" accessibilityLabel="Loading" />
        </View>
      </View>
    </Modal>
  );
}

/** The top alert's modal layer; `dismiss` closes it where it may be (a tap beside it, back). */
export function DialogView({
  top,
  dismiss,
  onButton,
}: {
  top: DialogSpec;
  dismiss: () => void;
  onButton: (button: DialogSpec['buttons'][number]) => void;
}) {
  return (
    <Modal transparent animationType="none" visible onRequestClose={dismiss}>
      {/* a tap beside the box dismisses it; keyboards and screen readers have its buttons */}
      <Pressable
        style={styles.dialogBackdrop}
        onPress={dismiss}
        focusable={false}
        tabIndex={-1}
        testID="dialog-backdrop"
      >
        <Pressable style={styles.dialogBox} accessibilityRole="alert" testID="dialog">
          <Text style={styles.title}>{top.title}</Text>
          {top.message !== undefined ? <Text style={styles.message}>{top.message}</Text> : null}
          <View style={styles.buttons}>
            {top.buttons.map((button) => (
              <Pressable
                key={button.text}
                accessibilityRole="button"
                style={styles.button}
                onPress={() => onButton(button)}
              >
                <Text style={styles.buttonText}>{button.text}</Text>
              </Pressable>
            ))}
          </View>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  loadingBackdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.25)',
  },
  loadingBox: {
    width: 100,
    height: 100,
    borderRadius: 10,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  dialogBackdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  dialogBox: { width: '85%', maxWidth: 420, backgroundColor: '#FFFFFF', borderRadius: 4, padding: 22 },
  title: { fontSize: 19, fontWeight: 'bold', color: '#212121', marginBottom: 12 },
  message: { fontSize: 16, color: '#424242', marginBottom: 18 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end' },
  button: { paddingHorizontal: 14, paddingVertical: 8, marginLeft: 8 },
  buttonText: { color: '#B41F24', fontWeight: 'bold', fontSize: 15 },
});
