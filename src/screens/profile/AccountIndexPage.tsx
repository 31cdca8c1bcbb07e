/*
 * Shows the member's own profile as tabs and leads to the editors through an action sheet, a
 * button and the panels. After mounting, the own record is reloaded first and the profile record
 * after it; the sections of the profile go to the store, and the tabs are drawn only once loading
 * has ended. A missing profile record is created, except for a guest. When the page gets the focus
 * back, it takes the basic record from the store and sets the reload flags, which the panels clear
 * again through a callback.
 */
import React, { Component } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { connect } from 'react-redux';
import { connectActionSheet, type ActionSheetProps } from '@expo/react-native-action-sheet';
import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import { G_USER_PROFILE, M_CREATE_PROFILE } from '../../api/catalogue';
import { errorMessage, mutate, query } from '../../api/request';
import { AppGlobals } from '../../app/AppGlobals';
import {
  saveAboutMe,
  saveEducationData,
  saveExpectation,
  saveUserFamilyInfo,
  saveUserProfileData,
  type AppDispatch,
  type RootState,
  type ServerRecord,
} from '../../app/AppStore';
import { isGuestBlocked } from '../../app/guest';
import { reloadOwnRecord } from '../../app/ownRecord';
import { LoadingScreen, showActionSheet, WarningText } from '../../components/feedback';
import { MainStyle, StandardStyle, Theme } from '../../components/theme';
import { FieldIcon } from '../../components/widgets/FieldIcon';
import { BannerAd } from '../../platform/ads';
import { log } from '../../platform/log';
import { AboutMePanel, EducationPanel, ExpectationPanel, FamilyPanel } from '../../components/panels';
import { BASIC_ROWS, basicValue } from './basics';
import { hasFields } from './editorModel';
import { PhotoGallery } from './PhotoGallery';
import { profilePageFlags, type PageFlags } from './profilePage';
import { isRouteOf, PROFILE_STACK } from '../../app/navigation/routes';
import type { ScreenNavigation } from './screenTypes';

/** The entries of the action sheet, in order, and the editor each opens ("Delete" and "Cancel" only close it). */
export const ACTION_SHEET_ENTRIES = [
  'Edit Basic details',
  'Edit Familly details',
  'Edit Qualification details',
  'Edit About me details',
  'Edit Expectation details',
  'Delete',
  'Cancel',
] as const;
/**
 * The keys must equal the labels in ACTION_SHEET_ENTRIES letter for letter, their spelling
 * included, because the chosen label is the lookup key. A label without a key here opens nothing.
 */
const EDITOR_OF: Readonly<Record<string, string>> = {
  'Edit Basic details': 'BasicEdit',
  'Edit Familly details': 'FamilyEdit',
  'Edit Qualification details': 'EducationEdit',
  'Edit About me details': 'AboutEdit',
  'Edit Expectation details': 'expectationEdit',
};

/**
 * The four section records are not drawn from these props directly; they go with the whole props
 * object to profilePageFlags, which turns them into the reload flags.
 */
interface Props extends ActionSheetProps {
  navigation: ScreenNavigation;
  dispatch: AppDispatch;
  userId: string | null;
  userBasicProfile: ServerRecord;
  userFamily: ServerRecord;
  userEducation: ServerRecord;
  aboutme: ServerRecord;
  expectation: ServerRecord;
}

/**
 * userData decides whether the Basics and Photo tabs exist, and userProfileData whether the Family
 * tab has its panel; null means not there yet.
 */
interface State extends PageFlags {
  userData: ServerRecord | null;
  userProfileData: ServerRecord | null;
  error: string | null;
  loading: boolean;
}

const Tabs = createMaterialTopTabNavigator();

/** The member's own profile: basic details, photos and the four sections, with the ways to edit them. */
export class AccountIndexPageScreen extends Component<Props, State> {
  /**
   * Loading starts as true so that no tab is mounted before the first load has ended or has been
   * skipped.
   */
  state: State = {
    userData: null,
    userProfileData: null,
    isFamilyUpdated: false,
    isEducationUpdated: false,
    isAboutMeUpdated: false,
    isExpectationUpdated: false,
    error: null,
    loading: true,
  };

