/*
 * Collects a member's basic details, saves them to the server and then moves on to the app.
 * RenderFormInputs hands its result to one callback, which turns it into a change record and sends
 * it under a guard against repeated presses. Once the server accepts, the same change is applied
 * to the cached record in the Redux store, a notice is shown and the device is told the form is
 * done. A refused save stops before all of that and leaves the member on the form with the message
 * at the top.
 */
import React, { Component } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { connect } from 'react-redux';
import { M_UPDATE_USER } from '../../api/catalogue';
import { errorMessage, mutate } from '../../api/request';
import { saveUserBasicInfo, type AppDispatch, type OwnRecord, type RootState } from '../../app/AppStore';
import { goTo } from '../../app/navigation/navigationRef';
import { LoadingScreen } from '../../components/feedback/LoadingScreen';
import { showNotice } from '../../components/feedback/notices';
import { WarningText } from '../../components/feedback/WarningText';
import { RenderFormInputs } from '../../components/form/RenderFormInputs';
import type { FormResult } from '../../components/form/types';
import { Theme } from '../../components/theme';
import { log } from '../../platform/log';
import { storage, StorageKeys } from '../../platform/storage';
import type { KeyValueStore } from '../../platform/storage/keys';
import {
  BASIC_INFO_FIELDS,
  BASIC_INFO_INPUTS,
  BASIC_INFO_NOTICE_MS,
  BASIC_INFO_SAVED,
  OneAtATime,
  applyToCachedRecord,
  basicInfoChange,
} from './authForms';

interface Props {
  dispatch: AppDispatch;
  userId: string | null;
  userBasicProfile: OwnRecord;
  /** the key-value store; the device's own unless a test gives another */
  deviceStore?: KeyValueStore;
}

export interface BasicInfoFormState {
  loading: boolean;
  error: string | null;
  /** the update is on its way: a spinner under the button, and further presses are ignored */
  sending: boolean;
}

/**
 * The details every member must have before browsing, asked of an account created through Facebook.
 * The form stays due (and comes back at the next start) until its save has been recorded on the device.
 */
export class BasicInfoFormScreen extends Component<Props, BasicInfoFormState> {
  state: BasicInfoFormState = { loading: false, error: null, sending: false };

  private readonly scrollRef = React.createRef<ScrollView>();
  /**
   * Kept for the life of the component, since the guard works only if every press goes through the
   * same instance.
   */
  private readonly requests = new OneAtATime();
  /**
   * Replies can arrive after the form has gone, so update() checks this before touching state.
   */
  private mounted = false;

  componentDidMount(): void {
    this.mounted = true;
  }

  componentWillUnmount(): void {
    this.mounted = false;
  }

  /**
   * The cast lets callers pass just the keys they change; setState merges them and leaves the
   * others as they were.
   */
  private update(state: Partial<BasicInfoFormState>): void {
    if (this.mounted) this.setState(state as BasicInfoFormState);
  }

  scrollToTop = (): void => {
    this.scrollRef.current?.scrollTo({ x: 0, y: 0, animated: true });
  };

  /**
   * RenderFormInputs passes false in place of values when the form cannot be submitted. Nothing is
   * sent then, and the view only scrolls up.
   */
  onBasicInfoDataFilled = async (values: FormResult): Promise<void> => {
    if (values === false) {
      this.scrollToTop();
      return;
    }
    const change = basicInfoChange(values);
    await this.requests.run(async () => {
      // Set inside the guarded task, so a press that is ignored changes no state.
      this.update({ sending: true });
      try {
        // A null userId is sent as an empty string, because the fallback only fills the variable
        // and does not stop the request.
        await mutate(M_UPDATE_USER, { id: this.props.userId ?? '', userInput: change });
      } catch (error) {
        const message = errorMessage(error);
        log('basic information not saved', message, change);
        this.update({ loading: false, sending: false, error: message });
        // The warning is drawn above the inputs while the button sits below them, so without
        // scrolling the member could miss it.
        this.scrollToTop();
        // Leaves the task before the store, the device mark and navigation are touched, so a
        // failed save keeps the form due.
        return;
      }
      // The cached record is read from props here, after the reply, so changes made to it while
      // the request was under way are kept. The dispatch does not depend on the form still being
      // mounted.
      this.props.dispatch(saveUserBasicInfo(applyToCachedRecord(this.props.userBasicProfile, change)));
      this.update({ loading: false, sending: false, error: null });
      showNotice(BASIC_INFO_SAVED, BASIC_INFO_NOTICE_MS);
      try {
        // The store holds text, so the mark is written as the string 'false'. It is written only
        // after the server accepted the change; the other order could mark the form done with
        // nothing saved.
        await (this.props.deviceStore ?? storage).setItem(StorageKeys.loadBasicForm, JSON.stringify(false));
      } catch (error) {
        // Saved on the server; only the device forgot: the next start asks once more.
        log('could not record the saved basic form', error);
      }
      // Reached even when the device write failed, since that error is caught above; waiting for
      // the write first means the mark is settled before the form is left.
      goTo('App');
    });
  };

  render() {
    const { loading, error, sending } = this.state;
    return (
      <View style={styles.screen}>
        {loading ? <LoadingScreen /> : null}
        <ScrollView
          ref={this.scrollRef}
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
        >
          {error ? <WarningText textMessage={error} /> : null}
          <RenderFormInputs
            data={BASIC_INFO_FIELDS}
            formInputs={BASIC_INFO_INPUTS}
            callback={this.onBasicInfoDataFilled}
            buttonName="Submit and Visit Profiles"
          />
          {sending ? (
            <ActivityIndicator color={Theme.mainColor} style={styles.sending} accessibilityLabel="Sending" />
          ) : null}
        </ScrollView>
      </View>
    );
  }
}

/**
 * With no second argument to connect, the component also receives dispatch as a prop, which the
 * save uses to update the cached record.
 */
const mapState = (state: RootState) => ({
  userId: state.user.userId,
  userBasicProfile: state.user.userBasicProfile,
});

export const BasicInfoForm = connect(mapState)(BasicInfoFormScreen);

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Theme.lightBackgroundColor },
  // no header on this route: keep clear of the status bar
  content: { paddingTop: 32, paddingBottom: 32 },
  sending: { marginTop: 12 },
});
