import React, { Component } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { M_USER_REGISTRATION } from '../../api/catalogue';
import { errorMessage, mutate } from '../../api/request';
import { LoadingScreen } from '../../components/feedback/LoadingScreen';
import { WarningText } from '../../components/feedback/WarningText';
import { RenderFormInputs } from '../../components/form/RenderFormInputs';
import type { FormResult } from '../../components/form/types';
import { Theme } from '../../components/theme';
import { onBackPress } from '../../platform/app';
import {
  OneAtATime,
  REGISTRATION_FIELDS,
  REGISTRATION_INPUTS,
  REGISTRATION_SUCCESS,
  registrationVariables,
} from './authForms';
import { ConfirmationLayer } from './ConfirmationLayer';
import { backToLogin, type AuthNavigation } from './leaveTo';

interface Props {
  navigation?: AuthNavigation;
}

export interface RegistrationState {
  modalVisible: boolean;
  alertShown: boolean;
  loading: boolean;
  error: string | null;
  /** the request is on its way: a spinner under the button, and further presses are ignored */
  sending: boolean;
}

/**
 * Creates an account with e-mail and password. The new member is not logged in: the server mails a
 * confirmation link and the member logs in once the account is active.
 */
export class Registration extends Component<Props, RegistrationState> {
  state: RegistrationState = {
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

  onRegister = async (values: FormResult): Promise<void> => {
    if (values === false) {
      this.scrollToTop();
      return;
    }
    await this.requests.run(async () => {
      this.setState({ sending: true });
      try {
        await mutate(M_USER_REGISTRATION, registrationVariables(values));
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
            data={REGISTRATION_FIELDS}
            formInputs={REGISTRATION_INPUTS}
            callback={this.onRegister}
            buttonName="Create Account"
          />
          {sending ? (
            <ActivityIndicator color={Theme.mainColor} style={styles.sending} accessibilityLabel="Sending" />
          ) : null}
        </ScrollView>
        <ConfirmationLayer
          visible={modalVisible}
          message={REGISTRATION_SUCCESS}
          onPress={this.onModalPress}
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Theme.lightBackgroundColor },
  content: { paddingVertical: 8, paddingBottom: 32 },
  sending: { marginTop: 12 },
});
