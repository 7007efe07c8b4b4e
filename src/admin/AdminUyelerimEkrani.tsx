/*
 * Fetches the dashboard summary once per mount and turns its member rows into role counts, filter
 * chips, a map of pins, a card for the selected member and a list of members without a pin. What
 * is drawn after the load comes from two pieces of state, the rows and the chosen filter, combined
 * by buildMembersView. The selection is an email shared by the map pins and the card, and it is
 * checked again whenever the filtered rows change. The map waits for the fetch to settle, because
 * its starting viewport is computed from the loaded rows. Both the card's button and the rows
 * without a pin lead to the member detail route.
 */
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { RootScreenProps } from '../app/routes';
import { kestoApi } from '../core/backend';
import {
  Button,
  Card,
  Chip,
  palettes,
  radii,
  ScreenHeaderCard,
  screenStyles,
  spacing,
  textStyles,
} from '../core/ui';
import { logError } from '../platform/log';
import { MapMarkerLayer, MapView } from '../platform/mapView';
import type { MapLayerMarker, MapViewRegion } from '../platform/mapView.types';
import {
  memberDisplayName,
  readDashboardSummary,
  roleLabel,
  type DashboardMember,
} from './dashboardSummary';
import {
  buildMembersView,
  initialMembersRegion,
  keepSelection,
  MEMBERS_MAP_FAILED_LOG,
  MEMBERS_MAP_TEXTS,
  memberPlaceLine,
  memberTotalsLine,
  ROLE_FILTERS,
  WITHOUT_PIN_LIMIT,
  type MemberRoleFilter,
} from './membersMap';

// All pins share one colour: the colour says nothing of the role.
const PIN_COLOR = palettes.forest.accent;

/** The members on a map of Turkey, by role, with those that have no position listed. */
export function AdminUyelerimEkrani({ navigation }: RootScreenProps<'AdminUyelerim'>) {
  // The spinner stays until this is false and initialRegion is set, so the map mounts with its
  // region already known.
  const [loading, setLoading] = useState(true);
  const [members, setMembers] = useState<DashboardMember[]>([]);
  const [filter, setFilter] = useState<MemberRoleFilter>('all');
  // Holds an email rather than a row. The markers use the same email as their key, which is why
  // setSelectedEmail can serve directly as the marker layer's press handler.
  const [selectedEmail, setSelectedEmail] = useState<string | null>(null);
  // Set once when loading ends; a later filter changes the markers, not the viewport.
  const [initialRegion, setInitialRegion] = useState<MapViewRegion | null>(null);
  // The chips work during loading too; the viewport follows the filter chosen by then.
  const filterRef = useRef<MemberRoleFilter>('all');

  // The empty dependency list ties the fetch to the mount: changing the filter works on the rows
  // already held and asks the backend for nothing.
  useEffect(() => {
    let active = true;
    kestoApi
      .fetchDashboardSummary()
      .then(
        answer => {
          // An answer that lands after the screen is gone is dropped before it is read, so no
          // state is set on an unmounted screen.
          if (!active) return;
          const rows = readDashboardSummary(answer).usersDetailed;
          setMembers(rows);
          // Picks the first row of the unfiltered list, or null for an empty one. If the current
          // filter leaves that member out, keepSelection settles the choice on the next render.
          setSelectedEmail(rows[0]?.email ?? null);
          // Reads the ref because this closure dates from the first render, where filter is still
          // 'all'. A chip tapped while the fetch was running would be missed if the state variable
          // were used here.
          setInitialRegion(initialMembersRegion(buildMembersView(rows, filterRef.current).pinned));
        },
        error => {
          // The failure is logged even after unmount, while state is touched only on a live
          // screen. The region for an empty list is still needed: with initialRegion left at null
          // the spinner would never give way to the map.
          logError(MEMBERS_MAP_FAILED_LOG, error);
          if (active) setInitialRegion(initialMembersRegion([]));
        },
      )
      .finally(() => {
        // Runs after either handler above, so the region has been set by the time loading ends.
        if (active) setLoading(false);
      });
    return () => {
      active = false;
    };
  }, []);

  // The memo also keeps view.pinned the same array when only the selection changes, and the
  // markers memo below depends on that identity.
  const view = useMemo(() => buildMembersView(members, filter), [members, filter]);
  // Worked out during render, so the card already fits a new filter in the same pass; the effect
  // below then brings the stored email into line.
  const shownEmail = keepSelection(view.filtered, selectedEmail);
  useEffect(() => {
    // The comparison ends the cycle: once the stored and shown emails agree, no further state is
    // set.
    if (shownEmail !== selectedEmail) setSelectedEmail(shownEmail);
  }, [shownEmail, selectedEmail]);
  // Null when nothing is selected or no filtered row has that email; the member card is then left
  // out altogether.
  const selected = view.filtered.find(member => member.email === shownEmail) ?? null;
  // Rebuilt only with the markers themselves, so a selection does not redraw thousands of pins.
  const markers = useMemo<MapLayerMarker[]>(
    () =>
      view.pinned.map(({ member, coordinate }) => ({
        key: member.email,
        coordinate,
        accessibilityLabel: memberDisplayName(member),
      })),
    [view.pinned],
  );

  // Shared by the selected member's card and the rows without a pin, so both hand the detail route
  // the same two parameters.
  const openMember = (member: DashboardMember) =>
    navigation.navigate('AdminUyeDetay', {
      email: member.email,
      fullName: memberDisplayName(member),
    });

  const handleFilter = (key: MemberRoleFilter) => {
    // The viewport of the first load stays; it is computed from the filter of that moment.
    filterRef.current = key;
    // Both writes are needed: the state redraws the chips, counts and pins, while the ref serves a
    // fetch that is still pending. Setting only the ref would change nothing on screen.
    setFilter(key);
  };

  return (
    <SafeAreaView style={layout.screen} edges={['top', 'left', 'right', 'bottom']}>
      <ScrollView contentContainerStyle={layout.content}>
        <Button
          label={MEMBERS_MAP_TEXTS.back}
          variant="secondary"
          compact
          onPress={() => navigation.goBack()}
          style={styles.back}
        />
        <ScreenHeaderCard
          eyebrow={MEMBERS_MAP_TEXTS.eyebrow}
          title={MEMBERS_MAP_TEXTS.title}
          intro={MEMBERS_MAP_TEXTS.intro}
        />

        <View style={styles.tiles}>
          <CountTile value={view.counts.sellers} label={MEMBERS_MAP_TEXTS.sellers} />
          <CountTile value={view.counts.couriers} label={MEMBERS_MAP_TEXTS.couriers} />
          <CountTile value={view.counts.buyers} label={MEMBERS_MAP_TEXTS.buyers} />
        </View>

        <ScrollView horizontal showsHorizontalScrollIndicator={false}>
          <View style={styles.chips}>
            {ROLE_FILTERS.map(option => (
              <Chip
                key={option.key}
                label={`${option.label} (${view.counts[option.count]})`}
                selected={filter === option.key}
                onPress={() => handleFilter(option.key)}
              />
            ))}
          </View>
        </ScrollView>

        <View style={styles.tiles}>
          <CountTile value={view.counts.pinned} label={MEMBERS_MAP_TEXTS.pinned} />
          <CountTile value={view.counts.missingPin} label={MEMBERS_MAP_TEXTS.missingPin} />
        </View>

        <Card style={styles.mapCard}>
          {loading || initialRegion === null ? (
            <ActivityIndicator size="large" color={palettes.forest.accent} style={styles.map} />
          ) : (
            <MapView
              style={styles.map}
              accessibilityLabel={MEMBERS_MAP_TEXTS.mapLabel}
              initialRegion={initialRegion}
            >
              <MapMarkerLayer markers={markers} pinColor={PIN_COLOR} onPress={setSelectedEmail} />
            </MapView>
          )}
        </Card>

        {selected ? (
          <Card title={memberDisplayName(selected)} testID="selected-member">
            <Text style={text.body}>{`${roleLabel(selected.role)} • ${selected.email}`}</Text>
            <Text style={text.body}>{memberPlaceLine(selected)}</Text>
            <Text style={text.body}>{memberTotalsLine(selected)}</Text>
            <Button label={MEMBERS_MAP_TEXTS.openMember} onPress={() => openMember(selected)} />
          </Card>
        ) : null}

        <Card title={MEMBERS_MAP_TEXTS.withoutPinTitle} testID="members-without-pin">
          {view.withoutPin.length === 0 ? (
            <Text style={text.lead}>{MEMBERS_MAP_TEXTS.allPinned}</Text>
          ) : (
            view.withoutPin.slice(0, WITHOUT_PIN_LIMIT).map((member, index) => {
              // The rows are mapped inside a plain ScrollView and so are mounted together; the
              // slice to WITHOUT_PIN_LIMIT keeps that number bounded however many members lack a
              // pin.
              const name = memberDisplayName(member);
              // Index and email together keep the keys distinct when two members share an email,
              // for instance "0-x" and "1-x" for the same "x".
              return (
                <Pressable
                  key={`${index}-${member.email}`}
                  role="button"
                  accessibilityLabel={name}
                  onPress={() => openMember(member)}
                  style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
                >
                  <Text style={text.subheading}>{name}</Text>
                  <Text style={text.meta}>{`${roleLabel(member.role)} • ${member.email}`}</Text>
                </Pressable>
              );
            })
          )}
        </Card>
      </ScrollView>
    </SafeAreaView>
  );
}

