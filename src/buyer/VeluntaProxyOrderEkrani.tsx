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
import { SafeAreaView } from 'react-native-safe-area-context';
import type { RootScreenProps } from '../app/routes';
import { kestoApi } from '../core/backend';
import { normalizeMarketplaceText } from '../core/data/demoListings';
import { pickKestoContact } from '../core/device';
import { KestoLocationPickerModal } from '../core/location/KestoLocationPickerModal';
import type { Coordinate, LocationSelection } from '../core/location/types';
import { showAlert } from '../platform/alerts';
import { requestPermission } from '../platform/permissions';
import { readBuyerMarket } from './marketplaceView';
import {
  buildMarketplaceParams,
  checkProxyOrderForm,
  contactErrorText,
  CONTACTS_RATIONALE,
  continueButtonLabel,
  describePreviewPlan,
  isContactCancel,
  productChips,
  PROXY_ORDER_ALERTS,
  PROXY_ORDER_TEXTS as TEXTS,
  selectPreviewPlans,
} from './proxyOrder';
import type { MarketListing } from './catalogueRules';

/** An order for someone else: receiver, delivery place, product, then the marketplace around it. */
export function VeluntaProxyOrderEkrani({ navigation }: RootScreenProps<'VeluntaProxyOrder'>) {
  const [receiverName, setReceiverName] = useState('');
  const [receiverPhone, setReceiverPhone] = useState('');
  const [address, setAddress] = useState('');
  const [point, setPoint] = useState<Coordinate | null>(null);
  const [alternativeAddress, setAlternativeAddress] = useState('');
  const [note, setNote] = useState('');
  const [productText, setProductText] = useState('');
  const [pickerVisible, setPickerVisible] = useState(false);
  const [preview, setPreview] = useState<MarketListing[]>([]);
  const [previewLoading, setPreviewLoading] = useState(false);
  const [pickingContact, setPickingContact] = useState(false);

  const mounted = useRef(true);
  const previewSeq = useRef(0);
  const pickingRef = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      previewSeq.current += 1;
    };
  }, []);

  const productKey = normalizeMarketplaceText(productText);
  const latitude = point?.latitude;
  const longitude = point?.longitude;

  // A new key or point starts a load at once; only the newest load's answer is shown.
  useEffect(() => {
    const seq = ++previewSeq.current;
    if (productKey === '' || latitude === undefined || longitude === undefined) {
      setPreview([]);
      setPreviewLoading(false);
      return;
    }
    const centre = { latitude, longitude };
    setPreviewLoading(true);
    // The preview asks as nobody, so no demo listings come with it.
    kestoApi.fetchBuyerMarket({ email: '' }).then(
      answer => {
        if (seq !== previewSeq.current) return;
        setPreview(selectPreviewPlans(readBuyerMarket(answer).plans, productKey, centre));
        setPreviewLoading(false);
      },
      () => {
        if (seq !== previewSeq.current) return;
        setPreview([]);
        setPreviewLoading(false);
      },
    );
  }, [productKey, latitude, longitude]);

  const handlePickContact = useCallback(async () => {
    if (pickingRef.current) return;
    pickingRef.current = true;
    setPickingContact(true);
    try {
      const answer = await requestPermission('contacts', CONTACTS_RATIONALE);
      if (answer !== 'granted') {
        showAlert(PROXY_ORDER_ALERTS.permission.title, PROXY_ORDER_ALERTS.permission.message);
        return;
      }
      const contact = await pickKestoContact();
      if (!mounted.current) return;
      // An empty part of the contact leaves what the buyer typed.
      if (contact.name !== '') setReceiverName(contact.name);
      if (contact.phone !== '') setReceiverPhone(contact.phone);
    } catch (error) {
      const text = contactErrorText(error);
      if (!isContactCancel(text) && mounted.current) {
        showAlert(PROXY_ORDER_ALERTS.contactFailedTitle, text);
      }
    } finally {
      pickingRef.current = false;
      if (mounted.current) setPickingContact(false);
    }
  }, []);

  const handleConfirmLocation = useCallback((selection: LocationSelection) => {
    setAddress(selection.formattedAddress);
    setPoint({
      latitude: selection.coordinate.latitude,
      longitude: selection.coordinate.longitude,
    });
    setPickerVisible(false);
  }, []);

  const handleContinue = () => {
    const form = {
      receiverName,
      receiverPhone,
      address,
      point,
      alternativeAddress,
      note,
      productText,
    };
    const missing = checkProxyOrderForm(form);
    if (missing) {
      showAlert(missing.title, missing.message);
      return;
    }
    navigation.replace('VeluntaMarketplace', buildMarketplaceParams(form));
  };

  const chips = productChips(productText);
  const productTyped = productText.trim() !== '';

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right', 'bottom']}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.headerCard}>
          <Text style={styles.eyebrow}>{TEXTS.eyebrow}</Text>
          <Text accessibilityRole="header" style={styles.title}>
            {TEXTS.title}
          </Text>
          <Text style={styles.intro}>{TEXTS.intro}</Text>
        </View>

        <View style={styles.card}>
          <Text accessibilityRole="header" style={styles.cardHeading}>
            {TEXTS.receiverCard}
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={TEXTS.pickContact}
            accessibilityState={{ disabled: pickingContact, busy: pickingContact }}
            disabled={pickingContact}
            onPress={handlePickContact}
            style={({ pressed }) => [
              styles.secondaryButton,
              pickingContact && styles.disabled,
              pressed && styles.pressed,
            ]}
          >
            <Text style={styles.secondaryText}>{TEXTS.pickContact}</Text>
          </Pressable>
          <TextInput
            accessibilityLabel={TEXTS.receiverName}
            placeholder={TEXTS.receiverName}
            placeholderTextColor={PLACEHOLDER_COLOR}
            value={receiverName}
            onChangeText={setReceiverName}
            style={styles.input}
          />
          <TextInput
            accessibilityLabel={TEXTS.receiverPhone}
            placeholder={TEXTS.receiverPhone}
            placeholderTextColor={PLACEHOLDER_COLOR}
            value={receiverPhone}
            onChangeText={setReceiverPhone}
            keyboardType="phone-pad"
            inputMode="tel"
            style={styles.input}
          />
        </View>

        <View style={styles.card}>
          <Text accessibilityRole="header" style={styles.cardHeading}>
            {TEXTS.addressCard}
          </Text>
          <TextInput
            accessibilityLabel={TEXTS.address}
            placeholder={TEXTS.address}
            placeholderTextColor={PLACEHOLDER_COLOR}
            value={address}
            onChangeText={setAddress}
            multiline
            textAlignVertical="top"
            style={[styles.input, styles.multiline]}
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={TEXTS.pickOnMap}
            onPress={() => setPickerVisible(true)}
            style={({ pressed }) => [styles.secondaryButton, pressed && styles.pressed]}
          >
            <Text style={styles.secondaryText}>{TEXTS.pickOnMap}</Text>
          </Pressable>
          <TextInput
            accessibilityLabel={TEXTS.alternativeAddress}
            placeholder={TEXTS.alternativeAddress}
            placeholderTextColor={PLACEHOLDER_COLOR}
            value={alternativeAddress}
            onChangeText={setAlternativeAddress}
            multiline
            textAlignVertical="top"
            style={[styles.input, styles.multiline]}
          />
          <TextInput
            accessibilityLabel={TEXTS.note}
            placeholder={TEXTS.note}
            placeholderTextColor={PLACEHOLDER_COLOR}
            value={note}
            onChangeText={setNote}
            multiline
            textAlignVertical="top"
            style={[styles.input, styles.multiline]}
          />
        </View>

        <View style={styles.card}>
          <Text accessibilityRole="header" style={styles.cardHeading}>
            {TEXTS.scopeCard}
          </Text>
          <Text style={styles.hint}>{TEXTS.scopeText}</Text>
        </View>

        <View style={styles.card}>
          <Text accessibilityRole="header" style={styles.cardHeading}>
            {TEXTS.productCard}
          </Text>
          <Text style={styles.hint}>{TEXTS.productText}</Text>
          <TextInput
            accessibilityLabel={TEXTS.productLabel}
            placeholder={TEXTS.productPlaceholder}
            placeholderTextColor={PLACEHOLDER_COLOR}
            value={productText}
            onChangeText={setProductText}
            autoCorrect={false}
            autoCapitalize="none"
            style={styles.input}
          />
          {chips.length === 0 ? (
            <Text style={styles.hint}>{TEXTS.noChips}</Text>
          ) : (
            <View style={styles.chips}>
              {chips.map(chip => (
                <Pressable
                  key={chip.category}
                  accessibilityRole="button"
                  accessibilityLabel={chip.category}
                  accessibilityState={{ selected: chip.selected }}
                  onPress={() => setProductText(chip.category)}
                  style={({ pressed }) => [
                    styles.chip,
                    chip.selected && styles.chipSelected,
                    pressed && styles.pressed,
                  ]}
                >
                  <Text style={[styles.chipText, chip.selected && styles.chipTextSelected]}>
                    {chip.category}
                  </Text>
                </Pressable>
              ))}
            </View>
          )}
        </View>

        {productTyped ? (
          <View style={styles.card}>
            <Text accessibilityRole="header" style={styles.cardHeading}>
              {TEXTS.previewCard}
            </Text>
            <Text style={styles.hint}>{TEXTS.previewText}</Text>
            {previewLoading ? (
              <View style={styles.busyRow}>
                <ActivityIndicator size="small" color="#1f4d3a" />
                <Text style={styles.hint}>{TEXTS.previewLoading}</Text>
              </View>
            ) : preview.length === 0 ? (
              <Text style={styles.hint}>{TEXTS.previewEmpty}</Text>
            ) : (
              preview.map((plan, index) => {
                const row = describePreviewPlan(plan);
                return (
                  <View key={`${String(plan.id ?? '')}-${index}`} style={styles.previewBlock}>
                    <Text style={styles.previewSeller}>{row.sellerName}</Text>
                    <Text style={styles.previewLine}>{row.productLine}</Text>
                    <Text style={styles.previewLocation}>{row.sellerLocation}</Text>
                  </View>
                );
              })
            )}
          </View>
        ) : null}

        <Pressable
          accessibilityRole="button"
          accessibilityLabel={continueButtonLabel(productText)}
          onPress={handleContinue}
          style={({ pressed }) => [styles.mainButton, pressed && styles.pressed]}
        >
          <Text style={styles.mainText}>{continueButtonLabel(productText)}</Text>
        </Pressable>
      </ScrollView>

      {/* Left placed while hidden, so the last pick and the device position carry over. */}
      <KestoLocationPickerModal
        visible={pickerVisible}
        title={TEXTS.pickerTitle}
        description={TEXTS.pickerDescription}
        initialCoordinate={point}
        onClose={() => setPickerVisible(false)}
        onConfirm={handleConfirmLocation}
      />
    </SafeAreaView>
  );
}

