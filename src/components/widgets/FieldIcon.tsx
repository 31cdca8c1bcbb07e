import React from 'react';
import AntDesign from '@expo/vector-icons/AntDesign';
import Entypo from '@expo/vector-icons/Entypo';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from './icons/AppIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { StyleProp, TextStyle } from 'react-native';
import { Theme } from '../theme/Theme';

type IconSet = React.ComponentType<{
  name: string;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}> & { glyphMap?: Record<string, number | string> };

/** The icon sets a descriptor may name in `iconType`. */
export const iconSets: Readonly<Record<string, IconSet>> = {
  AntDesign: AntDesign as unknown as IconSet,
  Entypo: Entypo as unknown as IconSet,
  FontAwesome: FontAwesome as unknown as IconSet,
  FontAwesome5: FontAwesome5 as unknown as IconSet,
  Ionicons: Ionicons as unknown as IconSet,
  MaterialCommunityIcons: MaterialCommunityIcons as unknown as IconSet,
  MaterialIcons: MaterialIcons as unknown as IconSet,
};

export type IconSetName = keyof typeof iconSets;

/**
 * The glyph to draw for a name within a set. Older names of the Ionicons set carried a platform prefix
 * ("ios-body"); the current set knows them without it.
 */
export function resolveGlyph(set: IconSet, name: string): string {
  const glyphs = set.glyphMap;
  if (!glyphs || name in glyphs) return name;
  const bare = name.replace(/^(ios|md|logo)-/, '');
  return bare in glyphs ? bare : name;
}

export interface FieldIconProps {
  name: string;
  type?: string;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/** An icon named by set and glyph; the set defaults to FontAwesome. */
export function FieldIcon({
  name,
  type,
  size = Theme.iconSize,
  color = Theme.grayColor,
  style,
  testID,
}: FieldIconProps) {
  const Icon = (type && iconSets[type]) || iconSets.FontAwesome;
  return <Icon name={resolveGlyph(Icon, name)} size={size} color={color} style={style} testID={testID} />;
}