  /**
   * Requests can outlast the page, so update() looks at this flag before it touches the state.
   */
  private mounted = false;
  private unsubscribeFocus: (() => void) | null = null;
  /** the profile record is created at most once per load */
  private createSent = false;

  componentDidMount(): void {
    this.mounted = true;
    // Without a stored basic record nothing is requested: loading ends at once and the tabs open
    // without Basics and Photo.
    if (hasFields(this.props.userBasicProfile)) void this.getUserBasicInfo();
    else this.setState({ loading: false });
    this.unsubscribeFocus = this.props.navigation.addListener('focus', this.onFocus);
    // Puts the method into the route params, where code outside the component can call it. That
    // works because openActionSheet is an arrow property and keeps its own this.
    this.props.navigation.setParams({ handleThis: this.openActionSheet });
  }

  componentWillUnmount(): void {
    this.mounted = false;
    this.unsubscribeFocus?.();
  }

  /**
   * State changes that can follow a request go through here, so an answer arriving after
   * unmounting is dropped. Dispatches to the store do not pass through it and still happen. Keys
   * left out of the argument keep their value.
   */
  private update(state: Partial<State>): void {
    if (this.mounted) this.setState(state as State);
  }

  /** Back on the page: what the editors stored shows at once, without asking the server. */
  onFocus = (): void => {
    const { userBasicProfile } = this.props;
    // The props are read at the moment of focus, so they hold what an editor dispatched before
    // going back.
    const next: Partial<State> = profilePageFlags(this.props);
    // An empty stored record does not replace userData, because that would leave the Basics tab
    // without values.
    if (hasFields(userBasicProfile)) next.userData = userBasicProfile;
    this.update(next);
  };

  /**
   * First half of the load. It leaves loading on when it succeeds, since getUserProfile ends it;
   * only a failure here has to switch it off itself.
   */
  getUserBasicInfo = async (): Promise<void> => {
    try {
      const user = await reloadOwnRecord(this.props.userId ?? '');
      // Not awaited: getUserProfile runs up to its own request and returns, so userData is set
      // before the profile answer is handled. The tab bar is therefore built with Basics from the
      // start. Its errors are caught inside it and do not reach this catch.
      void this.getUserProfile();
      this.update({ userData: user });
    } catch (error) {
      log('could not load the member record', error);
      this.update({ loading: false });
    }
  };

  /**
   * Second half of the load. Each way out ends loading, either here or in createUserProfile; a new
   * branch must do the same or the tabs stay hidden.
   */
  getUserProfile = async (): Promise<void> => {
    try {
      const data = await query(G_USER_PROFILE, {
        where: { user: this.props.userId },
      });
      // Only the first profile counts. A missing list and an empty one both give undefined and
      // lead to the creation below.
      const profile = data.profiles?.[0];
      if (!profile) {
        // the guest may look but creates nothing
        if (AppGlobals.isLoginAsGuest) this.update({ loading: false });
        else await this.createUserProfile();
        return;
      }
      // the store is written before the page changes
      const { dispatch } = this.props;
      dispatch(saveUserProfileData(profile));
      const { educationcareer, expectation, habit, family } = profile;
      // A section the server did not send is skipped, so the store keeps what it holds for it
      // instead of receiving null.
      if (educationcareer) dispatch(saveEducationData(educationcareer));
      if (expectation) dispatch(saveExpectation(expectation));
      if (habit) dispatch(saveAboutMe(habit));
      if (family) dispatch(saveUserFamilyInfo(family));
      // Both keys change in one step, so the Family tab finds its record when the tabs are first
      // drawn.
      this.update({ userProfileData: profile, loading: false });
    } catch (error) {
      log('could not load the profile record', error);
      // The tabs still open after a failure; with userProfileData left at null the Family card
      // stays empty.
      this.update({ loading: false });
    }
  };

  createUserProfile = async (): Promise<void> => {
    if (this.createSent) return;
    // Set before the request is sent, so a second call made while the first is still waiting
    // returns without creating another record.
    this.createSent = true;
    try {
      const data = await mutate(M_CREATE_PROFILE, {
        profileInput: { user: this.props.userId },
      });
      const profile = data.createProfile?.profile;
      // An answer without a record is treated like a failed request: the throw lands in the catch
      // below, which ends loading and shows the message above the tabs.
      if (!profile) throw new Error('The server sent no profile record back');
      this.props.dispatch(saveUserProfileData(profile));
      this.update({ loading: false, userProfileData: profile });
    } catch (error) {
      this.update({ loading: false, error: errorMessage(error) });
    }
  };

