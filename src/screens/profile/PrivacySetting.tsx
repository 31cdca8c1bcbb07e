/*
 * Shows the member's privacy choices in a form, sends them to the server and keeps two places in
 * the store in step. On mount the settings held on the member record are copied to privacySetting,
 * and only then is the form drawn, to create or to update depending on whether that record has
 * fields. Submitted values reach onCreate or onSave; both pass them through prepareInput, await
 * the server and end in stored or failed. The screen stays open afterwards, so a created record
 * turns the next save into an update.
 */
import React, { Component } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { connect } from 'react-redux';
import { M_CREATE_PRIVACY, M_UPDATE_PRIVACY } from '../../api/catalogue';
import { mutate } from '../../api/request';
import {
  saveUserBasicInfo,
  savePrivacySetting,
  type AppDispatch,
  type OwnRecord,
  type PrivacyData,
  type RootState,
} from '../../app/AppStore';
import { LoadingScreen, showNotice, WarningText } from '../../components/feedback';
import { RenderFormInputs } from '../../components/form/RenderFormInputs';
import type { FormResult } from '../../components/form/types';
import { MainStyle } from '../../components/theme';
import { log } from '../../platform/log';
import { copyWithSent, editorMode, hasFields } from './editorModel';
import {
  PRIVACY_FAILED,
  privacyDefaults,
  privacyFormData,
  privacyFromStored,
  privacyInput,
} from './privacyForm';
import type { ScreenNavigation } from './screenTypes';

const NOTICE_MS = 2000;

interface Props {
  navigation: ScreenNavigation;
  dispatch: AppDispatch;
  userBasicProfile: OwnRecord;
  privacySetting: PrivacyData | null | undefined;
  userId: string | null;
}

interface State {
  isSubmited: boolean;
  error: string | null;
  loading: boolean;
  /** the store holds the member's settings record: the form may take its initial values */
  ready: boolean;
}

/** What other members may see of the member; creates the settings record once, updates it afterwards. */
export class PrivacySettingScreen extends Component<Props, State> {
  state: State = { isSubmited: false, error: null, loading: true, ready: false };

  private scroller: ScrollView | null = null;
  /**
   * Guards setState after an await: the server may answer when the member has already left the
   * screen.
   */
  private mounted = false;

  componentDidMount(): void {
    this.mounted = true;
    // the settings kept on the member record become the store's, before the form is drawn
    const setting = this.props.userBasicProfile?.usersetting;
    // An empty record stands for no settings: editorMode finds no fields in it and chooses create.
    // Dispatching it also replaces whatever privacySetting held before this mount.
    this.props.dispatch(savePrivacySetting(hasFields(setting) ? setting : {}));
    this.props.navigation.setParams({ handleThis: this.onSubmit });
    this.setState({ loading: false, ready: true });
  }

  componentWillUnmount(): void {
    this.mounted = false;
  }

  private update(state: Partial<State>): void {
    if (this.mounted) this.setState(state as State);
  }

  private scrollToTop(): void {
    this.scroller?.scrollTo({ x: 0, y: 0, animated: true });
  }

  onSubmit = (): void => {
    this.setState({ isSubmited: true });
  };

  /**
   * Both outcomes lower isSubmited, so the next header press changes it from false to true again.
   * Plain setState is enough here because this runs before any await.
   */
  prepareInput = (values: FormResult): Record<string, unknown> | null => {
    if (values === false) {
      this.scrollToTop();
      this.setState({ loading: false, isSubmited: false });
      return null;
    }
    this.setState({ loading: true, isSubmited: false });
    return privacyInput(values, this.props.userId);
  };

  private failed(error: unknown): void {
    // the server's own text is not shown
    log('privacy setting failed', error);
    this.update({ loading: false, error: PRIVACY_FAILED });
    // The warning is drawn above the form, so the view scrolls up to bring it into sight.
    this.scrollToTop();
  }

  /**
   * Writes the settings to both places. If the copy on the member record stayed old, the next
   * mount would load it back over privacySetting and the form would show the old choices.
   */
  private stored(setting: PrivacyData, notice: string): void {
    this.props.dispatch(savePrivacySetting(setting));
    // a member record not loaded yet is not replaced by one that holds only the settings
    const user = this.props.userBasicProfile;
    if (hasFields(user)) this.props.dispatch(saveUserBasicInfo({ ...user, usersetting: setting }));
    this.update({ loading: false, error: null });
    showNotice(notice, NOTICE_MS);
  }

  onCreate = async (values: FormResult): Promise<void> => {
    const usersettingInput = this.prepareInput(values);
    if (!usersettingInput) return;
    try {
      const data = await mutate(M_CREATE_PRIVACY, {
        usersettingInput,
      });
      const record = data.createUsersetting?.usersetting;
      // A reply without the record counts as a failure, because without its id no later save could
      // name the record to update.
      if (!record) throw new Error('The server sent no settings record back');
      this.stored(record, 'Privacy Setting Saved!');
    } catch (error) {
      this.failed(error);
    }
  };

  onSave = async (values: FormResult): Promise<void> => {
    const userInput = this.prepareInput(values);
    if (!userInput) return;
    const { privacySetting } = this.props;
    try {
      await mutate(M_UPDATE_PRIVACY, { id: String(privacySetting?.id ?? ''), userInput });
      // The reply is not read; the new record is the stored one overlaid with what was sent. With
      // id s1 and show_profile_photo true stored, and show_profile_photo false and user u1 sent,
      // the result holds id s1 and show_profile_photo false, without user.
      this.stored(copyWithSent(privacySetting, userInput), 'Privacy Setting Updated!');
    } catch (error) {
      this.failed(error);
    }
  };

  render() {
    const { loading, error, isSubmited, ready } = this.state;
    const { privacySetting } = this.props;
    const update = editorMode(privacySetting) === 'update';
    return (
      <ScrollView
        ref={(view) => {
          this.scroller = view;
        }}
        style={MainStyle.container}
        contentContainerStyle={styles.content}
      >
        {loading ? <LoadingScreen /> : null}
        {error ? <WarningText textMessage={error} /> : null}
        {ready ? (
          <RenderFormInputs
            data={privacyFormData}
            formInputs={update && privacySetting ? privacyFromStored(privacySetting) : privacyDefaults()}
            buttonName={update ? 'update' : 'Save'}
            callback={update ? this.onSave : this.onCreate}
            isSubmited={isSubmited}
          />
        ) : null}
      </ScrollView>
    );
  }
}

const styles = StyleSheet.create({
  content: { paddingBottom: 32 },
});

export const PrivacySetting = connect((state: RootState) => ({
  userBasicProfile: state.user.userBasicProfile,
  privacySetting: state.user.privacySetting,
  userId: state.user.userId,
}))(PrivacySettingScreen);