export default AdminUyelerimEkrani;

/**
 * The outer view is one accessible element, so a screen reader announces "label: value" as a unit
 * instead of stopping at the number and its caption separately.
 */
function CountTile({ value, label }: { value: number; label: string }) {
  return (
    <View style={styles.tile} accessible accessibilityLabel={`${label}: ${value}`}>
      <Text style={styles.tileValue}>{value}</Text>
      <Text style={text.hint}>{label}</Text>
    </View>
  );
}

/**
 * These constants stand below the components that use them. That works because they are read
 * during render, after the module has finished evaluating.
 */
const layout = screenStyles.forest;
const text = textStyles.forest;

/**
 * The map style is applied to the spinner as well, so the card keeps its height of 320 when the
 * map replaces it. The card's zero padding and hidden overflow let the map fill it to the edges
 * and clip it there.
 */
const styles = StyleSheet.create({
  back: { alignSelf: 'flex-start' },
  tiles: { flexDirection: 'row', gap: spacing.sm },
  tile: {
    flex: 1,
    padding: spacing.md,
    borderRadius: radii.lg,
    borderWidth: 1,
    borderColor: palettes.forest.border,
    backgroundColor: palettes.forest.surface,
    gap: 2,
  },
  tileValue: { color: palettes.forest.ink, fontSize: 22, fontWeight: '700' },
  chips: { flexDirection: 'row', gap: spacing.sm },
  mapCard: { padding: 0, overflow: 'hidden' },
  map: { height: 320 },
  row: {
    minHeight: 48,
    justifyContent: 'center',
    paddingVertical: spacing.sm,
    borderBottomWidth: 1,
    borderBottomColor: palettes.forest.divider,
    gap: 2,
  },
  rowPressed: { backgroundColor: palettes.forest.sunken },
});