  openActionSheet = (): void => {
    if (isGuestBlocked()) return;
    // The two button indexes count from zero into ACTION_SHEET_ENTRIES: 5 is "Delete" and 6 is
    // "Cancel". An entry inserted before them means raising both numbers.
    showActionSheet(
      this.props.showActionSheetWithOptions,
      {
        title: 'Choose Below Option',
        options: [...ACTION_SHEET_ENTRIES],
        destructiveButtonIndex: 5,
        cancelButtonIndex: 6,
      },
      (index) => {
        // Index 1 gives "Edit Familly details" and then "FamilyEdit"; index 5 gives "Delete",
        // which has no editor, so nothing opens. An undefined index also ends without navigating.
        const choice = index === undefined ? undefined : ACTION_SHEET_ENTRIES[index];
        log('action sheet choice', choice);
        const route = choice ? EDITOR_OF[choice] : undefined;
        if (route) this.navigateTo(route);
      },
    );
  };

  /**
   * The sheet, the button and the panels all navigate through here. A name that does not belong to
   * the profile stack is ignored instead of being passed to the navigator.
   */
  navigateTo = (route: string): void => {
    if (isRouteOf(PROFILE_STACK, route)) this.props.navigation.navigate(route);
  };

  /** The panels clear their reload flag through here. */
  callBackDoneUpdate = (flags: Partial<PageFlags>): void => {
    this.update(flags);
  };

  onEditBasics = (): void => {
    // navigateTo has no guest check of its own, so each way in from this page asks before calling
    // it.
    if (isGuestBlocked()) return;
    this.navigateTo('BasicEdit');
  };

  renderBasics = () => {
    const { userData } = this.state;
    return BASIC_ROWS.map((row, index) => {
      // A row is either a heading with a band or a field with label and value. The key test also
      // narrows the type, so row.field and row.icon can be used below it.
      if ('band' in row) {
        return (
          <View key={`band-${index}`} style={styles.band}>
            <Text style={styles.bandText}>{row.band}</Text>
          </View>
        );
      }
      return (
        <View key={row.field} style={styles.basicRow} testID={`basic-${row.field}`}>
          <View style={styles.basicLabelRow}>
            <FieldIcon name={row.icon} type={row.iconType} color={Theme.mainColor} size={18} />
            <Text style={styles.basicLabel}>{row.label}</Text>
          </View>
          <Text style={styles.basicValue}>{basicValue(userData, row)}</Text>
        </View>
      );
    });
  };

  /**
   * Gives each tab its own scroll view, so one tab's scroll position does not move another's.
   */
  private card(content: React.ReactNode, testID: string) {
    return (
      <ScrollView style={MainStyle.container} contentContainerStyle={styles.tabContent} testID={testID}>
        <View style={StandardStyle.card}>{content}</View>
      </ScrollView>
    );
  }

  private renderBasicsTab = () =>
    this.card(
      <>
        {this.renderBasics()}
        <Pressable
          style={StandardStyle.button}
          onPress={this.onEditBasics}
          accessibilityRole="button"
          accessibilityLabel="Edit Basic Details"
        >
          <FieldIcon name="edit" type="FontAwesome" color={Theme.whiteColor} size={18} />
          <Text style={StandardStyle.buttonText}>Edit Basic Details</Text>
        </Pressable>
      </>,
      'tab-basics',
    );

  /**
   * The flag name ties a panel to its part of the state: the panel reads it as isUpdated and
   * resets it through callBackDoneUpdate. Passing another panel's flag would reload the wrong
   * section.
   */
  private panelProps<K extends keyof PageFlags>(flag: K) {
    return {
      callback: this.navigateTo,
      isUpdated: this.state[flag],
      callBackDoneUpdate: this.callBackDoneUpdate,
    };
  }

