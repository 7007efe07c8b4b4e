/*
 * Shows a seller's delivery stops on a map and in lists, and sends status changes, live positions
 * and issue reports to the backend. A load reads the stored profile, fetches that seller's route,
 * lays locally stored delivery marks over the orders and then merges the fetched seller fields.
 * Orders, start point and coordinate cache together yield the ordered stops, from which the lists,
 * map, directions request and selection are derived. Geocoding fills the cache and so rebuilds the
 * stops, while a saved live position is written back to the seller record that supplies the start
 * point. Reloading and position reporting run while the screen has focus, and starting
 * distribution or sending an issue ends with another load.
 */
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, SectionList, StyleSheet, Text, View } from 'react-native';
import { useFocusEffect, useIsFocused } from '@react-navigation/native';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { RootScreenProps } from '../app/routes';
import { kestoApi } from '../core/backend';
import { readStoredProfile } from '../core/data/sessionStore';
import { DELIVERED_ORDERS_KEY } from '../core/data/storageKeys';
import { isRecord } from '../core/data/valueReaders';
import { kestoSesliBildirim, showKestoOrderLocalNotification } from '../core/device';
import {
  buildGoogleMapsDirectionsUrl,
  fetchKestoDirectionsRoute,
  openKestoMapsNavigation,
} from '../core/location/locationServices';
import type { Coordinate, DirectionsRoute } from '../core/location/types';
import {
  Button,
  Card,
  headerStyles,
  palettes,
  PaletteProvider,
  Panel,
  screenStyles,
  textStyles,
} from '../core/ui';
import { showAlert } from '../platform/alerts';
import { openURL } from '../platform/linking';
import { RefreshControl } from '../platform/refreshControl';
import { logError } from '../platform/log';
import { settings } from '../platform/settings';
import { getItem } from '../platform/storage';
import { resolveMissingCoordinates } from './routeGeocoding';
import {
  buildSellerLiveLocationReport,
  CLOSED_ISSUE_FORM,
  DELIVERY_ISSUE_ALERTS,
  DELIVERY_ISSUE_KINDS,
  DELIVERY_ISSUE_LOG,
  DISTRIBUTION_START_ALERTS,
  DISTRIBUTION_START_LOG,
  DISTRIBUTION_STARTED_STATUS,
  getStartableOrders,
  getStartButtonState,
  isDistributionStarted,
  LIVE_LOCATION_LOG,
  LIVE_LOCATION_PERIOD_MS,
  openIssueForm,
  prepareDeliveryIssue,
  type DeliveryIssueForm,
  type DeliveryIssueKind,
} from './routeReports';
import {
  applyDeliveryMarks,
  buildRouteStops,
  getRouteStartPoint,
  orderRouteStops,
  readSellerRoute,
  type CoordinateCache,
  type RouteOrder,
  type RouteStop,
} from '../core/records/routeStops';
import { SellerRouteFullMap } from './SellerRouteFullMap';
import { SellerRouteIssueModal } from './SellerRouteIssueModal';
import { SellerRouteMap } from './SellerRouteMap';
import { SellerRouteStopCard } from './SellerRouteStopCard';
import { SellerRouteStopRow } from './SellerRouteStopRow';
import {
  buildNewOrderMessage,
  buildTelUrl,
  buildWhatsappUrl,
  collectOrderKeys,
  DIRECTIONS_LOG,
  emailOfRecord,
  findNewOrders,
  findSelectedStop,
  formatTotalQuantity,
  getLiveNavigationRequest,
  getMapCardLine,
  getMapCenter,
  getMapLine,
  getRouteDirectionsRequest,
  keepSelectedStopId,
  mergeSellerRecord,
  NEW_ORDER_TITLE,
  readDeliveredOrderMarks,
  ROUTE_LOAD_LOG,
  ROUTE_RELOAD_MS,
  SELLER_ROUTE_TEXTS as TEXTS,
  splitStops,
  stopCoordinates,
  sumStopQuantities,
  VERIFY_ALERT,
} from './sellerRoute';

