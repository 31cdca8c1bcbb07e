// The side drawer's navigator. Phones use the library's own, with its gestures and native animation; the
// browser draws a lighter view of its own on the same router (see `drawerNavigator.web.tsx`).

export { createDrawerNavigator, useDrawerStatus } from '@react-navigation/drawer';
