/*
 * Edits the basic details of the member's user record in one form. A submit from the route params
 * raises isSubmited, which is handed to the form; the form's result comes back to onSaveProfile.
 * Valid values go to the server first, then to the store, and the screen closes; a failure keeps
 * it open with the message on top.
 */
import React, { Component } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { connect } from 'react-redux';
import { M_UPDATE_USER } from '../../api/catalogue';
import { errorMessage, mutate } from '../../api/request';
import { saveUserBasicInfo, type AppDispatch, type OwnRecord, type RootState } from '../../app/AppStore';
import { LoadingScreen, showNotice, WarningText } from '../../components/feedback';
import { RenderFormInputs } from '../../components/form/RenderFormInputs';
import type { FormResult } from '../../components/form/types';
import { MainStyle } from '../../components/theme';
import { basicFormData, basicFormInputs, basicUserInput } from './basicForm';
import { copyWithSent } from './editorModel';
import type { ScreenNavigation } from './screenTypes';

export const PROFILE_UPDATED = 'Profile Updated!';

interface Props {
  navigation: ScreenNavigation;
  dispatch: AppDispatch;
  userBasicProfile: OwnRecord;
  userId: string | null;
}

interface State {
  isSubmited: boolean;
  error: string | null;
  loading: boolean;
}

/** The basic details of the member's own user record in one form. */
export class BasicEditScreen extends Component<Props, State> {
  state: State = { isSubmited: false, error: null, loading: true };

  private scroller: ScrollView | null = null;
  private mounted = false;
  /** the form starts from the store as it was when the screen opened */
  private readonly formInputs = basicFormInputs(this.props.userBasicProfile);

  componentDidMount(): void {
    this.mounted = true;
    this.props.navigation.setParams({ handleThis: this.onSubmit });
    this.setState({ loading: false });
  }

  componentWillUnmount(): void {
    this.mounted = false;
  }

  private scrollToTop(): void {
    this.scroller?.scrollTo({ x: 0, y: 0, animated: true });
  }

  /**
   * Only raises the flag; the values arrive later through the form's callback.
   */
  onSubmit = (): void => {
    this.setState({ isSubmited: true });
  };

  onSaveProfile = async (values: FormResult): Promise<void> => {
    // false stands for a form without usable values. Lowering the flag matters here: the next
    // submit has to turn it from false to true again for the form to see a change.
    if (values === false) {
      this.scrollToTop();
      this.setState({ loading: false, isSubmited: false });
      return;
    }
    this.setState({ loading: true, isSubmited: false });
    const userInput = basicUserInput(values);
    try {
      await mutate(M_UPDATE_USER, { id: this.props.userId ?? '', userInput });
      // Reached only once the server accepted the change, so a refused update leaves the store as
      // it was. The sent values are laid over a copy of the stored record.
      this.props.dispatch(saveUserBasicInfo(copyWithSent(this.props.userBasicProfile, userInput)));
      if (this.mounted) this.setState({ loading: false });
      this.props.navigation.goBack();
      showNotice(PROFILE_UPDATED, 5000);
    } catch (error) {
      // The request may end after the member has left the screen, hence the mounted check before
      // the state is touched.
      if (this.mounted) this.setState({ loading: false, error: errorMessage(error) });
      this.scrollToTop();
    }
  };

  render() {
    const { loading, error, isSubmited } = this.state;
    return (
      <ScrollView
        ref={(view) => {
          // React passes null here on unmounting, which is why scrollToTop uses optional chaining.
          this.scroller = view;
        }}
        style={MainStyle.container}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        {loading ? <LoadingScreen /> : null}
        {error ? <WarningText textMessage={error} /> : null}
        <RenderFormInputs
          data={basicFormData}
          formInputs={this.formInputs}
          buttonName="Update"
          callback={this.onSaveProfile}
          isSubmited={isSubmited}
        />
      </ScrollView>
    );
  }
}

const styles = StyleSheet.create({
  content: { paddingBottom: 32 },
});

export const BasicEdit = connect((state: RootState) => ({
  userBasicProfile: state.user.userBasicProfile,
  userId: state.user.userId,
}))(BasicEditScreen);
