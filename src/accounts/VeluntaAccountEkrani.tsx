/*
 * Shows the stored profile as an editable form, sends changes to the backend, and lists account
 * activity for the roles that have bank details. On mount the stored record fills the profile, the
 * form and `profileRef`; a focus effect keyed on e-mail and role then asks for activity. Saving
 * checks the form, sends a payload, merges the reply into a new profile, stores it and reloads the
 * activity. The form is separate state, so edits touch the profile only through a save. Three refs
 * guard what renders are too slow for: the newest profile, a save in progress, and which activity
 * load counts.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, KeyboardAvoidingView, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useFocusEffect } from '@react-navigation/native';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { RootScreenProps } from '../app/routes';
import { kestoApi } from '../core/backend';
import { VELUNTA_PRODUCT_CATEGORY_OPTIONS } from '../core/data/categories';
import {
  getKestoDistrictOptions,
  getKestoNeighborhoodOptions,
  KESTO_CITY_OPTIONS,
} from '../core/data/regions';
import { readStoredProfile, writeStoredProfile } from '../core/data/sessionStore';
import { KestoLocationPickerModal } from '../core/location/KestoLocationPickerModal';
import type { LocationSelection } from '../core/location/types';
import {
  BottomSheet,
  Button,
  Card,
  CheckCard,
  Chip,
  OptionRow,
  palettes,
  ScreenHeaderCard,
  screenStyles,
  SelectField,
  TextField,
  textStyles,
} from '../core/ui';
import { showAlert } from '../platform/alerts';
import { openURL } from '../platform/linking';
import { logError } from '../platform/log';
import { isAndroid } from '../platform/os';
import { settings } from '../platform/settings';
import {
  ACCOUNT_ALERTS,
  ACCOUNT_TEXTS,
  accountIntro,
  accountTitle,
  applyAccountLocationSelection,
  buildAccountForm,
  buildProfileUpdatePayload,
  buildSavedProfile,
  checkAccountForm,
  hasBankDetails,
  isSellerRole,
  locationSummaryLine,
  PROFILE_READ_FAILED_LOG,
  PROFILE_UPDATE_FAILED_LOG,
  readAccountProfile,
  roleLabel,
  roleOf,
  savedLocationText,
  selectCity,
  selectDistrict,
  selectNeighborhood,
  SERVICE_RADIUS_CHOICES,
  supportMailUrl,
  toggleMilkType,
  type AccountForm,
  type AccountProfile,
} from './account';
import {
  ACTIVITY_FAILED_LOG,
  ACTIVITY_TEXTS,
  courierFigureTiles,
  courierTaskCard,
  formatCurrency,
  paymentCard,
  readAccountActivity,
  readCourierSummary,
  readSellerSummary,
  reviewCard,
  sellerFigureTiles,
  sellerOrderCard,
  type AccountActivity,
  type ActivityCard,
  type FigureTile,
} from './accountActivity';
import { BankDetailsCard } from './BankDetailsCard';

/**
 * These names are also field names of `AccountForm`, which lets `form[openList]` give the current
 * value of whichever list is open.
 */
type ChoiceList = 'city' | 'district' | 'neighborhood';

const ACCOUNT_BANK_LABELS = {
  bankName: ACCOUNT_TEXTS.bankNamePlaceholder,
  ibanHolderName: ACCOUNT_TEXTS.holderPlaceholder,
  iban: ACCOUNT_TEXTS.ibanPlaceholder,
};

/**
 * A missing or non-string e-mail becomes an empty string, which the loader and the save both treat
 * as having no member to work for.
 */
function emailOf(profile: AccountProfile | null): string {
  const email = profile?.email;
  return typeof email === 'string' ? email : '';
}

