import React, { Component, createRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';
import { connect } from 'react-redux';
import MaterialCommunityIcons from '../../components/widgets/icons/AppIcons';
import { AppGlobals } from '../../app/AppGlobals';
import {
  initialSearchFilter,
  saveFilterData,
  type AppDispatch,
  type RootState,
  type SearchFilter,
} from '../../app/AppStore';
import { LoadingScreen } from '../../components/feedback';
import { RenderFormInputs } from '../../components/form/RenderFormInputs';
import type { FormResult, FormValues } from '../../components/form/types';
import { Theme } from '../../components/theme';
import { FILTER_FIELDS, REMOVED_FILTER, filterFormInputs, filterFromForm } from './searchFilter';
import type { HandleThisParams, HomeStackParamList, StackNavigation } from '../../app/navigation/routes';

interface Navigation {
  /** back to a route already on the stack, closing the screens above it */
  popTo: StackNavigation<HomeStackParamList, 'FilterProfile'>['popTo'];
  setParams: (params: HandleThisParams) => void;
}

interface Props {
  dispatch: AppDispatch;
  navigation: Navigation;
}

export interface FilterProfileState {
  loading: boolean;
  isSubmited: boolean;
}

/**
 * The search filter: which members the profile list shows. It edits the stored filter only; the list
 * reloads when it is shown again.
 */
export class FilterProfileScreen extends Component<Props, FilterProfileState> {
  state: FilterProfileState = { loading: true, isSubmited: false };

  private readonly scroll = createRef<ScrollView>();
  /** read once: the form takes its initial values when it is first drawn */
  private readonly formInputs: FormValues = filterFormInputs(this.storedFilter());

  componentDidMount(): void {
    this.props.navigation.setParams({ handleThis: this.onSubmit });
    this.setState({ loading: false });
  }

  private storedFilter(): SearchFilter {
    return (AppGlobals.store?.getState() as RootState | undefined)?.user.searchFilter ?? initialSearchFilter;
  }

  /** The header's save icon and "Search By Filter" both submit the form. */
  onSubmit = (): void => {
    this.setState({ isSubmited: true });
  };

  onSave = (values: FormResult): void => {
    const filter = this.prepareInput(values);
    if (!filter) return;
    this.props.dispatch(saveFilterData(filter));
    this.setState({ loading: false, isSubmited: false });
    this.backToList();
  };

  prepareInput = (values: FormResult): SearchFilter | false => {
    if (!values) {
      // The renderer's messages sit at the top of the form.
      this.scroll.current?.scrollTo({ y: 0, animated: true });
      this.setState({ loading: false, isSubmited: false });
      return false;
    }
    this.setState({ loading: true, isSubmited: false });
    return filterFromForm(values);
  };

  /** The profile list lies beneath this screen: going back to it closes this one. */
  private backToList(): void {
    this.props.navigation.popTo('HomeIndexPage');
  }

  resetFilter = (): void => {
    this.props.dispatch(saveFilterData({ ...REMOVED_FILTER }));
    this.setState({ loading: false, isSubmited: false });
    this.backToList();
  };

  render() {
    return (
      <ScrollView
        ref={this.scroll}
        style={styles.screen}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        {this.state.loading ? <LoadingScreen /> : null}
        <RenderFormInputs
          data={FILTER_FIELDS}
          formInputs={this.formInputs}
          callback={this.onSave}
          buttonName="Search By Filter"
          isSubmited={this.state.isSubmited}
        />
        <Pressable
          style={styles.removeButton}
          onPress={this.resetFilter}
          accessibilityRole="button"
          accessibilityLabel="Remove Filter"
        >
          <MaterialCommunityIcons name="delete" size={20} color={Theme.whiteColor} />
          <Text style={styles.removeText}>Remove Filter</Text>
        </Pressable>
      </ScrollView>
    );
  }
}

export const FilterProfile = connect()(FilterProfileScreen);

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Theme.whiteColor },
  content: { paddingTop: 8, paddingBottom: 32 },
  removeButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
    marginTop: 4,
    marginHorizontal: 12,
    paddingVertical: 12,
    paddingHorizontal: 28,
    borderRadius: 25,
    backgroundColor: Theme.secondColor,
  },
  removeText: {
    color: Theme.whiteColor,
    fontSize: Theme.buttonTextSize,
    fontWeight: 'bold',
    marginLeft: 8,
  },
});
