import React from 'react';
import { Platform, Text, type TextStyle, type ViewStyle } from 'react-native';
import type { StackNavigationOptions } from '@react-navigation/stack';

import { TitleForScreen } from '../../components';
import { getThemeVariables } from '../../components/theme';
import { EngineComponent } from '../../engine';

type Slot = () => React.ReactNode;

export interface HeaderParts {
  /** The title component, drawn centred. */
  title?: Slot;
  headerLeft?: Slot;
  headerRight?: Slot;
  /** The card's background under the header. */
  cardBackground?: string;
}

/** The content header's height: taller on iOS, where the status bar lies under it. */
export const contentHeaderHeight = (rem: number): number =>
  Math.round((Platform.OS === 'ios' ? 90 : 64) * rem);

function headerShadow(color: string, rem: number): ViewStyle {
  return {
    shadowColor: color,
    shadowOffset: { width: 0, height: 3 * rem },
    shadowOpacity: 0.4,
    shadowRadius: 3 * rem,
    elevation: 5,
  };
}

/**
 * The room a side of the header keeps beside a centred title: the back arrow's button, whose
 * width the navigator's own estimate falls short of, so a long title ran under the arrow.
 */
const SIDE_SLOT_WIDTH = 48;

/**
 * Each part of a header draws inside its own slot: what a slot's content cannot fit (a long text,
 * a feature's part not built yet) is cut at the slot's edge instead of running over the title.
 * The sides keep at least the back arrow's room, equal on both so the title stays centred, and a
 * long title is cut short between them.
 */
const side: ViewStyle = { overflow: 'hidden', minWidth: SIDE_SLOT_WIDTH };
export const clippedSlots: Pick<
  StackNavigationOptions,
  'headerLeftContainerStyle' | 'headerRightContainerStyle' | 'headerTitleContainerStyle'
> = {
  headerLeftContainerStyle: side,
  headerRightContainerStyle: side,
  headerTitleContainerStyle: { overflow: 'hidden', flexShrink: 1, maxWidth: '100%' },
};

/** The header most screens show: a centred title on the main colour with a bottom shadow. */
export function contentHeader(
  { title, headerLeft, headerRight, cardBackground }: HeaderParts,
  background: keyof ReturnType<typeof getThemeVariables> = '$mainColor',
): StackNavigationOptions {
  const theme = getThemeVariables();
  const options: StackNavigationOptions = {
    ...clippedSlots,
    headerShown: true,
    headerTitleAlign: 'center',
    headerBackButtonDisplayMode: 'minimal',
    headerTintColor: theme.$whiteTextColor,
    headerStyle: {
      backgroundColor: String(theme[background]),
      height: contentHeaderHeight(theme.$rem),
      ...headerShadow(theme.$blackBackground, theme.$rem),
    },
    headerTitle: title ?? (() => null),
  };
  if (headerLeft !== undefined) {
    options.headerLeft = headerLeft;
  }
  if (headerRight !== undefined) {
    options.headerRight = headerRight;
  }
  if (cardBackground !== undefined) {
    options.cardStyle = { backgroundColor: cardBackground };
  }
  return options;
}

/** The kit's screen title of a text (usually the route's "title" parameter). */
export const titleOf =
  (title: unknown, color?: string): Slot =>
  () => <TitleForScreen title={typeof title === 'string' ? title : ''} color={color} />;

/** A title component published by a feature under an Engine id. */
export const engineTitle =
  (engineId: string): Slot =>
  () => <EngineComponent engineId={engineId} />;

/** The header of the sign-in web page: an empty title on white, dark arrow. */
export function lightHeader(): StackNavigationOptions {
  const theme = getThemeVariables();
  return {
    headerShown: true,
    headerTitle: '',
    headerTitleAlign: 'center',
    headerBackButtonDisplayMode: 'minimal',
    headerTintColor: theme.$mainTextColor,
    headerStyle: { backgroundColor: theme.$whiteBackground },
  };
}

/** The video player's header: the plain title on black. */
export function videoHeader(title: unknown): StackNavigationOptions {
  const theme = getThemeVariables();
  const titleStyle: TextStyle = { color: theme.$whiteTextColor, marginLeft: '4%' };
  return {
    ...clippedSlots,
    headerShown: true,
    headerTitleAlign: 'center',
    headerBackButtonDisplayMode: 'minimal',
    headerTintColor: theme.$whiteTextColor,
    headerStyle: { backgroundColor: theme.$blackBackground },
    headerTitle: () => (
      <Text numberOfLines={1} style={titleStyle}>
        {typeof title === 'string' ? title : ''}
      </Text>
    ),
  };
}

/** The SCORM player's header: the title in the text colour on white. */
export function scormHeader(title: unknown): StackNavigationOptions {
  const theme = getThemeVariables();
  return {
    ...clippedSlots,
    headerShown: true,
    headerTitleAlign: 'center',
    headerBackButtonDisplayMode: 'minimal',
    headerTintColor: theme.$blackTextColor,
    headerStyle: { backgroundColor: theme.$whiteBackground },
    headerTitle: titleOf(title, theme.$mainTextColor),
  };
}

export const noHeader = (): StackNavigationOptions => ({ headerShown: false });