/** Where a member completes and corrects the stored profile, and sees the account activity. */
export function VeluntaAccountEkrani({ navigation }: RootScreenProps<'VeluntaAccount'>) {
  // The profile as last loaded or saved. It is null both before the stored record has been read
  // and when there is none.
  const [profile, setProfile] = useState<AccountProfile | null>(null);
  // Handlers read the newest profile without waiting for a render.
  const profileRef = useRef<AccountProfile | null>(null);
  // The initialiser is a function, so the blank form is built on the first render only. It gives
  // the fields values to show until the record arrives.
  const [form, setForm] = useState<AccountForm>(() => buildAccountForm(null));
  // Null means there is nothing to show: no load has succeeded yet, or the member's role has no
  // activity.
  const [activity, setActivity] = useState<AccountActivity | null>(null);
  const [activityLoading, setActivityLoading] = useState(false);
  // Drives the button's label and busy look. The guard against a second save is `savingRef`,
  // because state changes become visible only with the next render and two quick presses could
  // both see `false`.
  const [saving, setSaving] = useState(false);
  const savingRef = useRef(false);
  const [mapOpen, setMapOpen] = useState(false);
  // One value for all three lists, so at most one sheet is open; null means none.
  const [openList, setOpenList] = useState<ChoiceList | null>(null);
  // Activity loads overlap (opening, focus, after a save); only the newest one applies.
  const activityCounter = useRef(0);

  // Leaving `target` out means "the newest profile", while an explicit null means "no member" and
  // clears the activity. The empty dependency list keeps this function's identity stable;
  // otherwise the effects that depend on it would run again after each render.
  const loadAccountActivity = useCallback(async (target?: AccountProfile | null) => {
    const current = target === undefined ? profileRef.current : target;
    // The ticket is taken before the early return, so a call that merely clears also outdates a
    // request still under way. If load 4 is waiting and call 5 clears the activity, reply 4
    // arrives, finds the counter at 5 and is dropped.
    const ticket = ++activityCounter.current;
    const email = emailOf(current);
    // The bank-details check doubles as the test for having activity: sellers and couriers pass,
    // buyers do not and no request is made for them.
    if (!current || !email || !hasBankDetails(roleOf(current))) {
      setActivity(null);
      setActivityLoading(false);
      return;
    }
    setActivityLoading(true);
    try {
      const reply = await kestoApi.fetchAccountActivity({ email });
      // Checked after the wait, since a newer load may have started in the meantime.
      if (ticket === activityCounter.current) setActivity(readAccountActivity(reply));
    } catch (error) {
      // Shown without the member asking: the log line only, the previous activity stays.
      logError(ACTIVITY_FAILED_LOG, error);
    } finally {
      // An outdated load must not switch the indicator off while the newer one is still running.
      if (ticket === activityCounter.current) setActivityLoading(false);
    }
  }, []);

  useEffect(() => {
    let active = true;
    // An effect may return only a cleanup function, not a promise, so the asynchronous work sits
    // in an inner function that is started and left to run.
    void (async () => {
      let loaded: AccountProfile | null = null;
      try {
        loaded = readAccountProfile(await readStoredProfile());
      } catch (error) {
        // An unreadable record is shown as no profile; the next sign-in writes it again.
        logError(PROFILE_READ_FAILED_LOG, error);
      }
      // The screen may have been left while storage was being read; nothing is applied then.
      if (!active) return;
      // The ref is set before the state, so the focus effect that runs after the next render
      // already finds the loaded profile there.
      profileRef.current = loaded;
      setProfile(loaded);
      // Replaces the entire form with one built from the record, or with a blank one when `loaded`
      // is null.
      setForm(buildAccountForm(loaded));
      void loadAccountActivity(loaded);
    })();
    // Raising the counter outdates each waiting activity load, so a reply that comes after
    // unmounting changes no state.
    return () => {
      active = false;
      activityCounter.current += 1;
    };
  }, [loadAccountActivity]);

  // Taken from the state rather than the ref, because these values decide what is drawn and when
  // the focus effect runs again.
  const email = emailOf(profile);
  const role = roleOf(profile);
  const seller = isSellerRole(role);
  const withBank = hasBankDetails(role);

  // Keyed on the e-mail and role, so a changed member loads again while shown.
  useFocusEffect(
    useCallback(() => {
      // On the first render the e-mail is still empty, so this passes null and only clears. Once
      // the record is in, the e-mail and role change and it runs again, next to the load started
      // by the mount effect, which makes two requests on opening. Reading the ref keeps `profile`
      // out of the dependencies, so a save that changes only the phone number causes no extra load
      // here. `useCallback` is essential: a new function on each render would make the effect load
      // again each time.
      void loadAccountActivity(email && hasBankDetails(role) ? profileRef.current : null);
    }, [email, role, loadAccountActivity]),
  );

  // Merges into the form as it is when the update is applied, so several changes made before a
  // render do not overwrite each other.
  const update = (changes: Partial<AccountForm>) =>
    setForm(current => ({ ...current, ...changes }));

  // A new province also replaces what depends on it: choosing Antalya sets the district to Akseki
  // and empties the neighbourhood, which has to be chosen again before a save goes through.
  const handleSelectCity = (city: string) => {
    setForm(current => selectCity(current, city));
    setOpenList(null);
  };
  const handleSelectDistrict = (district: string) => {
    setForm(current => selectDistrict(current, district));
    setOpenList(null);
  };
  const handleSelectNeighborhood = (neighborhood: string) => {
    setForm(current => selectNeighborhood(current, neighborhood));
    setOpenList(null);
  };

  // The pick changes the form only; it reaches the backend and storage with the next save.
  const handleLocationConfirm = (selection: LocationSelection) => {
    setForm(current => applyAccountLocationSelection(current, selection));
    setMapOpen(false);
  };

  // Order matters throughout. Nothing is sent until the form passes its check, and the profile,
  // the form and storage change only after the backend has answered.
  const handleSave = useCallback(async () => {
    // Read from the ref, so a save that follows another one builds on the profile that one
    // produced.
    const current = profileRef.current;
    // A press during a running save, or without a stored member, is ignored with no message.
    if (savingRef.current || !current || !emailOf(current)) return;
    // The checks depend on the role: a courier with an empty bank name is stopped here, while a
    // buyer is not asked for one. The saving flag is still off, so this return has nothing to
    // undo.
    const failure = checkAccountForm(form, roleOf(current));
    if (failure) {
      showAlert(failure.title, failure.message);
      return;
    }
    // Set at once, before anything is awaited, so a second press in the same moment is already
    // turned away.
    savingRef.current = true;
    setSaving(true);
    try {
      const payload = buildProfileUpdatePayload(current, form);
      const reply = await kestoApi.updateUserProfile(payload);
      // The reply takes part in the merge but may be incomplete. When it holds no user, the values
      // just sent are used, so a phone number typed as " 05329998877 " ends up stored as
      // "05329998877".
      const saved = buildSavedProfile(current, reply, payload);
      profileRef.current = saved;
      setProfile(saved);
      // Only the location summary is refreshed. The other fields stay as typed, including anything
      // changed while the request was running.
      setForm(held => ({ ...held, locationText: savedLocationText(saved, payload) }));
      // Awaited before the success alert, so a storage write that fails ends in the failure alert
      // instead.
      await writeStoredProfile(saved);
      // Not awaited: the alert need not wait for it, and the loader catches a failed request
      // itself, so that cannot turn a good save into a failed one.
      void loadAccountActivity(saved);
      showAlert(ACCOUNT_ALERTS.savedTitle, ACCOUNT_ALERTS.savedMessage);
    } catch (error) {
      // A rejected request skips the rest of the `try` block, so the stored record and the form
      // are left as they were and the member can press again.
      logError(PROFILE_UPDATE_FAILED_LOG, error);
      showAlert(ACCOUNT_ALERTS.failedTitle, ACCOUNT_ALERTS.failedMessage);
    } finally {
      // Runs after success and failure alike; without it one failed save would block all later
      // ones.
      savingRef.current = false;
      setSaving(false);
    }
  }, [form, loadAccountActivity]);

  const handleMail = () => {
    // A mail link no app takes gives no message.
    openURL(supportMailUrl(settings.ADMIN_EMAIL)).catch(() => undefined);
  };

  // Called with undefined until activity has arrived. The readers have to return a full shape even
  // then, because the amounts and the payment list are used below without further checks.
  const sellerSummary = readSellerSummary(activity?.sellerSummary);
  const courierSummary = readCourierSummary(activity?.courierSummary);
  // No activity yields empty lists, which the cards below turn into their "nothing yet" texts.
  const orderHistory = activity?.orderHistory ?? [];
  const receivedReviews = activity?.receivedReviews ?? [];

  // District options follow the city in the form, not the stored one. Neighbourhood options are
  // worked out only while that list is open, so other renders skip the lookup.
  const listOptions: Record<ChoiceList, readonly string[]> = {
    city: KESTO_CITY_OPTIONS,
    district: getKestoDistrictOptions(form.city),
    neighborhood: openList === 'neighborhood' ? neighborhoodOptions(form) : [],
  };
  // Like the two other tables, this one needs an entry for each `ChoiceList` value, so the type
  // check reports a new list that lacks its options, handler or title.
  const listHandlers: Record<ChoiceList, (value: string) => void> = {
    city: handleSelectCity,
    district: handleSelectDistrict,
    neighborhood: handleSelectNeighborhood,
  };
  const listTitles: Record<ChoiceList, string> = {
    city: ACCOUNT_TEXTS.cityLabel,
    district: ACCOUNT_TEXTS.districtLabel,
    neighborhood: ACCOUNT_TEXTS.neighborhoodLabel,
  };

  // The role decides which cards exist: address, phone and the two closing buttons are for all,
  // contact and bank cards for sellers and couriers, and service area and categories for sellers
  // alone. With `keyboardShouldPersistTaps="handled"` a press on a button works while the keyboard
  // is open, instead of just closing it. The choice sheet and the map are mounted only while open,
  // so each opening starts from the form's current values.
  return (
    <SafeAreaView style={layout.screen}>
      <KeyboardAvoidingView style={styles.fill} behavior={isAndroid() ? 'height' : undefined}>
        <ScrollView contentContainerStyle={layout.content} keyboardShouldPersistTaps="handled">
          <ScreenHeaderCard
            eyebrow={ACCOUNT_TEXTS.eyebrow}
            title={accountTitle(profile)}
            intro={accountIntro(role)}
          />

          <Card title={ACCOUNT_TEXTS.storedTitle}>
            <Text style={text.body}>{`${ACCOUNT_TEXTS.emailLabel}${email || '-'}`}</Text>
            <Text style={text.body}>{`${ACCOUNT_TEXTS.roleLabel}${roleLabel(role)}`}</Text>
            <Text style={text.body}>
              {`${ACCOUNT_TEXTS.summaryLabel}${locationSummaryLine(form, profile)}`}
            </Text>
            {seller ? (
              <Button
                label={ACCOUNT_TEXTS.supportBox}
                variant="secondary"
                onPress={() => navigation.navigate('VeluntaMessages')}
              />
            ) : null}
          </Card>

          {withBank ? (
            <Card title={ACCOUNT_TEXTS.contactTitle}>
              <Text style={text.body}>{ACCOUNT_TEXTS.contactText}</Text>
              <Text style={text.body}>
                {`${ACCOUNT_TEXTS.supportEmailLabel}${settings.ADMIN_EMAIL}`}
              </Text>
              <View style={styles.row}>
                <Button
                  label={ACCOUNT_TEXTS.messagesButton}
                  variant="secondary"
                  onPress={() => navigation.navigate('VeluntaMessages')}
                />
                <Button label={ACCOUNT_TEXTS.mailButton} variant="secondary" onPress={handleMail} />
              </View>
            </Card>
          ) : null}

          <Card title={ACCOUNT_TEXTS.phoneTitle}>
            <TextField
              label={ACCOUNT_TEXTS.phonePlaceholder}
              keyboardType="phone-pad"
              value={form.phone}
              onChangeText={phone => update({ phone })}
            />
          </Card>

          <Card title={ACCOUNT_TEXTS.addressTitle}>
            <TextField
              label={ACCOUNT_TEXTS.addressPlaceholder}
              multiline
              value={form.address}
              onChangeText={address => update({ address })}
            />
            <SelectField
              label={ACCOUNT_TEXTS.cityLabel}
              value={form.city}
              onPress={() => setOpenList('city')}
            />
            <SelectField
              label={ACCOUNT_TEXTS.districtLabel}
              value={form.district}
              onPress={() => setOpenList('district')}
            />
            <SelectField
              label={ACCOUNT_TEXTS.neighborhoodLabel}
              value={form.neighborhood}
              onPress={() => setOpenList('neighborhood')}
            />
            <Button
              label={ACCOUNT_TEXTS.mapButton}
              variant="secondary"
              onPress={() => setMapOpen(true)}
            />
          </Card>

          {seller ? (
            <Card title={ACCOUNT_TEXTS.serviceTitle}>
              <Text style={text.body}>
                {`${ACCOUNT_TEXTS.radiusLabel}${form.serviceRadiusKm} km`}
              </Text>
              <View style={styles.row}>
                {SERVICE_RADIUS_CHOICES.map(radius => (
                  <Chip
                    key={radius}
                    label={`${radius} km`}
                    role="radio"
                    selected={form.serviceRadiusKm === radius}
                    onPress={() => update({ serviceRadiusKm: radius })}
                  />
                ))}
              </View>
              <CheckCard
                label={ACCOUNT_TEXTS.selfDelivery.trim()}
                hint={ACCOUNT_TEXTS.selfDeliveryText}
                checked={form.selfDeliveryEnabled}
                onPress={() => update({ selfDeliveryEnabled: !form.selfDeliveryEnabled })}
              />
            </Card>
          ) : null}

          {seller ? (
            <Card title={ACCOUNT_TEXTS.categoriesTitle}>
              <Text style={text.body}>{ACCOUNT_TEXTS.categoriesText}</Text>
              <View style={styles.row}>
                {VELUNTA_PRODUCT_CATEGORY_OPTIONS.map(category => {
                  // The visible label gains a tick when selected, while the accessibility label
                  // stays the bare category, so the chip keeps one name in both states.
                  const selected = form.supportedMilkTypes.includes(category);
                  return (
                    <Chip
                      key={category}
                      label={selected ? `✓ ${category}` : category}
                      accessibilityLabel={category}
                      role="checkbox"
                      selected={selected}
                      onPress={() =>
                        setForm(current => ({
                          ...current,
                          supportedMilkTypes: toggleMilkType(current.supportedMilkTypes, category),
                        }))
                      }
                    />
                  );
                })}
              </View>
            </Card>
          ) : null}

          {withBank ? (
            <BankDetailsCard
              title={ACCOUNT_TEXTS.bankTitle}
              labels={ACCOUNT_BANK_LABELS}
              value={form}
              onChange={update}
            />
          ) : null}

          {seller ? (
            <>
              <Card title={ACTIVITY_TEXTS.sellerTitle}>
                {activityLoading ? (
                  <Text style={text.body}>{ACTIVITY_TEXTS.sellerLoading}</Text>
                ) : (
                  <>
                    <Tiles tiles={sellerFigureTiles(sellerSummary)} />
                    <View style={styles.commissionCard}>
                      <Text style={styles.commissionTitle}>{ACTIVITY_TEXTS.commissionTitle}</Text>
                      <Text style={styles.tileValue}>
                        {formatCurrency(sellerSummary.receivables.commissionAmount)}
                      </Text>
                      <Text style={text.hint}>{ACTIVITY_TEXTS.commissionNote}</Text>
                    </View>
                  </>
                )}
              </Card>
              <CardList
                title={ACTIVITY_TEXTS.ordersTitle}
                empty={ACTIVITY_TEXTS.noOrders}
                cards={orderHistory.map(sellerOrderCard)}
              />
              <CardList
                title={ACTIVITY_TEXTS.paymentsTitle}
                empty={ACTIVITY_TEXTS.noPayments}
                cards={sellerSummary.paymentHistory.map(paymentCard)}
              />
              <CardList
                title={ACTIVITY_TEXTS.sellerReviewsTitle}
                empty={ACTIVITY_TEXTS.noSellerReviews}
                cards={receivedReviews.map(review => reviewCard(review, 'sellerRating'))}
              />
            </>
          ) : null}

          {role === 'courier' ? (
            <>
              <Card title={ACTIVITY_TEXTS.courierTitle}>
                {activityLoading ? (
                  <Text style={text.body}>{ACTIVITY_TEXTS.courierLoading}</Text>
                ) : (
                  <>
                    <Tiles tiles={courierFigureTiles(courierSummary)} />
                    <Text style={text.hint}>{ACTIVITY_TEXTS.courierNote}</Text>
                  </>
                )}
              </Card>
              <CardList
                title={ACTIVITY_TEXTS.tasksTitle}
                empty={ACTIVITY_TEXTS.noTasks}
                cards={orderHistory.map(courierTaskCard)}
              />
              <CardList
                title={ACTIVITY_TEXTS.courierReviewsTitle}
                empty={ACTIVITY_TEXTS.noCourierReviews}
                cards={receivedReviews.map(review => reviewCard(review, 'courierRating'))}
              />
            </>
          ) : null}

          <Button
            label={saving ? ACCOUNT_TEXTS.saving : ACCOUNT_TEXTS.save}
            busy={saving}
            onPress={() => void handleSave()}
          />
          <Button
            label={ACCOUNT_TEXTS.exit}
            variant="dangerOutline"
            onPress={() => navigation.navigate('VeluntaExitSurvey')}
          />
        </ScrollView>
      </KeyboardAvoidingView>

      {openList ? (
        <ChoiceSheet
          title={listTitles[openList]}
          options={listOptions[openList]}
          current={form[openList]}
          onSelect={listHandlers[openList]}
          onClose={() => setOpenList(null)}
        />
      ) : null}

      {mapOpen ? (
        <KestoLocationPickerModal
          visible
          title={ACCOUNT_TEXTS.mapTitle}
          description={ACCOUNT_TEXTS.mapDescription}
          initialCoordinate={form.coordinate}
          onClose={() => setMapOpen(false)}
          onConfirm={handleLocationConfirm}
        />
      ) : null}
    </SafeAreaView>
  );
}

