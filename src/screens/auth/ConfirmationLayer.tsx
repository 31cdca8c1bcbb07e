import React from 'react';
import { Modal, StyleSheet, View } from 'react-native';
import { C_Modal } from '../../components/feedback/C_Modal';

/** The transparent layer that holds a one-button message; closing it runs the same action as "Ok". */
export function ConfirmationLayer({
  visible,
  message,
  onPress,
}: {
  visible: boolean;
  message: string;
  onPress: () => void;
}) {
  return (
    <Modal transparent animationType="fade" visible={visible} onRequestClose={onPress}>
      <View style={styles.backdrop} testID="confirmation-layer">
        <View style={styles.frame}>
          <C_Modal message={message} onPress={onPress} />
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.4)' },
  frame: { height: 260 },
});
