import React, { Component } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { errorMessage } from '../../api/request';
import { AppGlobals } from '../../app/AppGlobals';
import { LoadingScreen } from '../../components/feedback/LoadingScreen';
import { WarningText } from '../../components/feedback/WarningText';
import { RenderFormInputs } from '../../components/form/RenderFormInputs';
import type { FormResult } from '../../components/form/types';
import { Theme } from '../../components/theme';
import { onBackPress } from '../../platform/app';
import { log } from '../../platform/log';
import {
  FORGOT_PASSWORD_FIELDS,
  FORGOT_PASSWORD_INPUTS,
  OneAtATime,
  RESET_LINK_SENT,
  forgotPasswordBody,
  sendForgotPassword,
} from './authForms';
import { ConfirmationLayer } from './ConfirmationLayer';
import { backToLogin, type AuthNavigation } from './leaveTo';

interface Props {
  navigation?: AuthNavigation;
}

export interface ForgotPasswordState {
  modalVisible: boolean;
  alertShown: boolean;
  loading: boolean;
  error: string | null;
  /** the request is on its way: a spinner under the button, and further presses are ignored */
  sending: boolean;
}

/** Asks the server to mail a reset link; the new password is set through that link. */
export class ForgotPassword extends Component<Props, ForgotPasswordState> {
  state: ForgotPasswordState = {
    modalVisible: false,
    alertShown: false,
    loading: false,
    error: null,
    sending: false,
  };

  private readonly scrollRef = React.createRef<ScrollView>();
  private readonly requests = new OneAtATime();
  private removeBackHandler: (() => void) | null = null;
  private mounted = false;

  componentDidMount(): void {
    this.mounted = true;
    this.removeBackHandler = onBackPress(this.handleBackPress);
  }

  componentWillUnmount(): void {
    this.mounted = false;
    this.removeBackHandler?.();
    this.removeBackHandler = null;
  }

  /** Every back press while this screen is open leads to the login screen. */
  handleBackPress = (): boolean => {
    this.onModalPress();
    return true;
  };

  scrollToTop = (): void => {
    this.scrollRef.current?.scrollTo({ x: 0, y: 0, animated: true });
  };

  onForgotPassword = async (values: FormResult): Promise<void> => {
    if (values === false) {
      this.scrollToTop();
      return;
    }
    await this.requests.run(async () => {
      this.setState({ sending: true });
      try {
        const reply = await sendForgotPassword(AppGlobals.appUrl, forgotPasswordBody(values));
        log('reset mail asked for', reply);
        if (!this.mounted) return;
        // the message is shown once per visit of this screen
        this.setState((state) => ({
          sending: false,
          error: null,
          modalVisible: state.alertShown ? state.modalVisible : true,
          alertShown: true,
        }));
      } catch (error) {
        if (!this.mounted) return;
        this.setState({ sending: false, error: errorMessage(error) });
        this.scrollToTop();
      }
    });
  };

  onModalPress = (): void => {
    if (this.mounted) this.setState({ modalVisible: false });
    backToLogin(this.props.navigation);
  };

  render() {
    const { loading, modalVisible, error, sending } = this.state;
    return (
      <View style={styles.screen}>
        {loading && !modalVisible ? <LoadingScreen /> : null}
        <ScrollView
          ref={this.scrollRef}
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
        >
          {error ? <WarningText textMessage={error} /> : null}
          <RenderFormInputs
            data={FORGOT_PASSWORD_FIELDS}
            formInputs={FORGOT_PASSWORD_INPUTS}
            callback={this.onForgotPassword}
            buttonName="Submit"
          />
          {sending ? (
            <ActivityIndicator color={Theme.mainColor} style={styles.sending} accessibilityLabel="Sending" />
          ) : null}
        </ScrollView>
        <ConfirmationLayer visible={modalVisible} message={RESET_LINK_SENT} onPress={this.onModalPress} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Theme.lightBackgroundColor },
  content: { paddingVertical: 16, paddingBottom: 32 },
  sending: { marginTop: 12 },
});
