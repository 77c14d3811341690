/*
 * Draws pantry items under zone and section titles, in exactly the order of the groups it is
 * given. It sorts and filters nothing itself: grouping is done beforehand, and the look of an item
 * is left to the caller's renderItem. The item type is generic, so any kind of line can be listed.
 */
import React from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';

import type { StorageZoneGroup } from '@/features/pantry/services/storageZones';
import { Text } from '@/ui/Text';
import type { Theme } from '@/ui/theme';

export type StorageZoneGroupedListProps<Item> = {
  groups: readonly StorageZoneGroup<Item>[];
  /** Draws one item; `index` is its position inside its section, from 0. */
  renderItem: (item: Item, index: number) => React.ReactNode;
  theme: Theme;
  /**
   * Both title styles are laid last, over the list's own style and the theme colours, so they
   * replace just the properties they name.
   */
  zoneTitleStyle?: StyleProp<TextStyle>;
  sectionTitleStyle?: StyleProp<TextStyle>;
};

/** Lines under zone titles ("🧊 Frigo") and section titles, as grouped by groupByStorageZones. */
export function StorageZoneGroupedList<Item>({
  groups,
  renderItem,
  theme,
  zoneTitleStyle,
  sectionTitleStyle,
}: StorageZoneGroupedListProps<Item>) {
  // Without groups not even the wrapping view is drawn, so an empty list leaves no trace in its
  // parent.
  if (groups.length === 0) return null;
  // Zones and sections are keyed by their ids. Items are keyed by position because nothing is
  // known of a generic item that could identify it, so state held inside a drawn item follows the
  // position and not the item.
  return (
    <View testID="storage-zone-list">
      {groups.map(({ zone, sections }) => (
        <View key={zone.id} style={styles.zone} testID={`storage-zone-${zone.id}`}>
          <Text
            size="subtitle"
            weight="bold"
            style={[styles.zoneTitle, { color: theme.text, borderBottomColor: theme.border }, zoneTitleStyle]}
            accessibilityRole="header"
            testID={`storage-zone-title-${zone.id}`}
          >
            {`${zone.icon} ${zone.label}`}
          </Text>
          {sections.map(({ section, items }) => (
            <View key={section.id} testID={`storage-section-${section.id}`}>
              <Text
                size="caption"
                weight="semibold"
                style={[styles.sectionTitle, { color: theme.secondary }, sectionTitleStyle]}
                testID={`storage-section-title-${section.id}`}
              >
                {section.label}
              </Text>
              {items.map((item, index) => (
                <React.Fragment key={index}>{renderItem(item, index)}</React.Fragment>
              ))}
            </View>
          ))}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  zone: { marginBottom: 16 },
  zoneTitle: {
    paddingBottom: 6,
    marginBottom: 4,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  sectionTitle: {
    letterSpacing: 0.8,
    textTransform: 'uppercase',
    marginTop: 10,
    marginBottom: 4,
  },
});
