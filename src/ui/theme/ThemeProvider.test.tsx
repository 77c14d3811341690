/*
 * Drives the theme provider through its context hook while a fake Appearance module plays the
 * system. The fake keeps the scheme and the registered listener in two module variables, which are
 * reset before each test. Tests set the scheme before rendering, or change it afterwards through a
 * helper that also notifies the listener.
 */
import { act, render, renderHook, screen } from '@testing-library/react-native';
import React from 'react';
import { Appearance, Text, type ColorSchemeName } from 'react-native';

import { darkTheme, lightTheme, ThemeProvider, useThemeContext, type ThemeContextValue } from './index';

let systemScheme: ColorSchemeName = 'light';
/**
 * Null while nothing is subscribed, so a system change then reaches nobody.
 */
let emitChange: ((preferences: { colorScheme: ColorSchemeName }) => void) | null = null;

beforeEach(() => {
  systemScheme = 'light';
  emitChange = null;
  // Reads the variable at call time, so a test can change the scheme after this spy is installed.
  jest.spyOn(Appearance, 'getColorScheme').mockImplementation(() => systemScheme);
  jest.spyOn(Appearance, 'addChangeListener').mockImplementation((listener) => {
    const registered = listener as typeof emitChange;
    emitChange = registered;
    const remove = () => {
      // Clears the slot only if it still holds this listener, so a late removal cannot drop a
      // newer subscription.
      if (emitChange === registered) emitChange = null;
    };
    return { remove } as ReturnType<typeof Appearance.addChangeListener>;
  });
});

afterEach(() => jest.restoreAllMocks());

function renderTheme() {
  return renderHook(() => useThemeContext(), { wrapper: ThemeProvider });
}

function systemChangesTo(scheme: ColorSchemeName) {
  // The scheme is set before the event, so a later direct read agrees with what the listener was
  // told.
  systemScheme = scheme;
  act(() => emitChange?.({ colorScheme: scheme }));
}

describe('ThemeProvider', () => {
  // Any scheme other than dark, here 'unspecified', falls back to the light palette.
  it.each([
    ['dark', 'dark', darkTheme],
    ['light', 'light', lightTheme],
    ['unspecified', 'light', lightTheme],
  ] as const)('starts from the system appearance %s, following it', (scheme, mode, theme) => {
    systemScheme = scheme;
    const { result } = renderTheme();
    expect(result.current.mode).toBe(mode);
    // Compares by identity: the provider hands out the shared palette object, not a copy.
    expect(result.current.theme).toBe(theme);
    expect(result.current.isDark).toBe(mode === 'dark');
    expect(result.current.followSystem).toBe(true);
  });

  it('follows system changes and ignores the toggle while following', () => {
    const { result } = renderTheme();
    act(() => result.current.toggleTheme());
    expect(result.current.mode).toBe('light');
    systemChangesTo('dark');
    expect(result.current.mode).toBe('dark');
  });

  it('keeps the palette when following stops, then toggles by hand', () => {
    systemScheme = 'dark';
    const { result } = renderTheme();
    act(() => result.current.setFollowSystem(false));
    expect(result.current.mode).toBe('dark');
    // No listener is registered any more, so this only changes what a later read of the system
    // returns.
    systemChangesTo('light');
    expect(result.current.mode).toBe('dark');
    act(() => result.current.toggleTheme());
    expect(result.current.mode).toBe('light');
    act(() => result.current.toggleTheme());
    expect(result.current.mode).toBe('dark');
  });

  it('re-reads the system at once when following is turned back on', () => {
    const { result } = renderTheme();
    act(() => result.current.setFollowSystem(false));
    act(() => result.current.toggleTheme());
    expect(result.current.mode).toBe('dark');
    // No change event is emitted here; the return to light comes from the provider reading the
    // scheme itself.
    act(() => result.current.setFollowSystem(true));
    expect(result.current.mode).toBe('light');
  });

  it('paints its view with the palette background', () => {
    systemScheme = 'dark';
    render(
      <ThemeProvider>
        <Text>contenu</Text>
      </ThemeProvider>,
    );
    expect(screen.getByText('contenu').parent?.parent).toHaveStyle({ backgroundColor: '#111111' });
  });

  it('fails outside the provider', () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    let caught: unknown;
    function Probe() {
      // The error is caught inside the component, so the render completes and the message can be
      // checked afterwards.
      try {
        useThemeContext();
      } catch (error) {
        caught = error;
      }
      return null;
    }
    render(<Probe />);
    expect((caught as Error).message).toBe('useThemeContext must be inside ThemeProvider');
  });

  it('offers the full context shape', () => {
    const { result } = renderTheme();
    const value: ThemeContextValue = result.current;
    expect(Object.keys(value).sort()).toEqual(['followSystem', 'isDark', 'mode', 'setFollowSystem', 'theme', 'toggleTheme']);
  });
});

describe('palettes', () => {
  it('share the primary orange and have the fourteen keys', () => {
    expect(Object.keys(lightTheme)).toHaveLength(14);
    expect(Object.keys(darkTheme).sort()).toEqual(Object.keys(lightTheme).sort());
    expect(lightTheme.primary).toBe('#ff6600');
    expect(darkTheme.primary).toBe('#ff6600');
    expect([lightTheme.background, darkTheme.background]).toEqual(['#FFFFFF', '#111111']);
  });
});