export default VeluntaProxyOrderEkrani;

const PLACEHOLDER_COLOR = '#6f756f';

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f4f6f3' },
  content: { padding: 16, paddingBottom: 32, gap: 12 },
  headerCard: { backgroundColor: '#1f4d3a', borderRadius: 14, padding: 16, gap: 6 },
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
  cardHeading: { color: '#1b1b1b', fontSize: 16, fontWeight: '700' },
  hint: { color: '#4a514a', fontSize: 14, lineHeight: 20 },
  input: {
    borderWidth: 1,
    borderColor: '#a9b3a9',
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 15,
    color: '#1b1b1b',
    backgroundColor: '#fbfcfb',
  },
  multiline: { minHeight: 72 },
  secondaryButton: {
    borderWidth: 1,
    borderColor: '#1f4d3a',
    borderRadius: 10,
    paddingVertical: 11,
    alignItems: 'center',
    backgroundColor: '#ffffff',
  },
  secondaryText: { color: '#1f4d3a', fontSize: 15, fontWeight: '600' },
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
  busyRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  previewBlock: {
    borderTopWidth: 1,
    borderTopColor: '#e6ebe6',
    paddingTop: 10,
    gap: 2,
  },
  previewSeller: { color: '#1b1b1b', fontSize: 15, fontWeight: '700' },
  previewLine: { color: '#2b2b2b', fontSize: 14 },
  previewLocation: { color: '#4a514a', fontSize: 13 },
  mainButton: {
    backgroundColor: '#1f4d3a',
    borderRadius: 12,
    paddingVertical: 15,
    paddingHorizontal: 12,
    alignItems: 'center',
  },
  mainText: { color: '#ffffff', fontSize: 16, fontWeight: '700', textAlign: 'center' },
  disabled: { opacity: 0.5 },
  pressed: { opacity: 0.75 },
});
