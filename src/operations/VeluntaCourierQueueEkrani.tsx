/*
 * Shows a courier the claimable tasks and the courier's own tasks, and handles claiming, pickup,
 * map directions and the step to delivery verification. A single loader reads the stored profile,
 * fetches both lists and hands them to one function that updates refs, state and the live location
 * report together. Mounting, focus, a timer, pull-to-refresh and finished claims or pickups all go
 * through that loader. The decisions themselves come from helpers in courierQueue, so the handlers
 * here only act on an alert, a no-op or a go-ahead. Refs carry the latest profile and active list
 * into code that runs after an await, while state drives the rendering.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useFocusEffect } from '@react-navigation/native';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { RootScreenProps } from '../app/routes';
import { kestoApi } from '../core/backend';
import { readStoredProfile } from '../core/data/sessionStore';
import { recordOrNull, scalarText } from '../core/data/valueReaders';
import { openKestoMapsNavigation } from '../core/location/locationServices';
import {
  PaletteProvider,
  palettes,
  ScreenHeaderCard,
  screenStyles,
  spacing,
  textStyles,
} from '../core/ui';
import { showAlert } from '../platform/alerts';
import { logError } from '../platform/log';
import { CourierActiveCard, CourierQueueCard } from './CourierQueueCards';
import { CourierQueuePickupSheet } from './CourierQueuePickupSheet';
import {
  buildCourierLocationReport,
  buildCourierQueueRequest,
  COURIER_ALERTS,
  COURIER_LOCATION_REPORT_MS,
  COURIER_LOG,
  COURIER_QUEUE_RELOAD_MS,
  COURIER_TEXTS,
  courierTitle,
  decideClaim,
  decidePickup,
  directionsTarget,
  failureText,
  holdsActiveTask,
  isPickedUp,
  LOAD_FAILED_FALLBACK,
  readCourierOrdersReply,
  type CourierQueueOrder,
  type PickupMethod,
} from './courierQueue';
import { RefreshControl } from '../platform/refreshControl';

type Profile = Record<string, unknown> | null;

/**
 * A falsy result means there is no courier to load for; load checks it before sending any request.
 */
const emailOf = (profile: Profile) => scalarText(profile?.email);

/**
 * The index keeps keys unique when tasks share an orderKey or have none: two keyless tasks become
 * "gorev-0" and "gorev-1". The price is that a task which moves in the list gets a new key, so its
 * card is mounted afresh.
 */
const taskKey = (task: CourierQueueOrder, index: number) =>
  `${scalarText(task.orderKey) || 'gorev'}-${index}`;

