import type React from 'react';
import type { ParamListBase, RouteProp } from '@react-navigation/native';
import type { StackNavigationOptions, StackNavigationProp } from '@react-navigation/stack';

/** What a screen's navigator hands it: its navigation object and its route with parameters. */
export interface ScreenProps<P extends object = Record<string, unknown>> {
  navigation: StackNavigationProp<ParamListBase>;
  route: RouteProp<Record<string, P | undefined>, string>;
}

/** A screen's header and presentation, computed from its navigation object. */
export type NavigationOptions = (props: ScreenProps) => StackNavigationOptions;

export type ScreenComponent = React.ComponentType<ScreenProps> & {
  navigationOptions?: NavigationOptions;
};

/** Attaches the navigation options the navigator reads to a screen component. */
export function defineScreen<P extends object>(
  component: React.ComponentType<ScreenProps<P>>,
  navigationOptions?: NavigationOptions,
): ScreenComponent {
  const screen = component as unknown as ScreenComponent;
  screen.navigationOptions = navigationOptions;
  return screen;
}

/** A route parameter, or `fallback` when the route was opened without it. */
export function paramOf<T>(route: ScreenProps['route'], name: string, fallback?: T): T {
  const params = route.params as Record<string, unknown> | undefined;
  const value = params?.[name];
  return (value === undefined ? fallback : value) as T;
}
