/*
 * Draws the drawer's header and one button per menu entry, and acts on the entry pressed. A press
 * goes through `onEntry`, which opens web pages itself and hands app routes to `navigateTo`; there
 * the 'Auth' route means logging out instead of plain navigation. The entries are computed anew at
 * each render from `AppGlobals`, which is a plain object, so a changed guest flag shows only at
 * the next render.
 */
import React, { Component } from 'react';
import { Dimensions, Image, ImageBackground, Pressable, ScrollView, StyleSheet, Text } from 'react-native';
import { connect } from 'react-redux';
import MaterialCommunityIcons from '../../components/widgets/icons/AppIcons';
import { Theme } from '../../components/theme';
import { openWebPage } from '../../platform/browser';
import { log } from '../../platform/log';
import { AppGlobals } from '../AppGlobals';
import type { AppDispatch } from '../AppStore';
import { closeDrawer, goTo } from '../navigation/navigationRef';
import { isKnownRoute } from '../navigation/routes';
import { settings } from '../settings';
import { logout } from './logout';
import { menuEntries, type MenuEntry } from './menuEntries';

/* eslint-disable @typescript-eslint/no-require-imports */
const headerPicture = require('../../img/login_bg.jpg');
const logo = require('../../img/logo.png');
/* eslint-enable @typescript-eslint/no-require-imports */

interface Props {
  dispatch: AppDispatch;
}

/** The content of the side drawer. */
class SideMenuView extends Component<Props> {
  navigateTo = (route: string): void => {
    // 'Auth' must not be opened directly: the session would stay in place behind the login screen.
    // `logout` ends it and then navigates through the callback it is given.
    if (route === 'Auth') {
      void this.logout();
      return;
    }
    closeDrawer();
    // The check narrows the plain string to a route that `goTo` accepts. An unknown name closes
    // the drawer and does nothing more.
    if (isKnownRoute(route)) goTo(route);
  };

  logout = (): Promise<void> => logout({ dispatch: this.props.dispatch, navigate: (route) => goTo(route) });

  onEntry = (entry: MenuEntry): void => {
    if (entry.type === 'url') {
      // A press handler has nobody to await the promise, so a failure is caught and logged here
      // instead of becoming an unhandled rejection.
      openWebPage(entry.route).catch((error) => log('An error occurred', error));
    } else {
      this.navigateTo(entry.route);
    }
  };

  /**
   * The header takes the window height divided by 3.5, so a window 700 high gives 200. Entry names
   * serve as React keys and test ids, so they must be unique within the list.
   */
  render() {
    const entries = menuEntries(AppGlobals.appUrl, settings.facebookPageUrl, AppGlobals.isLoginAsGuest);
    return (
      <ScrollView style={styles.menu} testID="side-menu">
        <ImageBackground
          source={headerPicture}
          resizeMode="cover"
          style={[styles.header, { height: Dimensions.get('window').height / 3.5 }]}
        >
          <Image source={logo} style={styles.logo} resizeMode="contain" accessibilityLabel="Nuptiva" />
        </ImageBackground>
        {entries.map((entry) => (
          <Pressable
            key={entry.name}
            accessibilityRole="button"
            accessibilityLabel={entry.name}
            testID={`menu-${entry.name}`}
            style={styles.entry}
            onPress={() => this.onEntry(entry)}
          >
            <MaterialCommunityIcons name={entry.icon as 'chat'} size={22} color={Theme.secondColor} />
            <Text style={styles.entryText}>{entry.name}</Text>
          </Pressable>
        ))}
      </ScrollView>
    );
  }
}

/**
 * Called without arguments, `connect` passes in only `dispatch` and does not subscribe to the
 * store, so state changes alone do not redraw the menu.
 */
export const SideMenu = connect()(SideMenuView);

const styles = StyleSheet.create({
  menu: { flex: 1, backgroundColor: Theme.whiteColor },
  header: { width: '100%', alignItems: 'center', justifyContent: 'center' },
  logo: { width: 110, height: 110, borderRadius: 12, backgroundColor: Theme.whiteColor },
  entry: { flexDirection: 'row', alignItems: 'center', paddingVertical: 14, paddingHorizontal: 20 },
  entryText: { marginLeft: 18, fontSize: Theme.titleTextSize, color: Theme.blackColor },
});
