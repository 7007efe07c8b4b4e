/*
 * Shows a modal sheet in which the user picks a point on a map and hands it back with its address.
 * Typed text goes through a delayed autocomplete search, while a tap, a pin drag, the device
 * position or the map centre all go through one reverse geocoding routine. Each kind of
 * asynchronous work has a sequence counter, and an answer is applied only when its number is still
 * the current one. Pin, viewport and selection are held in separate state, so the handlers have to
 * move them together. The parent owns visibility: the sheet reports closing and confirming through
 * callbacks and doesn't hide itself.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { logWarning } from '../../platform/log';
import { MapMarker, MapView } from '../../platform/mapView';
import { Modal } from '../../platform/modal';
import { TOUCH_TARGET, touchStyles } from '../ui/theme';
import { formatCoordinateFallback } from './distance';
import {
  ensureLocationPermission,
  getDefaultKestoCoordinate,
  resolveKestoPlaceSuggestion,
  reverseGeocodeKestoCoordinate,
  searchKestoPlacesAutocomplete,
} from './locationServices';
import type { Coordinate, LocationSelection, MapRegion, PlaceSuggestion } from './types';

export interface KestoLocationPickerModalProps {
  /**
   * Turning this on restarts the picker from the initial point; turning it off stops the search
   * work, though the component itself may stay mounted.
   */
  visible: boolean;
  title: string;
  description: string;
  /** Where the pin starts; the default coordinate when none. */
  initialCoordinate?: Coordinate | null;
  /**
   * Called by the close button and by the modal's own close request. The parent has to set
   * `visible` to false in response.
   */
  onClose: () => void;
  /**
   * Receives the selection shown on the card. It can hold an empty city, district and neighborhood
   * when the address lookup failed.
   */
  onConfirm: (selection: LocationSelection) => void;
}

/**
 * `close` is the glyph drawn in the chip, while `closeLabel` is what a screen reader announces for
 * it. `noSelection` also appears when a selection exists but its formatted address is empty.
 */
export const PICKER_TEXTS = {
  close: '×',
  closeLabel: 'Kapat',
  searchTitle: 'Adres ara',
  searchPlaceholder: 'Mahalle, sokak, bina ya da adres yazin',
  searching: 'Adres onerileri araniyor...',
  useCurrentLocation: 'Konumumu kullan',
  useMapCenter: 'Ekran merkezini sec',
  helpTitle: 'Secim yollari',
  helpText:
    'Haritaya dokunabilir, pini surukleyebilir veya ekran merkezini secerek konumu kaydedebilirsiniz.',
  helpDot: 'Mavi nokta gelirse `Konumumu kullan` da aktif olur.',
  resolving: 'Adres cozuluyor...',
  selectionTitle: 'Secilen konum',
  noSelection: 'Haritadan bir nokta secin.',
  confirm: 'Bu konumu kaydet',
  mapLabel: 'Konum secim haritasi',
  pinLabel: 'Secilen nokta',
};

const REGION_SPAN = 0.025;
/**
 * Quiet time after the last keystroke before a search is sent, so fast typing costs one request
 * and not one per character.
 */
const SEARCH_DELAY_MS = 350;
const LOOKUP_FAILED_LOG = 'KESTO konum adresi cozulemedi:';

/**
 * Centres a map region on the point with the same fixed span both ways. Latitude 41 and longitude
 * 29 give a region centred there with both deltas at 0.025, whatever zoom the map had before.
 */
export function coordinateToRegion(coordinate: Coordinate): MapRegion {
  return {
    latitude: coordinate.latitude,
    longitude: coordinate.longitude,
    latitudeDelta: REGION_SPAN,
    longitudeDelta: REGION_SPAN,
  };
}

/**
 * Exact comparison with no tolerance: 41 and 41.0000001 count as different points.
 */
function samePoint(left: Coordinate, right: Coordinate): boolean {
  return left.latitude === right.latitude && left.longitude === right.longitude;
}

