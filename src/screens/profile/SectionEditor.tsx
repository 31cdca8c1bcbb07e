/*
 * Lets the member edit one section of the profile in a form, with one abstract screen doing the
 * work and small subclasses that each supply a config. The config names the form fields, the slice
 * section, the server documents and the store action, so the flow itself is shared. A submit goes
 * through buildInput to prepareInput; a null result stops there, otherwise the input is sent and
 * the store is written before the screen goes back. On a failure the screen stays, with the
 * message above the form.
 */
import React, { Component } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { connect } from 'react-redux';
import { errorMessage, mutate } from '../../api/request';
import type { AppDispatch, ProfileData, RootState } from '../../app/AppStore';
import { LoadingScreen, showNotice, WarningText } from '../../components/feedback';
import { RenderFormInputs } from '../../components/form/RenderFormInputs';
import type { FormResult } from '../../components/form/types';
import { MainStyle } from '../../components/theme';
import { copyWithSent, editorMode } from './editorModel';
import type { ScreenNavigation } from './screenTypes';
import {
  aboutEditor,
  educationEditor,
  expectationEditor,
  familyEditor,
  initialValues,
  sectionInput,
  type SectionData,
  type SectionEditorConfig,
} from './sectionForms';

const NOTICE_MS = 5000;

export interface SectionEditorProps {
  navigation: ScreenNavigation;
  dispatch: AppDispatch;
  /** the editor's section of the `user` slice */
  section: SectionData | null | undefined;
  /** the member's profile record, whose id every section names */
  userProfile: ProfileData | null | undefined;
}

export interface SectionEditorState {
  isSubmited: boolean;
  error: string | null;
  loading: boolean;
}

/**
 * One section of the marriage profile in a form: creates the section record while the member has none and
 * updates it afterwards, writes the result into the store, goes back and says so.
 */
export abstract class SectionEditorScreen extends Component<SectionEditorProps, SectionEditorState> {
  state: SectionEditorState = { isSubmited: false, error: null, loading: true };

  /**
   * Subclasses set this in a field initialiser, which runs after the base constructor, so it must
   * not be read in the base class's own initialisers or constructor. The handlers,
   * componentDidMount and render all run later.
   */
  protected abstract readonly config: SectionEditorConfig;
  private scroller: ScrollView | null = null;
  private mounted = false;

  componentDidMount(): void {
    this.mounted = true;
    this.props.navigation.setParams({ handleThis: this.onSubmit });
    this.setState({ loading: false });
  }

  componentWillUnmount(): void {
    this.mounted = false;
  }

  private update(state: Partial<SectionEditorState>): void {
    if (this.mounted) this.setState(state as SectionEditorState);
  }

  private scrollToTop(): void {
    this.scroller?.scrollTo({ x: 0, y: 0, animated: true });
  }

  /** The header's save button: the form submits at its next drawing. */
  onSubmit = (): void => {
    this.setState({ isSubmited: true });
  };

  /** The input record of the values handed over, or null (after scrolling up) when a field failed. */
  prepareInput = (values: FormResult): Record<string, unknown> | null => {
    if (values === false) {
      this.scrollToTop();
      this.setState({ loading: false, isSubmited: false });
      return null;
    }
    this.setState({ loading: true, isSubmited: false });
    return sectionInput(this.config, values, this.props.userProfile?.id);
  };

  /** The builder the editor uses; the family editor names its own. */
  protected buildInput(values: FormResult): Record<string, unknown> | null {
    return this.prepareInput(values);
  }

  private failed(error: unknown): void {
    this.update({ loading: false, error: errorMessage(error) });
    this.scrollToTop();
  }

  /**
   * Ends a successful save. The notice goes through showNotice and not through this screen's
   * state, so it does not need the screen to stay mounted.
   */
  private done(notice: string): void {
    this.update({ loading: false });
    this.props.navigation.goBack();
    showNotice(notice, NOTICE_MS);
  }

  onCreate = async (values: FormResult): Promise<void> => {
    // Goes through buildInput and not straight to prepareInput, so that a subclass override takes
    // effect.
    const input = this.buildInput(values);
    if (!input) return;
    const { createDocument, createVariable, createReply, save, createdNotice } = this.config;
    try {
      const data = await mutate<Record<string, Record<string, SectionData | null> | null>>(createDocument, {
        [createVariable]: input,
      });
      // createReply holds the two keys that lead to the record. For a family, the record is read
      // from the reply under createFamily and then under family.
      const record = data[createReply[0]]?.[createReply[1]];
      if (!record) throw new Error('The server sent no record back');
      this.props.dispatch(save(record));
      this.done(createdNotice);
    } catch (error) {
      this.failed(error);
    }
  };

  onSave = async (values: FormResult): Promise<void> => {
    const input = this.buildInput(values);
    if (!input) return;
    // Read before the await, so the copy written back starts from the same record whose id was
    // sent.
    const { section } = this.props;
    try {
      await mutate(this.config.updateDocument, { id: section?.id, userInput: input });
      this.props.dispatch(this.config.save(copyWithSent(section, input)));
      this.done(this.config.updatedNotice);
    } catch (error) {
      this.failed(error);
    }
  };

  render() {
    const { section } = this.props;
    const { loading, error, isSubmited } = this.state;
    const update = editorMode(section) === 'update';
    // The first two children turn into null instead of going away, so the form keeps its place
    // among the children and React does not remount it when the loading view or an error comes and
    // goes. Taps are handled while the keyboard is open, so a button press is not lost to closing
    // it.
    return (
      <ScrollView
        ref={(view) => {
          this.scroller = view;
        }}
        style={MainStyle.container}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        {loading ? <LoadingScreen /> : null}
        {error ? <WarningText textMessage={error} /> : null}
        <RenderFormInputs
          data={this.config.data}
          formInputs={initialValues(this.config, section, update)}
          buttonName={update ? 'update' : 'Save'}
          callback={update ? this.onSave : this.onCreate}
          isSubmited={isSubmited}
        />
      </ScrollView>
    );
  }
}

export class FamilyEditScreen extends SectionEditorScreen {
  protected readonly config = familyEditor;

  prepareFamilyInput = (values: FormResult): Record<string, unknown> | null => this.prepareInput(values);

  protected override buildInput(values: FormResult): Record<string, unknown> | null {
    return this.prepareFamilyInput(values);
  }
}

export class EducationEditScreen extends SectionEditorScreen {
  protected readonly config = educationEditor;
}

export class AboutEditScreen extends SectionEditorScreen {
  protected readonly config = aboutEditor;
}

export class ExpectationEditScreen extends SectionEditorScreen {
  protected readonly config = expectationEditor;
}

const styles = StyleSheet.create({
  content: { paddingBottom: 32 },
});

/**
 * Builds the connector for one editor. The config's section key picks the slice field, and
 * connect, given no second argument, also passes dispatch, which the screen needs for saving.
 */
const connectTo = (config: SectionEditorConfig) =>
  connect((state: RootState) => ({
    section: state.user[config.section],
    userProfile: state.user.userProfile,
  }));

/**
 * Each config here must be the one its screen class holds: connectTo reads the section through it
 * while the class saves through its own, and two different ones would show one section and write
 * another.
 */
export const FamilyEdit = connectTo(familyEditor)(FamilyEditScreen);
export const EducationEdit = connectTo(educationEditor)(EducationEditScreen);
export const AboutEdit = connectTo(aboutEditor)(AboutEditScreen);
export const expectationEdit = connectTo(expectationEditor)(ExpectationEditScreen);