/**
 * Field values stay unknown because the record mixes stored and fetched data; emailOfRecord and
 * getRouteStartPoint do the reading.
 */
type SellerRecord = Record<string, unknown>;

// A link no app takes is not reported to the seller.
const ignoreLinkFailure = () => undefined;

function Figure({ value, label }: { value: string; label: string }) {
  return (
    <Panel style={styles.figure}>
      <Text style={styles.figureValue}>{value}</Text>
      <Text style={textStyles.teal.hint}>{label}</Text>
    </Panel>
  );
}

/** The seller's day: ordered stops on a map and in lists, pickup codes, reports and issues. */
export function VeluntaSellerRouteEkrani({ navigation }: RootScreenProps<'VeluntaSellerRoute'>) {
  const isFocused = useIsFocused();
  // Start point and email are both derived from this record, so replacing it can reorder stops and
  // restart position reporting. It stays null when the stored profile is not a record.
  const [seller, setSeller] = useState<SellerRecord | null>(null);
  const [routeDate, setRouteDate] = useState('');
  const [orders, setOrders] = useState<RouteOrder[]>([]);
  // The map is replaced and never changed in place, because the memo and the geocoding effect
  // notice a new coordinate by reference. It outlives reloads, so coordinates found earlier serve
  // the next set of orders too.
  const [cache, setCache] = useState<CoordinateCache>(() => new Map());
  // Keys of the orders seen by the latest load that got that far. A ref lets loadData read and
  // replace them without a render and without becoming a dependency that would give loadData a new
  // identity.
  const knownOrderKeys = useRef<string[]>([]);
  const [refreshing, setRefreshing] = useState(false);
  // Until the first load ends the page only says it is loading; later loads draw over what is shown.
  const [firstLoadDone, setFirstLoadDone] = useState(false);
  // Holding the id instead of the stop means that a reload's fresh data for the same stop is
  // picked up on the next render.
  const [selectedStopId, setSelectedStopId] = useState<string | null>(null);
  const [directionsRoute, setDirectionsRoute] = useState<DirectionsRoute | null>(null);
  const [fullMapOpen, setFullMapOpen] = useState(false);
  const [starting, setStarting] = useState(false);
  // The state above drives the button, but it changes only with the next render, so two quick taps
  // could both see false. The ref changes at once and stops the second call.
  const startingRef = useRef(false);
  const [issueForm, setIssueForm] = useState<DeliveryIssueForm>(CLOSED_ISSUE_FORM);
  const [issueSending, setIssueSending] = useState(false);
  const issueSendingRef = useRef(false);

  // The empty dependency list gives one lasting identity, so the effects that depend on it do not
  // rerun on every render. Errors are logged here and not passed on, so callers that await it
  // continue after a failed load.
  const loadData = useCallback(async ({ notifyNewOrders }: { notifyNewOrders: boolean }) => {
    try {
      const stored = await readStoredProfile();
      const profile = isRecord(stored) ? stored : null;
      // Every load starts again from the stored profile: merged fields and reports are dropped.
      setSeller(profile);
      const email = emailOfRecord(profile);
      // Without an email there is no route to ask for, so orders from an earlier profile are
      // cleared instead of staying on screen.
      if (email === '') {
        setRouteDate('');
        setOrders([]);
        return;
      }
      // Date and orders are set after both the fetch and the storage read have succeeded. If
      // either fails, the previous ones stay visible.
      const route = readSellerRoute(await kestoApi.fetchSellerRoute({ sellerEmail: email }));
      const marks = readDeliveredOrderMarks(await getItem(DELIVERED_ORDERS_KEY));
      const marked = applyDeliveryMarks(route.orders, marks);
      setRouteDate(route.deliveryDate);
      setOrders(marked);
      // The comparison needs the previous load's keys, so it must come before the next line
      // replaces them. With A and B known and A, B, C fetched, C is the new one, and afterwards
      // all three are known. Quiet loads replace the keys as well, so an order that first arrives
      // in a manual refresh is not announced by the next timed load.
      const newOrders = findNewOrders(marked, knownOrderKeys.current, notifyNewOrders);
      knownOrderKeys.current = collectOrderKeys(marked);
      const message = buildNewOrderMessage(newOrders);
      // The orders are already in state at this point, so the list does not wait for the spoken
      // message to finish.
      if (message) {
        showKestoOrderLocalNotification(NEW_ORDER_TITLE, message);
        await kestoSesliBildirim(message);
      }
      // The functional form merges into the newest record, which may have gained a live position
      // while the requests above were pending.
      setSeller(current => mergeSellerRecord(current, route.seller, email));
    } catch (error) {
      logError(ROUTE_LOAD_LOG, error);
    } finally {
      // Runs after success, failure and the early return for a missing email, so none of them
      // leaves the page on its loading view.
      setFirstLoadDone(true);
    }
  }, []);

  // Opening loads without a notice; focus loads (also right after opening) announce.
  useEffect(() => {
    void loadData({ notifyNewOrders: false });
  }, [loadData]);

  // The callback must be memoized, since useFocusEffect runs again when it gets a new function. An
  // inline one would load on each render, and each load sets state and renders again. Losing focus
  // clears the timer, and regaining it loads at once instead of waiting for the next period.
  useFocusEffect(
    useCallback(() => {
      void loadData({ notifyNewOrders: true });
      const timer = setInterval(() => {
        void loadData({ notifyNewOrders: true });
      }, ROUTE_RELOAD_MS);
      return () => clearInterval(timer);
    }, [loadData]),
  );

  // No finally is needed to end the spinner, because loadData catches its own request errors.
  const handleRefresh = async () => {
    setRefreshing(true);
    await loadData({ notifyNewOrders: false });
    setRefreshing(false);
  };

  // The start point is kept by value, so a report that repeats the same point reorders nothing.
  const rawStart = getRouteStartPoint(seller);
  // A missing point becomes null while a coordinate of 0 is kept: latitude 0 with longitude 32
  // passes the null checks below, where a truthiness test would drop it.
  const startLatitude = rawStart?.latitude ?? null;
  const startLongitude = rawStart?.longitude ?? null;
  const startPoint = useMemo<Coordinate | null>(
    () =>
      startLatitude === null || startLongitude === null
        ? null
        : { latitude: startLatitude, longitude: startLongitude },
    [startLatitude, startLongitude],
  );

  // A coordinate added to the cache changes its reference and rebuilds the stops, which is how a
  // geocoded order gets its place on the map.
  const stops = useMemo(
    () => buildRouteStops(orders, startPoint, cache),
    [orders, startPoint, cache],
  );
  const orderedStops = useMemo(() => orderRouteStops(stops, startPoint), [stops, startPoint]);
  const { remaining, completed } = useMemo(() => splitStops(orderedStops), [orderedStops]);
  // This array is a dependency of the directions effect. Without the memos in this chain, a render
  // caused by something unrelated, such as typing an issue note, would produce a new array and
  // another directions request.
  const remainingCoordinates = useMemo(() => stopCoordinates(remaining), [remaining]);
  // Both lists are drawn near the view only: by evening most of the day's stops are completed.
  const sections = useMemo(
    () =>
      completed.length > 0
        ? [
            { key: 'remaining', data: remaining },
            { key: 'completed', data: completed },
          ]
        : [{ key: 'remaining', data: remaining }],
    [remaining, completed],
  );
  const selectedStop = findSelectedStop(orderedStops, selectedStopId);
  const sellerEmail = emailOfRecord(seller);

  useEffect(() => {
    // A reload can remove the selected stop, so the selection is checked against each new list.
    // Reading the current id through the updater keeps it out of the dependencies, and returning
    // the same id causes no further change.
    setSelectedStopId(current => keepSelectedStopId(current, orderedStops));
  }, [orderedStops]);

  // One geocoding pass per change of the orders or the cache; a newer pass supersedes it.
  useEffect(() => {
    // The flag belongs to this run alone, and cleanup turns it off. Since the cache is a
    // dependency, storing one coordinate ends this pass and starts another that already has that
    // coordinate.
    let current = true;
    void resolveMissingCoordinates(orders, cache, {
      isCurrent: () => current,
      store: (orderKey, coordinate) =>
        setCache(previous => {
          // The first coordinate stored for a key wins. Returning the same map leaves state
          // unchanged, so a second answer for that key neither renders nor starts another pass.
          if (previous.has(orderKey)) return previous;
          const next = new Map(previous);
          next.set(orderKey, coordinate);
          return next;
        }),
    });
    return () => {
      current = false;
    };
  }, [orders, cache]);

  // The earlier route stays on the map while a new request is pending and is cleared when there is
  // nothing to request or the request fails, so a line for former stops does not remain.
  useEffect(() => {
    const request = getRouteDirectionsRequest(startPoint, remainingCoordinates);
    if (!request) {
      setDirectionsRoute(null);
      return;
    }
    let current = true;
    fetchKestoDirectionsRoute(request)
      .then(route => {
        if (current) setDirectionsRoute(route);
      })
      .catch(error => {
        logError(DIRECTIONS_LOG, error);
        // A failure is logged even when superseded, but only the current run may clear the route;
        // otherwise a late error could wipe the newer answer.
        if (current) setDirectionsRoute(null);
      });
    // An answer for stops that have changed since is dropped.
    return () => {
      current = false;
    };
  }, [startPoint, remainingCoordinates]);

  // Only the duration is passed on, so a new route object with an equal value does not restart
  // reporting. If the old route took 42 minutes and the new one also takes 42, its arrival sends
  // no extra report.
  const etaSource = directionsRoute?.totalDurationMin;
  // The effect does not read orderedStops, but listing it makes a rebuilt stop list send a report
  // at once and restart the period. On loss of focus the previous timer is cleared and no new one
  // is set.
  useEffect(() => {
    if (!isFocused) return undefined;
    const syncLiveLocation = () => {
      const report = buildSellerLiveLocationReport({
        sellerEmail,
        startPoint,
        selectedStop,
        directionsRoute: etaSource === undefined ? null : { totalDurationMin: etaSource },
      });
      // There may be nothing to report yet, for example before the seller is known. The timer
      // keeps running, and any change in the dependencies tries again straight away.
      if (!report) return;
      kestoApi
        .saveLiveLocation({ ...report })
        .then(() =>
          setSeller(current =>
            current
              ? { ...current, liveLatitude: report.latitude, liveLongitude: report.longitude }
              : current,
          ),
        )
        .catch(error => logError(LIVE_LOCATION_LOG, error));
    };
    syncLiveLocation();
    const timer = setInterval(syncLiveLocation, LIVE_LOCATION_PERIOD_MS);
    return () => clearInterval(timer);
  }, [isFocused, orderedStops, selectedStop, startPoint, sellerEmail, etaSource]);

  // Taken from the loaded orders and not from a local flag, so the button reflects a start once
  // the orders have been loaded again.
  const distributionStarted = isDistributionStarted(orders);
  const startButton = getStartButtonState(starting, distributionStarted);

  const handleStartDistribution = async () => {
    if (startingRef.current) return;
    const startable = getStartableOrders(orders);
    if (startable.length === 0) {
      showAlert(DISTRIBUTION_START_ALERTS.title, DISTRIBUTION_START_ALERTS.nothingToStart);
      return;
    }
    // The lock is taken after the empty check, because that return lies outside the try and its
    // finally would not release it.
    startingRef.current = true;
    setStarting(true);
    try {
      // The updates are sent together. The first rejection leads to the catch, while requests
      // already sent still run to their end, so some orders may have changed status when the
      // failure alert appears.
      await Promise.all(
        startable.map(order =>
          kestoApi.updateOrderStatus({
            orderKey: String(order.orderKey),
            status: DISTRIBUTION_STARTED_STATUS,
          }),
        ),
      );
      // Reloading before the alert brings the new statuses into the list and the button first. A
      // load error is handled inside loadData, so it does not turn a completed start into the
      // failure alert.
      await loadData({ notifyNewOrders: false });
      showAlert(DISTRIBUTION_START_ALERTS.title, DISTRIBUTION_START_ALERTS.started);
    } catch (error) {
      logError(DISTRIBUTION_START_LOG, error);
      showAlert(DISTRIBUTION_START_ALERTS.failedTitle, DISTRIBUTION_START_ALERTS.failed);
    } finally {
      startingRef.current = false;
      setStarting(false);
    }
  };

  const openIssue = (kind: DeliveryIssueKind) => setIssueForm(openIssueForm(kind));
  // Closing only hides the form; its kind, incident type and note stay in state.
  const closeIssue = () => setIssueForm(form => ({ ...form, open: false }));

  const submitDeliveryIssue = async () => {
    if (issueSendingRef.current) return;
    // The check yields either a report ready to send or the alert that explains what is missing.
    // It runs before the lock is taken, so a rejected form can be corrected and sent again at
    // once.
    const check = prepareDeliveryIssue(issueForm, sellerEmail, orderedStops, selectedStop);
    if (!check.ok) {
      showAlert(check.title, check.message);
      return;
    }
    const kind = DELIVERY_ISSUE_KINDS[issueForm.kind];
    issueSendingRef.current = true;
    setIssueSending(true);
    try {
      await kestoApi.reportDeliveryIssue({ ...check.report });
      // The note is cleared only after the report was accepted. On failure the form stays open
      // with its text, so the seller can retry without typing it again.
      setIssueForm(form => ({ ...form, open: false, note: '' }));
      await loadData({ notifyNewOrders: false });
      showAlert(kind.successTitle, kind.successText(check.count));
    } catch (error) {
      logError(DELIVERY_ISSUE_LOG, error);
      showAlert(DELIVERY_ISSUE_ALERTS.failedTitle, DELIVERY_ISSUE_ALERTS.failed);
    } finally {
      issueSendingRef.current = false;
      setIssueSending(false);
    }
  };

  const callSelectedCustomer = () => {
    // A stop without a phone, or with an empty one, makes this do nothing.
    if (!selectedStop?.phone) return;
    openURL(buildTelUrl(selectedStop.phone)).catch(ignoreLinkFailure);
  };

  const messageSelectedCustomer = () => {
    if (!selectedStop?.phone) return;
    const url = buildWhatsappUrl(
      settings.MESSAGING_BASE_URL,
      selectedStop.phone,
      selectedStop.title,
    );
    if (url) openURL(url).catch(ignoreLinkFailure);
  };

  const openSelectedStopInMaps = () => {
    const destination = selectedStop?.coordinate;
    // The built URL serves only as a yes-or-no test of the destination and is then discarded;
    // openKestoMapsNavigation gets the coordinates themselves. The start point may be null here.
    if (!destination || !buildGoogleMapsDirectionsUrl({ destination })) return;
    openKestoMapsNavigation({ origin: startPoint, destination }).catch(ignoreLinkFailure);
  };

  // Covers all remaining stops, unlike openSelectedStopInMaps, which leads to one. When no request
  // can be formed, the button does nothing.
  const openLiveNavigation = () => {
    const request = getLiveNavigationRequest(startPoint, remainingCoordinates);
    if (request) openKestoMapsNavigation(request).catch(ignoreLinkFailure);
  };

  const openDeliveryVerification = () => {
    // Verification is addressed by order key, so a selected stop without one cannot be opened.
    if (!selectedStop?.orderKey) return;
    navigation.navigate('VeluntaDeliveryVerify', { orderKey: selectedStop.orderKey });
  };

  const openStopDeliveryVerification = (stop: RouteStop) => {
    if (!stop.orderKey) {
      showAlert(VERIFY_ALERT.title, VERIFY_ALERT.message);
      return;
    }
    // Selecting before navigating means the verified stop is the one still selected when the
    // seller comes back.
    setSelectedStopId(stop.id);
    navigation.navigate('VeluntaDeliveryVerify', { orderKey: stop.orderKey });
  };

  const selectStop = (stop: RouteStop) => setSelectedStopId(stop.id);
  const mapCenter = getMapCenter(startPoint, remainingCoordinates);
  const mapLine = getMapLine(directionsRoute, startPoint, remainingCoordinates);
  // Both the small map and the full-screen one receive this object, so they show the same stops,
  // line and selection. The id comes from the stop that was actually found, not from the stored
  // id, which may briefly name a stop that a reload removed.
  const mapProps = {
    center: mapCenter,
    startPoint,
    seller,
    orderedStops,
    selectedStopId: selectedStop?.id ?? null,
    line: mapLine,
    onSelectStop: selectStop,
    onOpenStop: openStopDeliveryVerification,
  };

  // Built as an element, not as a component function. A function created on each render would
  // count as a new component type, and React would remount the map and the stop card every time.
  const header = (
    <View style={styles.sections}>
      <View style={headerStyles.teal.card}>
        <Text style={headerStyles.teal.eyebrow}>{TEXTS.eyebrow}</Text>
        <Text role="heading" style={headerStyles.teal.title}>
          {TEXTS.title}
        </Text>
        <Text style={headerStyles.teal.intro}>{TEXTS.intro}</Text>
        <View style={styles.bubble}>
          <Text style={styles.bubbleStrong}>{TEXTS.bubbleFirst}</Text>
          <Text style={styles.bubbleText}>{TEXTS.bubbleSecond}</Text>
        </View>
        <Button
          variant="secondary"
          label={startButton.label}
          busy={starting}
          disabled={startButton.disabled}
          onPress={() => void handleStartDistribution()}
        />
        <Text style={headerStyles.teal.intro}>{TEXTS.startHint}</Text>
      </View>

      <Card title={TEXTS.mapTitle}>
        <Text style={textStyles.teal.hint}>{getMapCardLine(routeDate, directionsRoute)}</Text>
        <Button
          compact
          variant="secondary"
          label={TEXTS.fullScreen}
          onPress={() => setFullMapOpen(true)}
        />
        <SellerRouteMap {...mapProps} style={styles.map} testID="route-map" />
      </Card>

      <View style={styles.figures}>
        <Figure value={String(orderedStops.length)} label={TEXTS.stopCount} />
        <Figure
          value={formatTotalQuantity(sumStopQuantities(orderedStops))}
          label={TEXTS.totalQuantity}
        />
        <Figure
          value={selectedStop?.etaLabel || TEXTS.selectedTimeNone}
          label={TEXTS.selectedTime}
        />
      </View>

      <SellerRouteStopCard
        stop={selectedStop}
        sellerEmail={sellerEmail}
        onCall={callSelectedCustomer}
        onGoToStop={openSelectedStopInMaps}
        onMessage={messageSelectedCustomer}
        onVerify={openDeliveryVerification}
        onReportIssue={openIssue}
      />

      <Text role="heading" style={textStyles.teal.heading}>
        {TEXTS.remainingTitle}
      </Text>
    </View>
  );

  const footer = (
    <View style={styles.sections}>
      <Button label={TEXTS.openAll} onPress={openLiveNavigation} />
    </View>
  );

  // This return has to stay below all the hooks, since React needs the same hooks in the same
  // order on every render.
  if (!firstLoadDone) {
    return (
      <PaletteProvider palette="teal">
        <SafeAreaView style={[screenStyles.teal.screen, styles.loading]}>
          <ActivityIndicator size="large" color={teal.accent} accessibilityLabel={TEXTS.loading} />
          <Text style={textStyles.teal.body}>{TEXTS.loading}</Text>
        </SafeAreaView>
      </PaletteProvider>
    );
  }

  // Header, stops and footer scroll as one list, while the full map and the issue form sit beside
  // it so that scrolling cannot unmount them. With five stops all completed, the remaining section
  // is empty and its footer shows the no-stops text above the completed title. With none
  // completed, the second section is absent and so is its title.
  return (
    <PaletteProvider palette="teal">
      <SafeAreaView style={screenStyles.teal.screen}>
        <SectionList
          testID="seller-route-list"
          sections={sections}
          stickySectionHeadersEnabled={false}
          // stops of orders without a key may share an id; the position tells them apart
          keyExtractor={(stop, index) => (stop.orderKey ? stop.id : `${stop.id}#${index}`)}
          renderItem={({ item }) => (
            <SellerRouteStopRow
              stop={item}
              selected={item.id === selectedStop?.id}
              onPress={selectStop}
            />
          )}
          renderSectionHeader={({ section }) =>
            section.key === 'completed' ? (
              <Text role="heading" style={textStyles.teal.heading}>
                {TEXTS.completedTitle}
              </Text>
            ) : null
          }
          renderSectionFooter={({ section }) =>
            section.key === 'remaining' && section.data.length === 0 ? (
              <Text style={textStyles.teal.body}>{TEXTS.noRemaining}</Text>
            ) : null
          }
          ListHeaderComponent={header}
          ListFooterComponent={footer}
          contentContainerStyle={[screenStyles.teal.content, styles.list]}
          refreshControl={
            <RefreshControl refreshing={refreshing} onRefresh={() => void handleRefresh()} />
          }
        />
        <SellerRouteFullMap
          {...mapProps}
          // it stays open beneath delivery verification and shows again on the way back
          visible={fullMapOpen && isFocused}
          selectedStop={selectedStop}
          onClose={() => setFullMapOpen(false)}
          onOpenVerification={openDeliveryVerification}
        />
        <SellerRouteIssueModal
          form={issueForm}
          sending={issueSending}
          onChooseIncident={incidentType => setIssueForm(form => ({ ...form, incidentType }))}
          onChangeNote={note => setIssueForm(form => ({ ...form, note }))}
          onClose={closeIssue}
          onSave={() => void submitDeliveryIssue()}
        />
      </SafeAreaView>
    </PaletteProvider>
  );
}

export default VeluntaSellerRouteEkrani;

/**
 * Must come before the styles, which read it as soon as they are created. The components above use
 * both only while rendering, after the module has finished loading.
 */
const teal = palettes.teal;

/**
 * The map gets a fixed height because a scrolling list offers no height for it to fill. The three
 * figures share their row equally through flex.
 */
const styles = StyleSheet.create({
  list: { gap: 10 },
  sections: { gap: 12 },
  bubble: { backgroundColor: teal.onAccentSoft, borderRadius: 14, padding: 12, gap: 4 },
  bubbleStrong: { color: teal.ink, fontWeight: '700' },
  bubbleText: { color: teal.body },
  loading: { alignItems: 'center', justifyContent: 'center', gap: 12 },
  map: { height: 260, borderRadius: 12, overflow: 'hidden' },
  figures: { flexDirection: 'row', gap: 8 },
  figure: { flex: 1, alignItems: 'center' },
  figureValue: { color: teal.ink, fontSize: 18, fontWeight: '700' },
});