/** What the card shows for a point no lookup could describe. */
function bareSelection(point: Coordinate): LocationSelection {
  // The three empty strings make `regionLine` print "- / - / -", and the formatted address is
  // built from the coordinate itself, so the selection can still be confirmed.
  return {
    coordinate: { latitude: point.latitude, longitude: point.longitude },
    formattedAddress: formatCoordinateFallback(point),
    city: '',
    district: '',
    neighborhood: '',
  };
}

/**
 * Joins neighborhood, district and city, putting a dash for a missing or blank part so the
 * positions stay fixed. A blank neighborhood with district "Kadikoy" and city "Istanbul" gives "-
 * / Kadikoy / Istanbul"; a null selection gives three dashes.
 */
function regionLine(selection: LocationSelection | null): string {
  const part = (text: string | undefined) => (text && text.trim() ? text : '-');
  return [part(selection?.neighborhood), part(selection?.district), part(selection?.city)].join(
    ' / ',
  );
}

export function KestoLocationPickerModal({
  visible,
  title,
  description,
  initialCoordinate,
  onClose,
  onConfirm,
}: KestoLocationPickerModalProps) {
  // The initializer runs on the first render only. Later changes of the initial coordinate reach
  // the pin through the opening effect below.
  const [pin, setPinState] = useState<Coordinate>(
    () => initialCoordinate ?? getDefaultKestoCoordinate(),
  );
  // Stays null until the map reports a user position, and the current location button is disabled
  // until then.
  const [devicePosition, setDevicePosition] = useState<Coordinate | null>(null);
  const [locationDotShown, setLocationDotShown] = useState(false);
  // Written both by the code, to recentre on a new pin, and by the map when a pan or zoom ends.
  // That second path is what lets the map centre button read where the user has scrolled to.
  const [viewport, setViewport] = useState<MapRegion>(() => coordinateToRegion(pin));
  const [selection, setSelection] = useState<LocationSelection | null>(null);
  // True while a pin lookup is open: the card shows a spinner and confirming is blocked.
  // Suggestion lookups have their own flag because their spinner belongs under the search box.
  const [resolving, setResolving] = useState(false);
  const [searchText, setSearchText] = useState('');
  const [suggestions, setSuggestions] = useState<PlaceSuggestion[]>([]);
  const [searching, setSearching] = useState(false);
  const [resolvingSuggestion, setResolvingSuggestion] = useState(false);

  // Lookups that decide the selection (pin moves and chosen suggestions) share one sequence:
  // only the newest one applies its answer and clears the busy state.
  const lookupSeq = useRef(0);
  // Numbers the autocomplete requests separately, so typing doesn't discard a pin lookup that is
  // still running.
  const searchSeq = useRef(0);
  const permissionSeq = useRef(0);
  // Mirrors the pin state so that a promise callback can read the present pin, not the one
  // captured when the request began.
  const pinRef = useRef(pin);
  const searchTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Every pin move must come through here. Calling `setPinState` directly would leave the ref
  // behind, and the failure path of a suggestion would then describe an old point.
  const setPin = useCallback((point: Coordinate) => {
    pinRef.current = point;
    setPinState(point);
  }, []);

  // Stops only a search that hasn't been sent yet. One already sent is discarded by raising
  // `searchSeq`, so callers that need both do both.
  const cancelSearchWait = useCallback(() => {
    if (searchTimer.current) {
      clearTimeout(searchTimer.current);
      searchTimer.current = null;
    }
  }, []);

  // Moves pin and viewport at once, then fills in the address when the lookup answers. Its
  // identity must stay stable, because the opening effect depends on it: a new function on each
  // render would rerun that effect and throw the pin back to the start.
  const resolveCoordinate = useCallback(
    (point: Coordinate) => {
      // If two drags take numbers 4 and 5 and the answer to 4 arrives last, 4 no longer equals the
      // counter and that answer is ignored.
      const seq = ++lookupSeq.current;
      setPin(point);
      setViewport(coordinateToRegion(point));
      setResolving(true);
      // A suggestion lookup overtaken by this call returns early without clearing its own flag, so
      // it has to be cleared here or the search spinner would keep turning.
      setResolvingSuggestion(false);
      reverseGeocodeKestoCoordinate(point).then(
        answer => {
          if (seq !== lookupSeq.current) return;
          setSelection(answer);
          setResolving(false);
        },
        (error: unknown) => {
          if (seq !== lookupSeq.current) return;
          logWarning(LOOKUP_FAILED_LOG, error);
          // The card and the confirm button follow the pin even without an address.
          setSelection(bareSelection(point));
          setResolving(false);
        },
      );
    },
    [setPin],
  );

  // The coordinate is split into primitives so the effect compares it by value. With the object
  // itself as a dependency, a parent that builds it inline would trigger a restart on every
  // render.
  const hasInitial = initialCoordinate != null;
  const initialLatitude = initialCoordinate?.latitude;
  const initialLongitude = initialCoordinate?.longitude;

  // Opening, and a new initial value while open, start over from the initial point. A redraw
  // that hands over the same value again changes none of these and leaves the user's pin alone.
  useEffect(() => {
    if (!visible) return undefined;
    const start =
      hasInitial && initialLatitude !== undefined && initialLongitude !== undefined
        ? { latitude: initialLatitude, longitude: initialLongitude }
        : getDefaultKestoCoordinate();
    // Makes a search already under way stale, so its answer can't refill the list emptied below.
    searchSeq.current += 1;
    setSearchText('');
    setSuggestions([]);
    setSearching(false);
    resolveCoordinate(start);
    // Permission is asked for on each start. Only the latest request may switch the location dot,
    // and a failed request counts as a refusal.
    const seq = ++permissionSeq.current;
    ensureLocationPermission().then(
      granted => {
        if (seq === permissionSeq.current) setLocationDotShown(granted);
      },
      () => {
        if (seq === permissionSeq.current) setLocationDotShown(false);
      },
    );
    return undefined;
  }, [visible, hasInitial, initialLatitude, initialLongitude, resolveCoordinate]);

  // Hiding the sheet cancels the search wait; answers that arrive later are dropped.
  useEffect(() => {
    if (visible) return undefined;
    cancelSearchWait();
    // The timer was stopped above; this covers a request already sent. Its callbacks will return
    // early, which is why the busy flag is cleared here.
    searchSeq.current += 1;
    setSearching(false);
    return undefined;
  }, [visible, cancelSearchWait]);

  // The dependency never changes, so this cleanup is for unmounting. Raising all three counters
  // turns every open answer stale, and none of them sets state afterwards.
  useEffect(
    () => () => {
      cancelSearchWait();
      lookupSeq.current += 1;
      searchSeq.current += 1;
      permissionSeq.current += 1;
    },
    [cancelSearchWait],
  );

  // The text state is updated at once to keep the input responsive, while the trimmed query waits
  // for the timer. Typing "ka" and then "kad" within 350 ms sends only "kad".
  const handleSearchTextChange = (text: string) => {
    setSearchText(text);
    cancelSearchWait();
    const query = text.trim();
    // Counts code points after trimming, so " a " has length 1 and starts no search, and a
    // character stored as a surrogate pair counts once.
    if (Array.from(query).length < 2) {
      // Without this, the answer for the longer text could bring suggestions back after the user
      // has deleted it.
      searchSeq.current += 1;
      setSuggestions([]);
      setSearching(false);
      return;
    }
    searchTimer.current = setTimeout(() => {
      searchTimer.current = null;
      const seq = ++searchSeq.current;
      setSearching(true);
      searchKestoPlacesAutocomplete(query).then(
        found => {
          if (seq !== searchSeq.current) return;
          setSuggestions(found);
          setSearching(false);
        },
        () => {
          if (seq !== searchSeq.current) return;
          // A failed search looks the same as one with no results: the list is empty and nothing
          // is logged.
          setSuggestions([]);
          setSearching(false);
        },
      );
    }, SEARCH_DELAY_MS);
  };

  // Resolves the chosen place into a full selection. Pin and viewport stay where they are until
  // the answer arrives, so a failure has no movement to undo.
  const handleSuggestionPress = (suggestion: PlaceSuggestion) => {
    cancelSearchWait();
    searchSeq.current += 1;
    // Sets the state directly instead of going through `handleSearchTextChange`, so filling in the
    // description doesn't schedule another search.
    setSearchText(suggestion.description);
    setSuggestions([]);
    setSearching(false);
    // Taking a number from the shared counter also overtakes any pin lookup still running, and a
    // later tap on the map overtakes this one in the same way.
    const seq = ++lookupSeq.current;
    setResolvingSuggestion(true);
    resolveKestoPlaceSuggestion(suggestion.placeId).then(
      answer => {
        if (seq !== lookupSeq.current) return;
        setSelection(answer);
        // Uses `setPin` and not `resolveCoordinate`, since the answer already carries the address
        // and a reverse lookup would replace it.
        setPin(answer.coordinate);
        setViewport(coordinateToRegion(answer.coordinate));
        setResolvingSuggestion(false);
        // An overtaken pin lookup left this flag on and will never clear it, so whichever way the
        // suggestion ends has to do so.
        setResolving(false);
      },
      (error: unknown) => {
        if (seq !== lookupSeq.current) return;
        logWarning(LOOKUP_FAILED_LOG, error);
        // Nothing moves. Should a pin lookup have been overtaken by this one, the selection
        // still has to describe the pin.
        const point = pinRef.current;
        // The updater form sees the latest selection, not the one from the time of the press. If
        // the pin moved from A to B and B's lookup was overtaken, the selection still says A, so
        // it is replaced by a bare one for B; if it already matches the pin, its address is kept.
        setSelection(current =>
          current && samePoint(current.coordinate, point) ? current : bareSelection(point),
        );
        setResolvingSuggestion(false);
        setResolving(false);
      },
    );
  };

  const handleMapPress = (coordinate: Coordinate) => resolveCoordinate(coordinate);
  const handleUseCurrentLocation = () => {
    // Reads the last reported position and does nothing before the first report.
    if (devicePosition) resolveCoordinate(devicePosition);
  };
  const handleUseMapCenter = () =>
    resolveCoordinate({ latitude: viewport.latitude, longitude: viewport.longitude });
  // Only remembers the position for the button. The pin doesn't follow the device as it moves.
  const handleUserLocationChange = (coordinate: Coordinate) =>
    setDevicePosition({ latitude: coordinate.latitude, longitude: coordinate.longitude });

  // While a pin lookup runs, the selection may still describe the previous point, so it must not
  // be confirmed.
  const confirmDisabled = !selection || resolving;
  // Searching and resolving a chosen suggestion share one spinner row and one text.
  const searchBusy = searching || resolvingSuggestion;

  // The confirm button sits outside the scroll view, so it stays in view however long the content
  // is. Taps are persisted as "handled" so that a suggestion can be pressed while the keyboard is
  // open, and the index in its key keeps keys unique if a place id repeats.
  return (
    <Modal
      visible={visible}
      animationType="slide"
      transparent
      onRequestClose={onClose}
      accessibilityLabel={title}
    >
      <View style={styles.backdrop}>
        <View style={styles.sheet}>
          <View style={styles.header}>
            <View style={styles.headerTexts}>
              <Text style={styles.title} accessibilityRole="header">
                {title}
              </Text>
              <Text style={styles.description}>{description}</Text>
            </View>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={PICKER_TEXTS.closeLabel}
              onPress={onClose}
              style={[touchStyles.target, styles.closeTarget]}
            >
              <View style={styles.closeChip}>
                <Text style={styles.closeText}>{PICKER_TEXTS.close}</Text>
              </View>
            </Pressable>
          </View>

          <ScrollView
            style={styles.body}
            contentContainerStyle={styles.bodyContent}
            keyboardShouldPersistTaps="handled"
          >
            <View style={styles.card}>
              <Text style={styles.cardTitle}>{PICKER_TEXTS.searchTitle}</Text>
              <TextInput
                value={searchText}
                onChangeText={handleSearchTextChange}
                placeholder={PICKER_TEXTS.searchPlaceholder}
                accessibilityLabel={PICKER_TEXTS.searchTitle}
                autoCorrect={false}
                style={styles.input}
              />
              {searchBusy ? (
                <View style={styles.busyRow}>
                  <ActivityIndicator size="small" />
                  <Text style={styles.busyText}>{PICKER_TEXTS.searching}</Text>
                </View>
              ) : null}
              {suggestions.length > 0 ? (
                <ScrollView
                  style={styles.suggestions}
                  nestedScrollEnabled
                  keyboardShouldPersistTaps="handled"
                >
                  {suggestions.map((suggestion, index) => (
                    <Pressable
                      key={`${suggestion.placeId}-${index}`}
                      accessibilityRole="button"
                      onPress={() => handleSuggestionPress(suggestion)}
                      style={styles.suggestion}
                    >
                      <Text style={styles.suggestionMain}>{suggestion.mainText}</Text>
                      {suggestion.secondaryText ? (
                        <Text style={styles.suggestionSecondary}>{suggestion.secondaryText}</Text>
                      ) : null}
                    </Pressable>
                  ))}
                </ScrollView>
              ) : null}
            </View>

            <MapView
              style={styles.map}
              accessibilityLabel={PICKER_TEXTS.mapLabel}
              region={viewport}
              onRegionChangeComplete={setViewport}
              onPress={handleMapPress}
              showsUserLocation={locationDotShown}
              showsMyLocationButton={locationDotShown}
              onUserLocationChange={handleUserLocationChange}
            >
              <MapMarker
                coordinate={pin}
                title={PICKER_TEXTS.pinLabel}
                draggable
                onDragEnd={resolveCoordinate}
                testID="kesto-picker-pin"
              />
            </MapView>

            <View style={styles.buttonRow}>
              <Pressable
                accessibilityRole="button"
                accessibilityState={{ disabled: !devicePosition }}
                disabled={!devicePosition}
                onPress={handleUseCurrentLocation}
                style={[styles.secondaryButton, !devicePosition && styles.faded]}
              >
                <Text style={styles.secondaryButtonText}>{PICKER_TEXTS.useCurrentLocation}</Text>
              </Pressable>
              <Pressable
                accessibilityRole="button"
                onPress={handleUseMapCenter}
                style={styles.secondaryButton}
              >
                <Text style={styles.secondaryButtonText}>{PICKER_TEXTS.useMapCenter}</Text>
              </Pressable>
            </View>

            <View style={styles.card}>
              <Text style={styles.cardTitle}>{PICKER_TEXTS.helpTitle}</Text>
              <Text style={styles.helpText}>{PICKER_TEXTS.helpText}</Text>
              <Text style={styles.helpText}>{PICKER_TEXTS.helpDot}</Text>
            </View>

            <View style={styles.card}>
              {resolving ? (
                <View style={styles.busyRow}>
                  <ActivityIndicator size="small" />
                  <Text style={styles.busyText}>{PICKER_TEXTS.resolving}</Text>
                </View>
              ) : (
                <>
                  <Text style={styles.cardTitle}>{PICKER_TEXTS.selectionTitle}</Text>
                  <Text style={styles.selectionAddress}>
                    {selection?.formattedAddress || PICKER_TEXTS.noSelection}
                  </Text>
                  <Text style={styles.selectionRegion}>{regionLine(selection)}</Text>
                </>
              )}
            </View>
          </ScrollView>

          <Pressable
            accessibilityRole="button"
            accessibilityState={{ disabled: confirmDisabled }}
            disabled={confirmDisabled}
            onPress={() => {
              // Repeats the disabled condition and also narrows the selection to non-null for the
              // callback.
              if (selection && !resolving) onConfirm(selection);
            }}
            style={[styles.confirmButton, confirmDisabled && styles.faded]}
          >
            <Text style={styles.confirmText}>{PICKER_TEXTS.confirm}</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The sheet grows with its content up to 94% of the height, and the suggestion list scrolls inside
 * its own 190 limit so that it can't push the map far down. `faded` is shared by both buttons that
 * can be disabled.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    justifyContent: 'flex-end',
    backgroundColor: 'rgba(12, 24, 20, 0.55)',
  },
  sheet: {
    maxHeight: '94%',
    backgroundColor: '#f6f8f5',
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingBottom: 16,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingHorizontal: 18,
    paddingTop: 18,
    paddingBottom: 8,
  },
  headerTexts: { flex: 1, paddingRight: 12 },
  title: { fontSize: 19, fontWeight: '700', color: '#14312a' },
  description: { marginTop: 4, fontSize: 14, color: '#4b5d57' },
  // The round chip is drawn smaller than the box that takes the tap.
  closeTarget: { alignItems: 'center', justifyContent: 'center' },
  closeChip: {
    width: 34,
    height: 34,
    borderRadius: 17,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#e2e9e4',
  },
  closeText: { fontSize: 20, lineHeight: 22, color: '#14312a' },
  body: { flexGrow: 0 },
  bodyContent: { paddingHorizontal: 16, paddingBottom: 12, gap: 12 },
  card: {
    backgroundColor: '#ffffff',
    borderRadius: 14,
    padding: 14,
    borderWidth: 1,
    borderColor: '#e1e8e3',
  },
  cardTitle: { fontSize: 15, fontWeight: '700', color: '#14312a', marginBottom: 6 },
  input: {
    minHeight: TOUCH_TARGET,
    borderWidth: 1,
    borderColor: '#c9d6cf',
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 15,
    color: '#14312a',
    backgroundColor: '#fbfcfb',
  },
  busyRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 8 },
  busyText: { fontSize: 14, color: '#4b5d57' },
  suggestions: { maxHeight: 190, marginTop: 8 },
  suggestion: {
    minHeight: TOUCH_TARGET,
    justifyContent: 'center',
    paddingVertical: 9,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#d9e2dd',
  },
  suggestionMain: { fontSize: 15, color: '#14312a' },
  suggestionSecondary: { fontSize: 13, color: '#5f716b', marginTop: 2 },
  map: { height: 300, borderRadius: 14, overflow: 'hidden' },
  buttonRow: { flexDirection: 'row', gap: 10 },
  secondaryButton: {
    minHeight: TOUCH_TARGET,
    justifyContent: 'center',
    flex: 1,
    alignItems: 'center',
    paddingVertical: 12,
    borderRadius: 12,
    backgroundColor: '#ffffff',
    borderWidth: 1,
    borderColor: '#1f7a5c',
  },
  secondaryButtonText: { fontSize: 14, fontWeight: '600', color: '#1f7a5c' },
  helpText: { fontSize: 13, color: '#4b5d57', marginTop: 2 },
  selectionAddress: { fontSize: 15, color: '#14312a' },
  selectionRegion: { fontSize: 13, color: '#5f716b', marginTop: 4 },
  confirmButton: {
    minHeight: TOUCH_TARGET,
    justifyContent: 'center',
    marginHorizontal: 16,
    marginTop: 4,
    alignItems: 'center',
    paddingVertical: 14,
    borderRadius: 14,
    backgroundColor: '#1f7a5c',
  },
  confirmText: { fontSize: 16, fontWeight: '700', color: '#ffffff' },
  faded: { opacity: 0.45 },
});
