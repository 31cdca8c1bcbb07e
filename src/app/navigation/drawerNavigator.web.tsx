import React, { useEffect } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import {
  createNavigatorFactory,
  DrawerActions,
  DrawerRouter,
  useNavigationBuilder,
  useTheme,
  type DrawerActionHelpers,
  type DrawerNavigationState,
  type DrawerRouterOptions,
  type NavigatorTypeBagBase,
  type ParamListBase,
  type StaticConfig,
  type TypedNavigator,
} from '@react-navigation/native';
import {
  DrawerStatusContext,
  getDrawerStatusFromState,
  type DrawerNavigationEventMap,
  type DrawerNavigationOptions,
  type DrawerNavigatorProps,
  type DrawerTypeBag,
} from '@react-navigation/drawer';

export { useDrawerStatus } from '@react-navigation/drawer';

// The side drawer in the browser: the library's router (so its state, its actions and `useDrawerStatus`
// stay as they are) with a view that draws only what the member sees: the screen, the dimming overlay and
// the panel sliding in from the left. The library's own view also measures the page, sets up screen
// containers and a header per screen, none of which a drawer without a header and with one screen needs.
// It draws the drawer the app has: on the left, over the screen (no swipes in a browser).

const PANEL_CORNER_RADIUS = 16;
const SLIDE = 'transform 0.3s';
/** The overlay's name for screen readers, as the library's drawer names it. */
export const OVERLAY_LABEL = 'Close drawer';

/** CSS values the browser takes as they stand (lengths with `calc`, transitions, transforms as text). */
const css = (style: Record<string, string | number>) => style as ViewStyle;

/** The panel's width as CSS: a number is in pixels. */
function panelWidth(style: DrawerNavigationOptions['drawerStyle']): string {
  const { width } = StyleSheet.flatten(style) ?? {};
  if (typeof width === 'number') return `${width}px`;
  return typeof width === 'string' ? width : 'min(calc(100% - 56px), 360px)';
}

/** While the drawer is open, Escape closes it, as long as the drawer's screen is focused. */
function useEscapeCloses(open: boolean, close: () => void, isFocused: () => boolean): void {
  useEffect(() => {
    const body = typeof document === 'undefined' ? undefined : document.body;
    if (!open || !body) return undefined;
    const onKeyUp = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && isFocused()) close();
    };
    body.addEventListener('keyup', onKeyUp);
    return () => body.removeEventListener('keyup', onKeyUp);
  }, [open, close, isFocused]);
}

function Overlay({ open, onPress, color }: { open: boolean; onPress: () => void; color: string }) {
  return (
    <View
      style={[
        StyleSheet.absoluteFill,
        styles.overlay,
        { backgroundColor: color, opacity: open ? 1 : 0, pointerEvents: open ? 'auto' : 'none' },
      ]}
      aria-hidden={!open}
    >
      <button
        type="button"
        onClick={onPress}
        disabled={!open}
        aria-label={OVERLAY_LABEL}
        style={{ flex: 1, margin: 0, padding: 0, border: 'none', background: 'none', cursor: 'pointer' }}
      />
    </View>
  );
}

type Props = DrawerNavigatorProps;

function LightDrawerNavigator({ drawerContent, defaultStatus = 'closed', ...options }: Props) {
  // the router takes the options as given, the view the ones it draws with
  const { state, descriptors, navigation, render } = useNavigationBuilder<
    DrawerNavigationState<ParamListBase>,
    DrawerRouterOptions,
    DrawerActionHelpers<ParamListBase>,
    DrawerNavigationOptions,
    DrawerNavigationEventMap
  >(DrawerRouter, { ...options, defaultStatus });
  const { colors } = useTheme();
  const focused = descriptors[state.routes[state.index].key];
  const { drawerStyle, overlayColor = 'rgba(0, 0, 0, 0.5)', sceneStyle } = focused.options;
  const status = getDrawerStatusFromState(state);
  const open = status !== 'closed';
  const close = React.useCallback(
    () => navigation.dispatch({ ...DrawerActions.closeDrawer(), target: state.key }),
    [navigation, state.key],
  );
  useEscapeCloses(open, close, navigation.isFocused);
  const width = panelWidth(drawerStyle);

  return render(
    <DrawerStatusContext.Provider value={status}>
      <View style={styles.container}>
        <View
          style={[
            styles.panel,
            // out of sight to the left while closed, slid in by its own width while open
            css({ width, left: `calc(${width} * -1)`, backgroundColor: colors.card }),
            css({ transition: SLIDE, transform: `translateX(${open ? '100%' : 0})` }),
            drawerStyle,
          ]}
        >
          {drawerContent?.({ state, navigation, descriptors })}
        </View>
        <View style={[styles.fill, css({ transition: SLIDE, transform: 'translateX(0)' })]}>
          <View aria-hidden={open} style={styles.fill}>
            <View style={[StyleSheet.absoluteFill, { backgroundColor: colors.background }, sceneStyle]}>
              {focused.render()}
            </View>
          </View>
          <Overlay open={open} onPress={close} color={overlayColor} />
        </View>
      </View>
    </DrawerStatusContext.Provider>,
  );
}

/** A side drawer navigator for the browser, used as the library's `createDrawerNavigator`. */
export function createDrawerNavigator<
  const ParamList extends ParamListBase,
  const NavigatorID extends string | undefined = string | undefined,
  const TypeBag extends NavigatorTypeBagBase = DrawerTypeBag<ParamList, NavigatorID>,
  const Config extends StaticConfig<TypeBag> = StaticConfig<TypeBag>,
>(config?: Config): TypedNavigator<TypeBag, Config> {
  return createNavigatorFactory(LightDrawerNavigator)(config);
}

const styles = StyleSheet.create({
  container: { flex: 1, flexDirection: 'row' },
  panel: {
    position: 'absolute',
    zIndex: 1,
    top: 0,
    bottom: 0,
    maxWidth: '100%',
    borderTopRightRadius: PANEL_CORNER_RADIUS,
    borderBottomRightRadius: PANEL_CORNER_RADIUS,
  },
  fill: { flex: 1 },
  overlay: {
    // @ts-expect-error: a browser-only property: no grey flash where the overlay is tapped
    WebkitTapHighlightColor: 'transparent',
    transition: 'opacity 0.3s',
  },
});
