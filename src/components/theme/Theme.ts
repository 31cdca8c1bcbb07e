import type { ImageStyle, TextStyle, ViewStyle } from 'react-native';

/** The colours and sizes every screen draws with. */
export const Theme = Object.freeze({
  primaryColor: '#ffd7ef',
  primaryLightColor: '#ffd7ef',
  primaryDarkColor: '#b41f23',
  secondaryColor: '#f67a20',
  secondaryLightColor: '#ffd7ef',
  secondaryDarkColor: '#b41f23',
  lightBackgroundColor: '#FAFAFB',
  darkBackgroundColor: '#F6F9FE',
  lightTextColor: '#ffd7ef',
  darkTextColor: '#b41f23',
  mainColor: '#F57A20',
  secondColor: '#B41F24',
  thirdColor: '#FFD7EF',
  blackColor: '#131313',
  whiteColor: '#FFFFFF',
  dullColor: '#F1F1F2',
  grayColor: '#606060',
  iconLight: '#fff',
  iconDark: '#000',
  iconSize: 20,
  textSize: 25,
  buttonTextSize: 17,
  bigTextSize: 20,
  titleTextSize: 16,
  normalTextSize: 15,
  actionTextSize: 14,
  subTitleTextSize: 12,
  smallTextSize: 12,
});

export type ThemeRecord = typeof Theme;

type NamedStyles = Record<string, ViewStyle | TextStyle | ImageStyle>;

/** Keeps the literal keys of a style record while checking every entry against the style types. */
function styles<T extends NamedStyles>(record: T): Readonly<T> {
  return Object.freeze(record);
}

/**
 * Ready styles for titles, texts, buttons and cards. Plain records, so they can be passed to
 * StyleSheet.create or straight to a `style` prop. `online` is the presence dot: screens fill it with green
 * when the member is online and gray otherwise.
 */
export const StandardStyle = styles({
  title: {
    fontSize: Theme.titleTextSize,
    fontWeight: 'bold',
    color: Theme.blackColor,
  } as TextStyle,
  subTitle: {
    fontSize: Theme.subTitleTextSize,
    color: Theme.grayColor,
  } as TextStyle,
  text: {
    fontSize: Theme.normalTextSize,
    color: Theme.blackColor,
  } as TextStyle,
  smallText: {
    fontSize: Theme.smallTextSize,
    color: Theme.grayColor,
  } as TextStyle,
  actionText: {
    fontSize: Theme.actionTextSize,
    color: Theme.mainColor,
  } as TextStyle,
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Theme.mainColor,
    borderRadius: 25,
    paddingVertical: 10,
    paddingHorizontal: 20,
    marginVertical: 8,
  } as ViewStyle,
  buttonText: {
    fontSize: Theme.buttonTextSize,
    color: Theme.whiteColor,
    fontWeight: 'bold',
    marginLeft: 6,
  } as TextStyle,
  card: {
    backgroundColor: Theme.whiteColor,
    borderRadius: 10,
    padding: 12,
    margin: 8,
    elevation: 3,
    shadowColor: '#000',
    shadowOpacity: 0.12,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  } as ViewStyle,
  online: {
    width: 12,
    height: 12,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: Theme.whiteColor,
  } as ViewStyle,
});

/** Styles of the frame around the screens: headers, page background, side menu. */
export const MainStyle = styles({
  container: {
    flex: 1,
    backgroundColor: Theme.lightBackgroundColor,
  } as ViewStyle,
  header: {
    backgroundColor: Theme.mainColor,
  } as ViewStyle,
  headerTitle: {
    color: Theme.whiteColor,
    fontSize: Theme.bigTextSize,
    fontWeight: 'bold',
  } as TextStyle,
  headerIcon: {
    color: Theme.iconLight,
    fontSize: Theme.iconSize,
    paddingHorizontal: 12,
  } as TextStyle,
  bigText: {
    fontSize: Theme.textSize,
    color: Theme.darkTextColor,
  } as TextStyle,
  sideMenu: {
    flex: 1,
    backgroundColor: Theme.whiteColor,
  } as ViewStyle,
  sideMenuHeader: {
    backgroundColor: Theme.primaryColor,
    padding: 16,
    alignItems: 'center',
  } as ViewStyle,
  sideMenuItem: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    paddingHorizontal: 16,
    borderBottomWidth: 1,
    borderBottomColor: Theme.dullColor,
  } as ViewStyle,
  sideMenuText: {
    fontSize: Theme.normalTextSize,
    color: Theme.blackColor,
    marginLeft: 12,
  } as TextStyle,
});
