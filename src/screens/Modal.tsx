/*
 * Shows a fixed text and a Dismiss button that goes back, so closing it relies on a route beneath
 * this one.
 */
import React from 'react';
import { Button, StyleSheet, Text, View } from 'react-native';

import { defineScreen, type ScreenProps } from './shared/screen';
import { generateTestId } from '../utils/generateTestId';

/** A placeholder route that no flow opens. */
function Modal({ navigation }: ScreenProps): React.JSX.Element {
  return (
    <View style={styles.screen} {...generateTestId('modal_screen')}>
      <Text>This is a modal!</Text>
      <Button title="Dismiss" onPress={() => navigation.goBack()} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

/**
 * The title is not drawn while headerShown is false, which leaves Dismiss as the only control on
 * screen.
 */
export default defineScreen(Modal, () => ({ title: 'Modal', headerShown: false }));