export default VeluntaAccountEkrani;

/**
 * Takes its arguments from the form, so the list fits a city and district that have been chosen
 * but not yet saved.
 */
function neighborhoodOptions(form: AccountForm): readonly string[] {
  return getKestoNeighborhoodOptions(form.city, form.district, form.neighborhood);
}

/**
 * Labels serve as keys, so they must be unique within one set of tiles.
 */
function Tiles({ tiles }: { tiles: FigureTile[] }) {
  return (
    <View style={styles.tiles}>
      {tiles.map(tile => (
        <View key={tile.label} style={styles.tile}>
          <Text style={styles.tileLabel}>{tile.label}</Text>
          <Text style={styles.tileValue}>{tile.value}</Text>
          <Text style={text.hint}>{tile.note}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * Has no loading state of its own. During a reload it keeps showing the previous cards, and during
 * the first load it shows the empty text, while the figures card above it displays the loading
 * line. A badge is left out only when it is undefined; an empty string would still be drawn.
 */
function CardList({
  title,
  empty,
  cards,
}: {
  title: string;
  /**
   * Shown in place of the entries when `cards` has none.
   */
  empty: string;
  cards: ActivityCard[];
}) {
  return (
    <Card title={title}>
      {cards.length === 0 ? <Text style={text.hint}>{empty}</Text> : null}
      {cards.map((card, index) => (
        // Entries carry no key the backend promises to keep unique; their order is the backend's.
        <View key={index} style={styles.entry}>
          <View style={styles.entryHeader}>
            <Text style={[text.subheading, styles.entryTitle]}>{card.title}</Text>
            {card.badge !== undefined ? <Text style={styles.badge}>{card.badge}</Text> : null}
          </View>
          {card.lines.map((line, lineIndex) => (
            <Text
              key={lineIndex}
              style={[
                text.body,
                line.size === 'large' && styles.large,
                line.size === 'small' && styles.small,
              ]}
            >
              {line.text}
            </Text>
          ))}
        </View>
      ))}
    </Card>
  );
}

/**
 * Choosing a row calls `onSelect` and nothing else; the sheet closes because the screen's handlers
 * reset `openList`. The close button and the backdrop both go to `onClose` and leave the form
 * unchanged.
 */
function ChoiceSheet({
  title,
  options,
  current,
  onSelect,
  onClose,
}: {
  title: string;
  /**
   * Each option is its own list key, so the names must not repeat within one list.
   */
  options: readonly string[];
  /**
   * An empty string, as after a change of province, matches no named option, so no row is ticked.
   */
  current: string;
  onSelect: (value: string) => void;
  onClose: () => void;
}) {
  return (
    <BottomSheet visible title={title} onClose={onClose} onBackdropPress={onClose}>
      <FlatList
        data={options}
        keyExtractor={item => item}
        style={styles.sheetList}
        keyboardShouldPersistTaps="handled"
        renderItem={({ item }) => {
          // Exact comparison: a value spelled differently from its option, for example with other
          // letters, is not marked as chosen.
          const selected = item === current;
          return (
            <OptionRow
              role="radio"
              label={selected ? `✓ ${item}` : item}
              accessibilityLabel={item}
              selected={selected}
              onPress={() => onSelect(item)}
            />
          );
        }}
      />
      <Button label={ACCOUNT_TEXTS.close} variant="secondary" onPress={onClose} />
    </BottomSheet>
  );
}

/**
 * These constants stand below the components that use them. That works because component bodies
 * run only after the module has finished loading; top-level code further up could not read them.
 */
const layout = screenStyles.forest;
const text = textStyles.forest;
const colors = palettes.forest;

/**
 * A tile's basis of 47% lets two share a row, 94% plus the gap, while a third wraps; `flexGrow`
 * then fills the row, so a tile left alone spans the full width. The badge needs `overflow:
 * 'hidden'` for its background to follow the rounded corners on iOS. `flexGrow: 0` on the sheet's
 * list stops it from stretching, so a short list takes only the height of its rows.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  large: { fontSize: 18, fontWeight: '700', color: colors.ink },
  small: { fontSize: 12, color: colors.faint },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  tile: {
    flexBasis: '47%',
    flexGrow: 1,
    borderRadius: 10,
    padding: 10,
    gap: 2,
    backgroundColor: colors.sunken,
  },
  tileLabel: { color: colors.accent, fontSize: 12, fontWeight: '700', letterSpacing: 0.6 },
  tileValue: { color: colors.ink, fontSize: 17, fontWeight: '700' },
  commissionCard: { borderRadius: 10, padding: 10, gap: 2, backgroundColor: colors.warningSurface },
  commissionTitle: { color: colors.warning, fontSize: 13, fontWeight: '700' },
  entry: { borderTopWidth: 1, borderTopColor: colors.divider, paddingTop: 10, gap: 3 },
  entryHeader: { flexDirection: 'row', justifyContent: 'space-between', gap: 8 },
  entryTitle: { flex: 1 },
  badge: {
    color: colors.accent,
    fontSize: 12,
    fontWeight: '700',
    backgroundColor: colors.accentSoft,
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 2,
    overflow: 'hidden',
  },
  sheetList: { flexGrow: 0 },
});
