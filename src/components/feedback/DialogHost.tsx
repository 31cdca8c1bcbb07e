import React, { useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { closeDialog, drawsOwnDialogs, subscribeDialogs, type DialogSpec } from '../../platform/dialog';
import { BackPressLayer } from './BackPressLayer';

/**
 * Draws the alerts where the platform has no modal alert of its own (the browser). While one shows, the
 * back button dismisses the top one (when it is cancelable) and reaches nothing beneath it.
 */
export function DialogHost() {
  const [open, setOpen] = useState<readonly DialogSpec[]>([]);
  useEffect(() => (drawsOwnDialogs ? subscribeDialogs(setOpen) : undefined), []);
  const top = open[open.length - 1];
  if (!top) return null;
  const dismiss = () => {
    if (top.cancelable) closeDialog(top);
  };
  return (
    <>
      <BackPressLayer onBack={dismiss} />
      <Modal transparent animationType="none" visible onRequestClose={dismiss}>
        {/* a tap beside the box dismisses it; keyboards and screen readers have its buttons */}
        <Pressable
          style={styles.backdrop}
          onPress={dismiss}
          focusable={false}
          tabIndex={-1}
          testID="dialog-backdrop"
        >
          <Pressable style={styles.box} accessibilityRole="alert" testID="dialog">
            <Text style={styles.title}>{top.title}</Text>
            {top.message !== undefined ? <Text style={styles.message}>{top.message}</Text> : null}
            <View style={styles.buttons}>
              {top.buttons.map((button) => (
                <Pressable
                  key={button.text}
                  accessibilityRole="button"
                  style={styles.button}
                  onPress={() => {
                    closeDialog(top);
                    button.onPress?.();
                  }}
                >
                  <Text style={styles.buttonText}>{button.text}</Text>
                </Pressable>
              ))}
            </View>
          </Pressable>
        </Pressable>
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', alignItems: 'center', justifyContent: 'center' },
  box: { width: '85%', maxWidth: 420, backgroundColor: '#FFFFFF', borderRadius: 4, padding: 22 },
  title: { fontSize: 19, fontWeight: 'bold', color: '#212121', marginBottom: 12 },
  message: { fontSize: 16, color: '#424242', marginBottom: 18 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end' },
  button: { paddingHorizontal: 14, paddingVertical: 8, marginLeft: 8 },
  buttonText: { color: '#B41F24', fontWeight: 'bold', fontSize: 15 },
});

export default DialogHost;
