import React from 'react';
import { ActivityIndicator, Modal, StyleSheet, View } from 'react-native';
import { log } from '../../platform/log';
import { BackPressLayer } from './BackPressLayer';

const logBackPress = (): void => log('close modal');

/**
 * A full-screen blocking busy indicator; the user cannot close it: the back button only writes
 * "close modal" to the log. Takes no inputs (a text is ignored); the root screen alone passes
 * `onBackPress`, for the start-up picture, where back asks whether to close the application.
 */
export function LoadingScreen({ onBackPress = logBackPress }: { text?: string; onBackPress?: () => void }) {
  return (
    <>
      <BackPressLayer onBack={onBackPress} />
      <Modal transparent animationType="none" visible onRequestClose={onBackPress}>
        <View style={styles.backdrop} testID="loading-screen">
          <View style={styles.box}>
            <ActivityIndicator size="large" color="#F57A20" accessibilityLabel="Loading" />
          </View>
        </View>
      </Modal>
    </>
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