/** The courier's workspace: nearby tasks to claim, the own tasks, pickup, navigation, hand-over. */
export function VeluntaCourierQueueEkrani({ navigation }: RootScreenProps<'VeluntaCourierQueue'>) {
  const [profile, setProfileState] = useState<Profile>(null);
  const [queue, setQueue] = useState<CourierQueueOrder[]>([]);
  const [active, setActiveState] = useState<CourierQueueOrder[]>([]);
  const [errorText, setErrorText] = useState('');
  const [refreshing, setRefreshing] = useState(false);
  // The orderKey of the claim or pickup in progress, or '' when there is none. Both lists and the
  // pickup sheet receive the same value.
  const [busyKey, setBusyKey] = useState('');
  // The task as it was when the sheet was opened. A reload replaces the lists but not this object.
  const [sheetTask, setSheetTask] = useState<CourierQueueOrder | null>(null);
  const [method, setMethod] = useState<PickupMethod>('code');
  const [typedCode, setTypedCode] = useState('');
  const [typedQr, setTypedQr] = useState('');
  // Until the first load ends, the lists are not known yet, so neither is empty.
  const [firstLoadDone, setFirstLoadDone] = useState(false);

  // Handlers and timers run after awaits and must see what the last load brought.
  const profileRef = useRef<Profile>(null);
  const activeRef = useRef<CourierQueueOrder[]>([]);
  const mounted = useRef(true);
  // A count rather than a flag, because loads overlap. If two start together it goes 0, 1, 2, and
  // after the first ends it is still 1, so a timer tick knows that one is running.
  const runningLoads = useRef(0);

  // Holds at most one interval: syncLiveLocation is the only place that sets it, and it stops the
  // previous one first.
  const reportTimer = useRef<ReturnType<typeof setInterval> | null>(null);

  const stopReports = useCallback(() => {
    if (reportTimer.current !== null) clearInterval(reportTimer.current);
    reportTimer.current = null;
  }, []);

  /**
   * Every load puts a new active list in place and so re-arms the report: at once, then every
   * 15 s until the next load. Armed here rather than in an effect, since two loads that end
   * together would render once and report once.
   */
  const syncLiveLocation = useCallback(
    (next: Profile, activeList: CourierQueueOrder[]) => {
      // Must come before the early return, so that a load which yields no report also ends the
      // reporting started by an earlier one.
      stopReports();
      // Built once per load. The interval sends this same object each time, so changed content
      // goes out only after the next load.
      const report = buildCourierLocationReport(next, activeList);
      if (!report) return;
      const send = () => {
        // A failed send is logged and dropped here, which leaves the interval running for the next
        // attempt.
        kestoApi.saveLiveLocation(report).catch(error => logError(COURIER_LOG.location, error));
      };
      send();
      reportTimer.current = setInterval(send, COURIER_LOCATION_REPORT_MS);
    },
    [stopReports],
  );

  // Puts the result of a load in place in one go. The refs are written directly, so a handler that
  // resumes after awaiting load sees the new values without waiting for a render. Call it only
  // while mounted: it may start the report interval, and after unmount nothing would clear that.
  const apply = useCallback(
    (
      next: Profile,
      queueList: CourierQueueOrder[],
      activeList: CourierQueueOrder[],
      error: string,
    ) => {
      profileRef.current = next;
      activeRef.current = activeList;
      setProfileState(next);
      setQueue(queueList);
      setActiveState(activeList);
      setErrorText(error);
      syncLiveLocation(next, activeList);
    },
    [syncLiveLocation],
  );

  /** One loader for every trigger. Loads may overlap: each shows what it got when it ends. */
  const load = useCallback(async () => {
    runningLoads.current += 1;
    // Starts from the last known profile, so if reading the store fails the catch branch still
    // passes that profile on instead of null.
    let stored: Profile = profileRef.current;
    try {
      stored = recordOrNull(await readStoredProfile());
      const courierEmail = emailOf(stored);
      // Without an email both lists are emptied with no error text and no request is sent. The
      // finally block still runs, so the first-load spinners go away.
      if (!courierEmail) {
        if (mounted.current) apply(stored, [], [], '');
        return;
      }
      // The requests run side by side and succeed or fail as a pair: if either rejects, the catch
      // branch empties both lists, so a fresh list never appears next to a stale one.
      const [queueReply, activeReply] = await Promise.all([
        kestoApi.fetchCourierQueue(buildCourierQueueRequest(courierEmail)),
        kestoApi.fetchCourierActiveOrders({ courierEmail }),
      ]);
      if (mounted.current) {
        apply(stored, readCourierOrdersReply(queueReply), readCourierOrdersReply(activeReply), '');
      }
    } catch (error) {
      logError(COURIER_LOG.load, error);
      // The error ends here as text on the screen and is not rethrown, so handlers that await load
      // carry on to their own alerts.
      if (mounted.current) apply(stored, [], [], failureText(error, LOAD_FAILED_FALLBACK));
    } finally {
      runningLoads.current -= 1;
      if (mounted.current) setFirstLoadDone(true);
    }
  }, [apply]);

  // Reloads for as long as the screen is in the stack, also beneath delivery verification.
  useEffect(() => {
    // Set again here because the cleanup sets it to false and refs outlive an effect that is run a
    // second time, as React's Strict Mode does in development.
    mounted.current = true;
    void load();
    // A tick that finds a load still running leaves it be; the other triggers always load.
    const timer = setInterval(() => {
      if (runningLoads.current === 0) void load();
    }, COURIER_QUEUE_RELOAD_MS);
    return () => {
      // Cleared so that a load still in flight cannot call apply after this cleanup and start a
      // new report interval.
      mounted.current = false;
      clearInterval(timer);
      stopReports();
    };
  }, [load, stopReports]);

  // Also runs on the first focus, so opening the screen starts a load here and one in the effect
  // above. Coming back from another screen reloads at once instead of waiting for the timer. The
  // callback has to be memoised, since useFocusEffect runs again whenever it changes, and each
  // load causes a render.
  useFocusEffect(
    useCallback(() => {
      void load();
    }, [load]),
  );

  // Only a pull shows the refresh indicator; loads from the timer or from focus update the lists
  // without it.
  const handleRefresh = async () => {
    setRefreshing(true);
    try {
      await load();
    } finally {
      if (mounted.current) setRefreshing(false);
    }
  };

  // Checks the claim against the refs, not the rendered state, so the decision uses the latest
  // loaded active list. The inner try covers only the claim request. The outer finally releases
  // busyKey after the reload, so the task stays marked busy until the lists are up to date.
  const handleClaimOrder = async (entry: CourierQueueOrder) => {
    const email = emailOf(profileRef.current);
    const decision = decideClaim(email, entry, activeRef.current);
    if (decision.kind === 'nothing') return;
    if (decision.kind === 'alert') {
      showAlert(decision.alert.title, decision.alert.message);
      return;
    }
    setBusyKey(decision.orderKey);
    try {
      try {
        await kestoApi.claimCourierOrder({ courierEmail: email, orderKey: decision.orderKey });
      } catch (error) {
        // Reloads after a failed claim too, so the lists are refreshed before the alert appears.
        await load();
        showAlert(
          COURIER_ALERTS.claimFailedTitle,
          failureText(error, COURIER_ALERTS.claimFailedFallback),
        );
        return;
      }
      await load();
      showAlert(COURIER_ALERTS.claimed.title, COURIER_ALERTS.claimed.message);
    } finally {
      if (mounted.current) setBusyKey('');
    }
  };

  // Resets the method and both inputs before showing the task, so nothing typed for an earlier
  // task carries over.
  const openPickupSheet = (task: CourierQueueOrder) => {
    setMethod('code');
    setTypedCode('');
    setTypedQr('');
    setSheetTask(task);
  };

  const closePickupSheet = () => {
    setSheetTask(null);
    setTypedCode('');
    setTypedQr('');
  };

  // A rejected confirmation returns with the sheet open and the typed values kept, so the courier
  // can correct them and try again. On success the lists are reloaded first, then the sheet closes
  // and the alert is shown.
  const handlePickup = async () => {
    const email = emailOf(profileRef.current);
    const decision = decidePickup(email, sheetTask, method, typedCode, typedQr);
    if (decision.kind === 'nothing') return;
    if (decision.kind === 'alert') {
      showAlert(decision.alert.title, decision.alert.message);
      return;
    }
    setBusyKey(decision.confirmation.orderKey);
    try {
      try {
        await kestoApi.confirmCourierPickup(decision.confirmation);
      } catch (error) {
        showAlert(
          COURIER_ALERTS.pickupFailedTitle,
          failureText(error, COURIER_ALERTS.pickupFailedFallback),
        );
        return;
      }
      await load();
      if (mounted.current) closePickupSheet();
      showAlert(COURIER_ALERTS.pickedUp.title, COURIER_ALERTS.pickedUp.message);
    } finally {
      if (mounted.current) setBusyKey('');
    }
  };

  // Accepts unknown values because directionsTarget decides whether they form a usable
  // destination. Both failure cases end in an alert, which lets callers start this without
  // awaiting it.
  const openDirections = async (latitude: unknown, longitude: unknown) => {
    const destination = directionsTarget(latitude, longitude);
    if (!destination) {
      showAlert(COURIER_ALERTS.noCoordinate.title, COURIER_ALERTS.noCoordinate.message);
      return;
    }
    try {
      await openKestoMapsNavigation({ destination });
    } catch {
      showAlert(COURIER_ALERTS.mapFailed.title, COURIER_ALERTS.mapFailed.message);
    }
  };

  const handleDeliveryNavigation = (task: CourierQueueOrder) => {
    // Directions to the customer are given only once the task counts as picked up; the route to
    // the shop has no such condition.
    if (!isPickedUp(task)) {
      showAlert(COURIER_ALERTS.notPickedUp.title, COURIER_ALERTS.notPickedUp.message);
      return;
    }
    void openDirections(task.primaryLatitude, task.primaryLongitude);
  };

  // Computed from state for the notice and the queue cards. handleClaimOrder decides again from
  // activeRef when a claim is actually made.
  const claimLocked = holdsActiveTask(active);

  return (
    <PaletteProvider palette="teal">
      <SafeAreaView style={layout.screen}>
        <ScrollView
          contentContainerStyle={layout.content}
          keyboardShouldPersistTaps="handled"
          refreshControl={
            <RefreshControl refreshing={refreshing} onRefresh={() => void handleRefresh()} />
          }
        >
          <ScreenHeaderCard
            eyebrow={COURIER_TEXTS.eyebrow}
            title={courierTitle(profile)}
            intro={COURIER_TEXTS.intro}
          />

          <View style={styles.section}>
            <Text role="heading" style={styles.sectionTitle}>
              {COURIER_TEXTS.queueTitle}
            </Text>
            <Text style={text.lead}>{COURIER_TEXTS.queueHint}</Text>
            {claimLocked ? (
              <Text style={styles.notice}>{COURIER_TEXTS.claimLockNotice}</Text>
            ) : null}
            {errorText ? (
              <Text role="alert" style={styles.error}>
                {errorText}
              </Text>
            ) : null}
            {!firstLoadDone ? (
              <ActivityIndicator accessibilityLabel={COURIER_TEXTS.queueLoading} />
            ) : queue.length === 0 ? (
              <Text style={text.body}>{COURIER_TEXTS.queueEmpty}</Text>
            ) : (
              queue.map((entry, index) => (
                <CourierQueueCard
                  key={taskKey(entry, index)}
                  entry={entry}
                  busyKey={busyKey}
                  claimLocked={claimLocked}
                  onClaim={task => void handleClaimOrder(task)}
                />
              ))
            )}
          </View>

          <View style={styles.section}>
            <Text role="heading" style={styles.sectionTitle}>
              {COURIER_TEXTS.activeTitle}
            </Text>
            {!firstLoadDone ? (
              <ActivityIndicator accessibilityLabel={COURIER_TEXTS.activeLoading} />
            ) : active.length === 0 ? (
              <Text style={text.body}>{COURIER_TEXTS.activeEmpty}</Text>
            ) : (
              active.map((task, index) => (
                <CourierActiveCard
                  key={taskKey(task, index)}
                  task={task}
                  busyKey={busyKey}
                  onOpenShop={shown =>
                    void openDirections(shown.sellerLatitude, shown.sellerLongitude)
                  }
                  onOpenDelivery={handleDeliveryNavigation}
                  onPickup={openPickupSheet}
                  onDeliver={shown =>
                    navigation.navigate('VeluntaDeliveryVerify', {
                      orderKey: scalarText(shown.orderKey),
                    })
                  }
                />
              ))
            )}
          </View>
        </ScrollView>

        <CourierQueuePickupSheet
          task={sheetTask}
          method={method}
          typedCode={typedCode}
          typedQr={typedQr}
          busyKey={busyKey}
          onMethodChange={setMethod}
          onCodeChange={setTypedCode}
          onQrChange={setTypedQr}
          onConfirm={() => void handlePickup()}
          onClose={closePickupSheet}
        />
      </SafeAreaView>
    </PaletteProvider>
  );
}

export default VeluntaCourierQueueEkrani;

/**
 * These constants may stand below the component because it reads them only when it renders, after
 * the module has been evaluated. colors must stay above styles, which reads it immediately.
 */
const layout = screenStyles.teal;
const text = textStyles.teal;
const colors = palettes.teal;

const styles = StyleSheet.create({
  section: { gap: spacing.sm },
  sectionTitle: { color: colors.ink, fontSize: 18, fontWeight: '700' },
  notice: {
    color: colors.warning,
    backgroundColor: colors.warningSurface,
    borderColor: colors.warningBorder,
    borderWidth: 1,
    borderRadius: 10,
    padding: spacing.md,
    fontSize: 14,
    lineHeight: 20,
  },
  error: { color: colors.danger, fontSize: 14, lineHeight: 20 },
});
