import React from 'react';
import { ActivityIndicator, Modal, StyleSheet, View } from 'react-native';
import { log } from '../../platform/log';

/** A full-screen blocking busy indicator; the user cannot close it. Takes no inputs. */
export function LoadingScreen(_props: { text?: string }) {
  return (
    <Modal transparent animationType="none" visible onRequestClose={() => log('close modal')}>
      <View style={styles.backdrop} testID="loading-screen">
        <View style={styles.box}>
          <ActivityIndicator size="large" color="#F57A20" accessibilityLabel="Loading" />
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.25)',
  },
  box: {
    width: 100,
    height: 100,
    borderRadius: 10,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
});

export default LoadingScreen;
