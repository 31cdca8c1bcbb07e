import React, { Component } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { errorMessage } from '../../api/request';
import { LoadingScreen } from '../../components/feedback/LoadingScreen';
import { WarningText } from '../../components/feedback/WarningText';
import { RenderFormInputs } from '../../components/form/RenderFormInputs';
import type { FieldDescriptor, FormResult, FormValues } from '../../components/form/types';
import { Theme } from '../../components/theme';
import { onBackPress } from '../../platform/app';
import { OneAtATime } from './authForms';
import { ConfirmationLayer } from './ConfirmationLayer';
import { backToLogin, type AuthNavigation } from './leaveTo';

export interface OneRequestFormProps {
  navigation?: AuthNavigation;
}

export interface OneRequestFormState {
  modalVisible: boolean;
  alertShown: boolean;
  loading: boolean;
  error: string | null;
  /** the request is on its way: a spinner under the button, and further presses are ignored */
  sending: boolean;
}

/**
 * A sign-in form that sends one request: a refusal shows at the top with the fields kept, success shows the
 * form's message once per visit, and "Ok" or any back press leads to the login screen.
 */
export abstract class OneRequestForm extends Component<OneRequestFormProps, OneRequestFormState> {
  state: OneRequestFormState = {
    modalVisible: false,
    alertShown: false,
    loading: false,
    error: null,
    sending: false,
  };

  protected abstract readonly fields: readonly FieldDescriptor[];
  protected abstract readonly inputs: Readonly<FormValues>;
  protected abstract readonly buttonName: string;
  /** The message shown once the request succeeded. */
  protected abstract readonly message: string;
  protected readonly paddingTop: number = 8;
  /** Sends the form's request; a rejection carries the message to show. */
  protected abstract send(values: FormValues): Promise<void>;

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

  /** The form's submit: invalid fields scroll to the top; otherwise one request at a time. */
  protected submit = async (values: FormResult): Promise<void> => {
    if (values === false) {
      this.scrollToTop();
      return;
    }
    await this.requests.run(async () => {
      this.setState({ sending: true });
      try {
        await this.send(values);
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
          contentContainerStyle={[styles.content, { paddingTop: this.paddingTop }]}
          keyboardShouldPersistTaps="handled"
        >
          {error ? <WarningText textMessage={error} /> : null}
          <RenderFormInputs
            data={this.fields}
            formInputs={this.inputs}
            callback={this.submit}
            buttonName={this.buttonName}
          />
          {sending ? (
            <ActivityIndicator color={Theme.mainColor} style={styles.sending} accessibilityLabel="Sending" />
          ) : null}
        </ScrollView>
        <ConfirmationLayer visible={modalVisible} message={this.message} onPress={this.onModalPress} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Theme.lightBackgroundColor },
  content: { paddingBottom: 32 },
  sending: { marginTop: 12 },
});
