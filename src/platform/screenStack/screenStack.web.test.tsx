/*
 * Mounts the browser's stack, imported straight from its web module, with three small screens in a
 * navigation container, and checks which routes it shows, hides and unmounts. Presses on the
 * screens' own buttons push and replace routes, while the shared container ref goes back and reads
 * the root state. Each test renders its own tree first, because the ref can only act on a mounted
 * container.
 */
import { NavigationContainer, createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { createScreenStack } from './index.web';

type Routes = { First: undefined; Second: { name: string }; Third: undefined };

const Stack = createScreenStack<Routes>();
const navigationRef = createNavigationContainerRef<Routes>();

// A counter shows whether a screen kept its state while another one covered it.
function First({ navigation }: NativeStackScreenProps<Routes, 'First'>) {
  const [taps, setTaps] = useState(0);
  return (
    <View testID="first">
      <Pressable testID="first-tap" onPress={() => setTaps((count) => count + 1)}>
        <Text testID="first-taps">{taps}</Text>
      </Pressable>
      <Pressable testID="first-open" onPress={() => navigation.push('Second', { name: 'Léa' })} />
    </View>
  );
}

function Second({ route, navigation }: NativeStackScreenProps<Routes, 'Second'>) {
  return (
    <View testID="second">
      <Text testID="second-name">{route.params.name}</Text>
      <Pressable testID="second-replace" onPress={() => navigation.replace('Third')} />
    </View>
  );
}

const Third = () => <View testID="third" />;

function renderStack() {
  return render(
    <NavigationContainer<ParamListBase> ref={navigationRef}>
      <Stack.Navigator initialRouteName="First" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="First" component={First} />
        <Stack.Screen name="Second" component={Second} />
        <Stack.Screen name="Third" component={Third} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/** The frame the stack draws around a route's screen: the nearest view above it that is shown or not. */
function frameOf(testID: string) {
  // Covered routes sit under display none, which the default queries skip, so hidden elements have
  // to be included here.
  let element = screen.getByTestId(testID, { includeHiddenElements: true }).parent;
  // Only host elements, whose type is a string, are accepted. The inner view around the screen
  // sets no display, so the climb passes it and stops at the outer frame, which also carries
  // inert.
  while (element && !(typeof element.type === 'string' && StyleSheet.flatten(element.props.style)?.display !== undefined)) element = element.parent;
  if (!element) throw new Error(`no frame around ${testID}`);
  return element;
}

describe('the web screen stack', () => {
  it('shows only the focused route, keeps the covered ones mounted with their state, and unmounts a popped one', () => {
    renderStack();
    // One tap moves the counter from 0 to 1. A First mounted anew would start at 0 again, so the 1
    // read after going back shows that its state survived being covered.
    fireEvent.press(screen.getByTestId('first-tap'));
    fireEvent.press(screen.getByTestId('first-open'));

    expect(screen.getByTestId('second-name')).toHaveTextContent('Léa');
    expect(frameOf('second')).toHaveStyle({ display: 'flex' });
    expect(frameOf('first')).toHaveStyle({ display: 'none' });
    // Out of the screen reader's and the keyboard's reach, focus included.
    expect(frameOf('first').props.inert).toBe(true);
    expect(frameOf('second').props.inert).toBeUndefined();

    // This call bypasses fireEvent, so act has to flush the navigator's update before the
    // expectations run.
    act(() => navigationRef.goBack());
    expect(screen.queryByTestId('second')).toBeNull();
    expect(frameOf('first')).toHaveStyle({ display: 'flex' });
    expect(screen.getByTestId('first-taps')).toHaveTextContent('1');
  });

  it('takes the stack actions: replace swaps the top route', () => {
    renderStack();
    fireEvent.press(screen.getByTestId('first-open'));
    fireEvent.press(screen.getByTestId('second-replace'));
    // The push gives First, Second and the replace turns that into First, Third; a second push
    // would have left three routes.
    expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['First', 'Third']);
    expect(screen.queryByTestId('second')).toBeNull();
    expect(frameOf('third')).toHaveStyle({ display: 'flex' });
  });
});
