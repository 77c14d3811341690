/*
 * Checks the grouped pantry list as drawn: titles, item positions, zone order and styling. The
 * groups come from the real groupByStorageZones, so the expectations also depend on how it sorts
 * these four names. Each test waits for the session read that the shared render helper starts
 * before it looks at the screen.
 */
import { screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { groupByStorageZones } from '@/features/pantry/services/storageZones';
import { darkTheme } from '@/ui/theme';

import { renderWithProviders as render, waitForSessionRead } from '../../../../test/render';

import { StorageZoneGroupedList } from './StorageZoneGroupedList';

type Line = { name: string };

/**
 * The frozen item comes first on purpose for the order check: the list must show the fridge zone
 * before the freezer even though "glace" leads the input.
 */
const lines: Line[] = [{ name: 'glace' }, { name: 'lait' }, { name: 'beurre' }, { name: 'riz' }];
const groups = groupByStorageZones(lines, (line) => line);
/**
 * Puts the index into the text, so a wrong position shows up as a wrong string.
 */
const renderLine = (line: Line, index: number) => <Text testID={`line-${line.name}`}>{`${index}:${line.name}`}</Text>;

describe('StorageZoneGroupedList', () => {
  it('draws nothing for no groups', async () => {
    render(
      <View testID="host">
        <StorageZoneGroupedList groups={[]} renderItem={renderLine} theme={darkTheme} />
      </View>,
    );
    await waitForSessionRead();
    expect(screen.getByTestId('host')).toBeEmptyElement();
  });

  it('draws zone titles, section titles and items with their place in the section', async () => {
    render(<StorageZoneGroupedList groups={groups} renderItem={renderLine} theme={darkTheme} />);
    await waitForSessionRead();
    expect(screen.getByTestId('storage-zone-title-frigo')).toHaveTextContent('🧊 Frigo');
    expect(screen.getByTestId('storage-zone-title-congelateur')).toHaveTextContent('❄️ Congélateur');
    expect(screen.getByTestId('storage-section-title-laitiers')).toHaveTextContent('Beurre, crème & laitiers');
    // "lait" and "beurre" share the dairy section and keep their input order, giving 0 and 1;
    // "riz" is in another section, where counting starts again at 0.
    expect(screen.getByTestId('line-lait')).toHaveTextContent('0:lait');
    expect(screen.getByTestId('line-beurre')).toHaveTextContent('1:beurre');
    expect(screen.getByTestId('line-riz')).toHaveTextContent('0:riz');

    const tree = JSON.stringify(screen.toJSON());
    // Finds where each zone's id first appears in the serialised tree; a zone drawn earlier has a
    // smaller position.
    const order = ['storage-zone-frigo', 'storage-zone-armoire', 'storage-zone-congelateur'].map((id) => tree.indexOf(id));
    // Sorts a copy by number, so equality means the positions were already ascending: fridge,
    // cupboard, freezer.
    expect([...order].sort((left, right) => left - right)).toEqual(order);
  });

  it.each([
    ['zone', 'storage-zone-title-frigo', { fontSize: 18, fontWeight: '700' }],
    ['section', 'storage-section-title-laitiers', { fontSize: 12, fontWeight: '600' }],
  ])('draws the %s title at its usual size and weight', async (_label, testID, expected) => {
    render(<StorageZoneGroupedList groups={groups} renderItem={renderLine} theme={darkTheme} />);
    await waitForSessionRead();
    // The style is a nested array, and flattening resolves it to the values that win.
    expect(StyleSheet.flatten(screen.getByTestId(testID).props.style)).toMatchObject(expected);
  });

  it('uses the theme colours and lays the given styles over its own', async () => {
    render(
      <StorageZoneGroupedList
        groups={groups}
        renderItem={renderLine}
        theme={darkTheme}
        zoneTitleStyle={{ fontSize: 22 }}
        sectionTitleStyle={{ color: 'tomato' }}
      />,
    );
    await waitForSessionRead();
    const zoneTitle = StyleSheet.flatten(screen.getByTestId('storage-zone-title-frigo').props.style);
    // Only the size was given, so the theme's colours must survive beside it.
    expect(zoneTitle).toMatchObject({ color: darkTheme.text, borderBottomColor: darkTheme.border, fontSize: 22 });
    const sectionTitle = StyleSheet.flatten(screen.getByTestId('storage-section-title-laitiers').props.style);
    // The given colour replaces the theme's, while the uppercase of the list's own style stays.
    expect(sectionTitle).toMatchObject({ color: 'tomato', textTransform: 'uppercase' });
  });
});