  private renderTabs() {
    const withBasics = this.state.userData !== null;
    // With lazy off, all tabs are mounted together, so each panel can react to its flag before the
    // member has opened its tab.
    const screenOptions = {
      lazy: false,
      tabBarScrollEnabled: true,
      tabBarItemStyle: { width: 'auto' as const, minWidth: 96, paddingHorizontal: 12 },
      tabBarLabelStyle: {
        textTransform: 'none' as const,
        fontSize: Theme.actionTextSize,
        fontWeight: 'bold' as const,
      },
      tabBarIndicatorStyle: { backgroundColor: Theme.mainColor },
      tabBarActiveTintColor: Theme.secondColor,
      tabBarInactiveTintColor: Theme.grayColor,
      tabBarStyle: { backgroundColor: Theme.whiteColor },
    };
    // The screens get render functions instead of components, so each drawing of the page reads
    // the current state and hands fresh flags to the panels.
    return (
      // a new bar when Basics and Photo appear, so that it opens on Basics
      <Tabs.Navigator key={withBasics ? 'all' : 'sections'} screenOptions={screenOptions}>
        {withBasics ? <Tabs.Screen name="Basics">{() => this.renderBasicsTab()}</Tabs.Screen> : null}
        {withBasics ? (
          <Tabs.Screen name="Photo">{() => this.card(<PhotoGallery />, 'tab-photo')}</Tabs.Screen>
        ) : null}
        <Tabs.Screen name="Family">
          {() =>
            this.card(
              this.state.userProfileData ? <FamilyPanel {...this.panelProps('isFamilyUpdated')} /> : null,
              'tab-family',
            )
          }
        </Tabs.Screen>
        <Tabs.Screen name="Qualification">
          {() => this.card(<EducationPanel {...this.panelProps('isEducationUpdated')} />, 'tab-education')}
        </Tabs.Screen>
        <Tabs.Screen name="About me">
          {() => this.card(<AboutMePanel {...this.panelProps('isAboutMeUpdated')} />, 'tab-about')}
        </Tabs.Screen>
        <Tabs.Screen name="Expectation">
          {() =>
            this.card(<ExpectationPanel {...this.panelProps('isExpectationUpdated')} />, 'tab-expectation')
          }
        </Tabs.Screen>
      </Tabs.Navigator>
    );
  }

  /**
   * The tabs are left out while loading, not just covered, so the panels mount only afterwards.
   * The banner stays in place in both cases.
   */
  render() {
    const { error, loading } = this.state;
    return (
      <View style={MainStyle.container}>
        {error ? <WarningText textMessage={error} /> : null}
        {loading ? <LoadingScreen /> : null}
        <BannerAd
          unitId={AppGlobals.bannerAdUnitID}
          onLoaded={() => log('Advert loaded')}
          onFailed={(failure) => log('Advert failed to load: ', failure)}
        />
        {loading ? null : this.renderTabs()}
      </View>
    );
  }
}

/**
 * The left margin of basicValue, 26, is the icon size 18 plus the label margin 8, which puts the
 * value under its label. Its minimum height keeps a row without a value from collapsing.
 */
const styles = StyleSheet.create({
  tabContent: { paddingBottom: 24 },
  band: {
    backgroundColor: Theme.primaryColor,
    borderRadius: 20,
    paddingVertical: 8,
    marginTop: 12,
    marginBottom: 4,
    alignItems: 'center',
  },
  bandText: { color: Theme.secondColor, fontSize: Theme.bigTextSize, fontWeight: 'bold' },
  basicRow: {
    paddingVertical: 8,
    paddingHorizontal: 4,
    borderBottomWidth: 1,
    borderBottomColor: Theme.dullColor,
  },
  basicLabelRow: { flexDirection: 'row', alignItems: 'center' },
  basicLabel: {
    marginLeft: 8,
    fontSize: Theme.titleTextSize,
    fontWeight: 'bold',
    color: Theme.blackColor,
  },
  basicValue: {
    marginTop: 4,
    marginLeft: 26,
    fontSize: Theme.normalTextSize,
    color: Theme.grayColor,
    minHeight: 18,
  },
});

/**
 * connect gets no second argument and therefore passes dispatch as a prop. connectActionSheet sits
 * inside it and adds showActionSheetWithOptions.
 */
export const AccountIndexPage = connect((state: RootState) => ({
  userId: state.user.userId,
  userBasicProfile: state.user.userBasicProfile,
  userFamily: state.user.userFamily,
  userEducation: state.user.userEducation,
  aboutme: state.user.aboutme,
  expectation: state.user.expectation,
}))(connectActionSheet(AccountIndexPageScreen));
