import React from 'react';
import { BottomTabBar, type BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { holdsConversation } from './routes';

/**
 * The bottom tab bar, left out on every tab while the Chat stack holds a conversation, shown or not. Left
 * out rather than styled hidden: a hidden bar is drawn again as it hides and measures itself as nothing,
 * which redraws it once more while the conversation opens.
 */
export function tabBarUnlessConversation(props: BottomTabBarProps) {
  return holdsConversation(props.state) ? null : <BottomTabBar {...props} />;
}
