import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  KeyboardAvoidingView,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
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

type ChoiceList = 'city' | 'district' | 'neighborhood';

function emailOf(profile: AccountProfile | null): string {
  const email = profile?.email;
  return typeof email === 'string' ? email : '';
}

/** Where a member completes and corrects the stored profile, and sees the account activity. */
export function VeluntaAccountEkrani({ navigation }: RootScreenProps<'VeluntaAccount'>) {
  const [profile, setProfile] = useState<AccountProfile | null>(null);
  // Handlers read the newest profile without waiting for a render.
  const profileRef = useRef<AccountProfile | null>(null);
  const [form, setForm] = useState<AccountForm>(() => buildAccountForm(null));
  const [activity, setActivity] = useState<AccountActivity | null>(null);
  const [activityLoading, setActivityLoading] = useState(false);
  const [saving, setSaving] = useState(false);
  const savingRef = useRef(false);
  const [mapOpen, setMapOpen] = useState(false);
  const [openList, setOpenList] = useState<ChoiceList | null>(null);
  // Activity loads overlap (opening, focus, after a save); only the newest one applies.
  const activityCounter = useRef(0);

  const loadAccountActivity = useCallback(async (target?: AccountProfile | null) => {
    const current = target === undefined ? profileRef.current : target;
    const ticket = ++activityCounter.current;
    const email = emailOf(current);
    if (!current || !email || !hasBankDetails(roleOf(current))) {
      setActivity(null);
      setActivityLoading(false);
      return;
    }
    setActivityLoading(true);
    try {
      const reply = await kestoApi.fetchAccountActivity({ email });
      if (ticket === activityCounter.current) setActivity(readAccountActivity(reply));
    } catch (error) {
      // Shown without the member asking: the log line only, the previous activity stays.
      logError(ACTIVITY_FAILED_LOG, error);
    } finally {
      if (ticket === activityCounter.current) setActivityLoading(false);
    }
  }, []);

  useEffect(() => {
    let active = true;
    void (async () => {
      let loaded: AccountProfile | null = null;
      try {
        loaded = readAccountProfile(await readStoredProfile());
      } catch (error) {
        // An unreadable record is shown as no profile; the next sign-in writes it again.
        logError(PROFILE_READ_FAILED_LOG, error);
      }
      if (!active) return;
      profileRef.current = loaded;
      setProfile(loaded);
      setForm(buildAccountForm(loaded));
      void loadAccountActivity(loaded);
    })();
    return () => {
      active = false;
      activityCounter.current += 1;
    };
  }, [loadAccountActivity]);

  const email = emailOf(profile);
  const role = roleOf(profile);
  const seller = isSellerRole(role);
  const withBank = hasBankDetails(role);

  // Keyed on the e-mail and role, so a changed member loads again while shown.
  useFocusEffect(
    useCallback(() => {
      void loadAccountActivity(email && hasBankDetails(role) ? profileRef.current : null);
    }, [email, role, loadAccountActivity]),
  );

  const update = (changes: Partial<AccountForm>) =>
    setForm(current => ({ ...current, ...changes }));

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

  const handleLocationConfirm = (selection: LocationSelection) => {
    setForm(current => applyAccountLocationSelection(current, selection));
    setMapOpen(false);
  };

  const handleSave = useCallback(async () => {
    const current = profileRef.current;
    if (savingRef.current || !current || !emailOf(current)) return;
    const failure = checkAccountForm(form, roleOf(current));
    if (failure) {
      showAlert(failure.title, failure.message);
      return;
    }
    savingRef.current = true;
    setSaving(true);
    try {
      const payload = buildProfileUpdatePayload(current, form);
      const reply = await kestoApi.updateUserProfile(payload);
      const saved = buildSavedProfile(current, reply, payload);
      profileRef.current = saved;
      setProfile(saved);
      setForm(held => ({ ...held, locationText: savedLocationText(saved, payload) }));
      await writeStoredProfile(saved);
      void loadAccountActivity(saved);
      showAlert(ACCOUNT_ALERTS.savedTitle, ACCOUNT_ALERTS.savedMessage);
    } catch (error) {
      logError(PROFILE_UPDATE_FAILED_LOG, error);
      showAlert(ACCOUNT_ALERTS.failedTitle, ACCOUNT_ALERTS.failedMessage);
    } finally {
      savingRef.current = false;
      setSaving(false);
    }
  }, [form, loadAccountActivity]);

  const handleMail = () => {
    // A mail link no app takes gives no message.
    openURL(supportMailUrl(settings.ADMIN_EMAIL)).catch(() => undefined);
  };

  const sellerSummary = readSellerSummary(activity?.sellerSummary);
  const courierSummary = readCourierSummary(activity?.courierSummary);
  const orderHistory = activity?.orderHistory ?? [];
  const receivedReviews = activity?.receivedReviews ?? [];

  const listOptions: Record<ChoiceList, readonly string[]> = {
    city: KESTO_CITY_OPTIONS,
    district: getKestoDistrictOptions(form.city),
    neighborhood: openList === 'neighborhood' ? neighborhoodOptions(form) : [],
  };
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

  return (
    <SafeAreaView style={styles.screen}>
      <KeyboardAvoidingView style={styles.fill} behavior={isAndroid() ? 'height' : undefined}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <View style={styles.titleCard}>
            <Text style={styles.eyebrow}>{ACCOUNT_TEXTS.eyebrow}</Text>
            <Text role="heading" style={styles.title}>
              {accountTitle(profile)}
            </Text>
            <Text style={styles.intro}>{accountIntro(role)}</Text>
          </View>

          <Card title={ACCOUNT_TEXTS.storedTitle}>
            <Text style={styles.body}>{`${ACCOUNT_TEXTS.emailLabel}${email || '-'}`}</Text>
            <Text style={styles.body}>{`${ACCOUNT_TEXTS.roleLabel}${roleLabel(role)}`}</Text>
            <Text style={styles.body}>
              {`${ACCOUNT_TEXTS.summaryLabel}${locationSummaryLine(form, profile)}`}
            </Text>
            {seller ? (
              <ActionButton
                label={ACCOUNT_TEXTS.supportBox}
                onPress={() => navigation.navigate('VeluntaMessages')}
                secondary
              />
            ) : null}
          </Card>

          {withBank ? (
            <Card title={ACCOUNT_TEXTS.contactTitle}>
              <Text style={styles.body}>{ACCOUNT_TEXTS.contactText}</Text>
              <Text style={styles.body}>
                {`${ACCOUNT_TEXTS.supportEmailLabel}${settings.ADMIN_EMAIL}`}
              </Text>
              <View style={styles.row}>
                <ActionButton
                  label={ACCOUNT_TEXTS.messagesButton}
                  onPress={() => navigation.navigate('VeluntaMessages')}
                  secondary
                />
                <ActionButton label={ACCOUNT_TEXTS.mailButton} onPress={handleMail} secondary />
              </View>
            </Card>
          ) : null}

          <Card title={ACCOUNT_TEXTS.phoneTitle}>
            <TextInput
              accessibilityLabel={ACCOUNT_TEXTS.phonePlaceholder}
              placeholder={ACCOUNT_TEXTS.phonePlaceholder}
              placeholderTextColor="#6b7280"
              keyboardType="phone-pad"
              value={form.phone}
              onChangeText={phone => update({ phone })}
              style={styles.input}
            />
          </Card>

          <Card title={ACCOUNT_TEXTS.addressTitle}>
            <TextInput
              accessibilityLabel={ACCOUNT_TEXTS.addressPlaceholder}
              placeholder={ACCOUNT_TEXTS.addressPlaceholder}
              placeholderTextColor="#6b7280"
              multiline
              textAlignVertical="top"
              value={form.address}
              onChangeText={address => update({ address })}
              style={[styles.input, styles.multiline]}
            />
            <ChoiceButton
              label={ACCOUNT_TEXTS.cityLabel}
              value={form.city}
              onPress={() => setOpenList('city')}
            />
            <ChoiceButton
              label={ACCOUNT_TEXTS.districtLabel}
              value={form.district}
              onPress={() => setOpenList('district')}
            />
            <ChoiceButton
              label={ACCOUNT_TEXTS.neighborhoodLabel}
              value={form.neighborhood}
              onPress={() => setOpenList('neighborhood')}
            />
            <ActionButton
              label={ACCOUNT_TEXTS.mapButton}
              onPress={() => setMapOpen(true)}
              secondary
            />
          </Card>

          {seller ? (
            <Card title={ACCOUNT_TEXTS.serviceTitle}>
              <Text style={styles.body}>
                {`${ACCOUNT_TEXTS.radiusLabel}${form.serviceRadiusKm} km`}
              </Text>
              <View style={styles.chips}>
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
              <Pressable
                accessibilityRole="checkbox"
                accessibilityLabel={ACCOUNT_TEXTS.selfDelivery.trim()}
                aria-checked={form.selfDeliveryEnabled}
                onPress={() => update({ selfDeliveryEnabled: !form.selfDeliveryEnabled })}
                style={({ pressed }) => [styles.toggleCard, pressed && styles.pressed]}
              >
                <Text style={styles.toggleTitle}>
                  {`${form.selfDeliveryEnabled ? '[x]' : '[ ]'}${ACCOUNT_TEXTS.selfDelivery}`}
                </Text>
                <Text style={styles.hint}>{ACCOUNT_TEXTS.selfDeliveryText}</Text>
              </Pressable>
            </Card>
          ) : null}

          {seller ? (
            <Card title={ACCOUNT_TEXTS.categoriesTitle}>
              <Text style={styles.body}>{ACCOUNT_TEXTS.categoriesText}</Text>
              <View style={styles.chips}>
                {VELUNTA_PRODUCT_CATEGORY_OPTIONS.map(category => {
                  const selected = form.supportedMilkTypes.includes(category);
                  return (
                    <Chip
                      key={category}
                      label={category}
                      shown={selected ? `✓ ${category}` : category}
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
            <Card title={ACCOUNT_TEXTS.bankTitle}>
              <TextInput
                accessibilityLabel={ACCOUNT_TEXTS.bankNamePlaceholder}
                placeholder={ACCOUNT_TEXTS.bankNamePlaceholder}
                placeholderTextColor="#6b7280"
                value={form.bankName}
                onChangeText={bankName => update({ bankName })}
                style={styles.input}
              />
              <TextInput
                accessibilityLabel={ACCOUNT_TEXTS.holderPlaceholder}
                placeholder={ACCOUNT_TEXTS.holderPlaceholder}
                placeholderTextColor="#6b7280"
                value={form.ibanHolderName}
                onChangeText={ibanHolderName => update({ ibanHolderName })}
                style={styles.input}
              />
              <TextInput
                accessibilityLabel={ACCOUNT_TEXTS.ibanPlaceholder}
                placeholder={ACCOUNT_TEXTS.ibanPlaceholder}
                placeholderTextColor="#6b7280"
                autoCapitalize="characters"
                autoCorrect={false}
                value={form.iban}
                onChangeText={iban => update({ iban })}
                style={styles.input}
              />
            </Card>
          ) : null}

          {seller ? (
            <>
              <Card title={ACTIVITY_TEXTS.sellerTitle}>
                {activityLoading ? (
                  <Text style={styles.body}>{ACTIVITY_TEXTS.sellerLoading}</Text>
                ) : (
                  <>
                    <Tiles tiles={sellerFigureTiles(sellerSummary)} />
                    <View style={styles.commissionCard}>
                      <Text style={styles.commissionTitle}>{ACTIVITY_TEXTS.commissionTitle}</Text>
                      <Text style={styles.tileValue}>
                        {formatCurrency(sellerSummary.receivables.commissionAmount)}
                      </Text>
                      <Text style={styles.hint}>{ACTIVITY_TEXTS.commissionNote}</Text>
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
                  <Text style={styles.body}>{ACTIVITY_TEXTS.courierLoading}</Text>
                ) : (
                  <>
                    <Tiles tiles={courierFigureTiles(courierSummary)} />
                    <Text style={styles.hint}>{ACTIVITY_TEXTS.courierNote}</Text>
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

          <Pressable
            accessibilityRole="button"
            accessibilityLabel={saving ? ACCOUNT_TEXTS.saving : ACCOUNT_TEXTS.save}
            accessibilityState={{ disabled: saving, busy: saving }}
            disabled={saving}
            onPress={() => void handleSave()}
            style={({ pressed }) => [
              styles.saveButton,
              saving && styles.disabled,
              pressed && styles.pressed,
            ]}
          >
            <Text style={styles.saveText}>
              {saving ? ACCOUNT_TEXTS.saving : ACCOUNT_TEXTS.save}
            </Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={ACCOUNT_TEXTS.exit}
            onPress={() => navigation.navigate('VeluntaExitSurvey')}
            style={({ pressed }) => [styles.exitButton, pressed && styles.pressed]}
          >
            <Text style={styles.exitText}>{ACCOUNT_TEXTS.exit}</Text>
          </Pressable>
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

function neighborhoodOptions(form: AccountForm): readonly string[] {
  return getKestoNeighborhoodOptions(form.city, form.district, form.neighborhood);
}

function Card({ title, children }: { title: string; children: React.ReactNode }) {
  return (
    <View style={styles.card}>
      <Text role="heading" style={styles.cardTitle}>
        {title}
      </Text>
      {children}
    </View>
  );
}

function ActionButton({
  label,
  onPress,
  secondary,
}: {
  label: string;
  onPress: () => void;
  secondary?: boolean;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [
        styles.actionButton,
        secondary && styles.actionSecondary,
        pressed && styles.pressed,
      ]}
    >
      <Text style={[styles.actionText, secondary && styles.actionSecondaryText]}>{label}</Text>
    </Pressable>
  );
}

function ChoiceButton({
  label,
  value,
  onPress,
}: {
  label: string;
  value: string;
  onPress: () => void;
}) {
  return (
    <View style={styles.choice}>
      <Text style={styles.choiceLabel}>{label}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${label}: ${value || label}`}
        onPress={onPress}
        style={({ pressed }) => [styles.choiceButton, pressed && styles.pressed]}
      >
        <Text style={styles.choiceValue}>{value || label}</Text>
      </Pressable>
    </View>
  );
}

function Chip({
  label,
  shown,
  role,
  selected,
  onPress,
}: {
  label: string;
  shown?: string;
  role: 'radio' | 'checkbox';
  selected: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole={role}
      accessibilityLabel={label}
      aria-checked={selected}
      onPress={onPress}
      style={({ pressed }) => [
        styles.chip,
        selected && styles.chipSelected,
        pressed && styles.pressed,
      ]}
    >
      <Text style={[styles.chipText, selected && styles.chipTextSelected]}>{shown ?? label}</Text>
    </Pressable>
  );
}

function Tiles({ tiles }: { tiles: FigureTile[] }) {
  return (
    <View style={styles.tiles}>
      {tiles.map(tile => (
        <View key={tile.label} style={styles.tile}>
          <Text style={styles.tileLabel}>{tile.label}</Text>
          <Text style={styles.tileValue}>{tile.value}</Text>
          <Text style={styles.hint}>{tile.note}</Text>
        </View>
      ))}
    </View>
  );
}

function CardList({
  title,
  empty,
  cards,
}: {
  title: string;
  empty: string;
  cards: ActivityCard[];
}) {
  return (
    <Card title={title}>
      {cards.length === 0 ? <Text style={styles.hint}>{empty}</Text> : null}
      {cards.map((card, index) => (
        // Entries carry no key the backend promises to keep unique; their order is the backend's.
        <View key={index} style={styles.entry}>
          <View style={styles.entryHeader}>
            <Text style={styles.entryTitle}>{card.title}</Text>
            {card.badge !== undefined ? <Text style={styles.badge}>{card.badge}</Text> : null}
          </View>
          {card.lines.map((line, lineIndex) => (
            <Text
              key={lineIndex}
              style={[
                styles.body,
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

function ChoiceSheet({
  title,
  options,
  current,
  onSelect,
  onClose,
}: {
  title: string;
  options: readonly string[];
  current: string;
  onSelect: (value: string) => void;
  onClose: () => void;
}) {
  return (
    <Modal transparent visible animationType="slide" onRequestClose={onClose} aria-label={title}>
      <View style={styles.overlay}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          accessible={false}
          importantForAccessibility="no-hide-descendants"
          tabIndex={-1}
        />
        <View style={styles.sheet}>
          <Text role="heading" style={styles.cardTitle}>
            {title}
          </Text>
          <FlatList
            data={options}
            keyExtractor={item => item}
            style={styles.sheetList}
            keyboardShouldPersistTaps="handled"
            renderItem={({ item }) => {
              const selected = item === current;
              return (
                <Pressable
                  accessibilityRole="radio"
                  accessibilityLabel={item}
                  aria-checked={selected}
                  onPress={() => onSelect(item)}
                  style={({ pressed }) => [
                    styles.option,
                    selected && styles.optionSelected,
                    pressed && styles.pressed,
                  ]}
                >
                  <Text style={[styles.optionText, selected && styles.optionTextSelected]}>
                    {selected ? `✓ ${item}` : item}
                  </Text>
                </Pressable>
              );
            }}
          />
          <ActionButton label={ACCOUNT_TEXTS.close} onPress={onClose} secondary />
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f4f6f3' },
  fill: { flex: 1 },
  content: { padding: 16, paddingBottom: 32, gap: 12 },
  titleCard: { backgroundColor: '#1f4d3a', borderRadius: 14, padding: 16, gap: 6 },
  eyebrow: { color: '#cde6d8', fontSize: 12, fontWeight: '700', letterSpacing: 1.2 },
  title: { color: '#ffffff', fontSize: 20, fontWeight: '700' },
  intro: { color: '#e3efe8', fontSize: 14, lineHeight: 20 },
  card: {
    backgroundColor: '#ffffff',
    borderRadius: 12,
    padding: 14,
    gap: 10,
    borderWidth: 1,
    borderColor: '#dfe5df',
  },
  cardTitle: { color: '#1b1b1b', fontSize: 16, fontWeight: '700' },
  body: { color: '#2b2b2b', fontSize: 14, lineHeight: 20 },
  hint: { color: '#4a514a', fontSize: 13, lineHeight: 18 },
  large: { fontSize: 18, fontWeight: '700', color: '#1b1b1b' },
  small: { fontSize: 12, color: '#5b625b' },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  input: {
    borderWidth: 1,
    borderColor: '#c9d2c9',
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 15,
    color: '#1b1b1b',
    backgroundColor: '#fbfcfb',
  },
  multiline: { minHeight: 80 },
  choice: { gap: 4 },
  choiceLabel: { color: '#4a514a', fontSize: 13, fontWeight: '600' },
  choiceButton: {
    borderWidth: 1,
    borderColor: '#c9d2c9',
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 12,
    backgroundColor: '#fbfcfb',
  },
  choiceValue: { color: '#1b1b1b', fontSize: 15 },
  actionButton: {
    borderRadius: 10,
    paddingVertical: 12,
    paddingHorizontal: 14,
    alignItems: 'center',
    backgroundColor: '#1f4d3a',
  },
  actionSecondary: { backgroundColor: '#ffffff', borderWidth: 1, borderColor: '#1f4d3a' },
  actionText: { color: '#ffffff', fontSize: 15, fontWeight: '600' },
  actionSecondaryText: { color: '#1f4d3a' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    borderRadius: 18,
    borderWidth: 1,
    borderColor: '#c9d2c9',
    backgroundColor: '#ffffff',
    paddingVertical: 8,
    paddingHorizontal: 12,
  },
  chipSelected: { backgroundColor: '#1f4d3a', borderColor: '#1f4d3a' },
  chipText: { color: '#2b2b2b', fontSize: 14 },
  chipTextSelected: { color: '#ffffff', fontWeight: '600' },
  toggleCard: {
    borderWidth: 1,
    borderColor: '#c9d2c9',
    borderRadius: 10,
    padding: 12,
    gap: 4,
    backgroundColor: '#fbfcfb',
  },
  toggleTitle: { color: '#1b1b1b', fontSize: 15, fontWeight: '600' },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  tile: {
    flexBasis: '47%',
    flexGrow: 1,
    borderRadius: 10,
    padding: 10,
    gap: 2,
    backgroundColor: '#eef4ef',
  },
  tileLabel: { color: '#1f4d3a', fontSize: 12, fontWeight: '700', letterSpacing: 0.6 },
  tileValue: { color: '#1b1b1b', fontSize: 17, fontWeight: '700' },
  commissionCard: { borderRadius: 10, padding: 10, gap: 2, backgroundColor: '#f7f1e6' },
  commissionTitle: { color: '#6b4e16', fontSize: 13, fontWeight: '700' },
  entry: { borderTopWidth: 1, borderTopColor: '#e6ebe6', paddingTop: 10, gap: 3 },
  entryHeader: { flexDirection: 'row', justifyContent: 'space-between', gap: 8 },
  entryTitle: { flex: 1, color: '#1b1b1b', fontSize: 15, fontWeight: '700' },
  badge: {
    color: '#1f4d3a',
    fontSize: 12,
    fontWeight: '700',
    backgroundColor: '#e3efe8',
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 2,
    overflow: 'hidden',
  },
  saveButton: {
    borderRadius: 12,
    paddingVertical: 14,
    alignItems: 'center',
    backgroundColor: '#1f4d3a',
  },
  saveText: { color: '#ffffff', fontSize: 16, fontWeight: '700' },
  exitButton: {
    borderRadius: 12,
    paddingVertical: 14,
    alignItems: 'center',
    borderWidth: 1,
    borderColor: '#b3261e',
    backgroundColor: '#ffffff',
  },
  exitText: { color: '#b3261e', fontSize: 16, fontWeight: '700' },
  overlay: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.45)' },
  sheet: {
    maxHeight: '75%',
    backgroundColor: '#ffffff',
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    padding: 16,
    gap: 10,
  },
  sheetList: { flexGrow: 0 },
  option: {
    paddingVertical: 12,
    paddingHorizontal: 12,
    borderRadius: 10,
    marginBottom: 4,
    backgroundColor: '#f6f8f6',
  },
  optionSelected: { backgroundColor: '#1f4d3a' },
  optionText: { color: '#1b1b1b', fontSize: 15 },
  optionTextSelected: { color: '#ffffff', fontWeight: '600' },
  disabled: { opacity: 0.5 },
  pressed: { opacity: 0.75 },
});
