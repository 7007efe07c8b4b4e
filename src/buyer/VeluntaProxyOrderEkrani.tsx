/*
 * Keeps the receiver, the delivery place and the product as local state and, once the form passes
 * its check, turns them into parameters for the marketplace screen, which takes this screen's
 * place. While the buyer edits, an effect keyed on the normalised product text and the map point
 * loads the market and fills a preview list; that list is for display and is not passed on. Refs
 * hold what asynchronous code must read at its current value: whether the screen is mounted, which
 * preview load is newest and whether a contact pick is running. Form checks, texts and the choice
 * of preview plans come from the proxyOrder module.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { RootScreenProps } from '../app/routes';
import { kestoApi } from '../core/backend';
import { normalizeMarketplaceText } from '../core/data/demoListings';
import { pickKestoContact } from '../core/device';
import { KestoLocationPickerModal } from '../core/location/KestoLocationPickerModal';
import type { Coordinate, LocationSelection } from '../core/location/types';
import {
  Button,
  Card,
  Chip,
  palettes,
  ScreenHeaderCard,
  screenStyles,
  TextField,
  textStyles,
} from '../core/ui';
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
  // Null until a place is confirmed in the picker. Typing an address does not set it, and without
  // it no preview is loaded.
  const [point, setPoint] = useState<Coordinate | null>(null);
  const [alternativeAddress, setAlternativeAddress] = useState('');
  const [note, setNote] = useState('');
  const [productText, setProductText] = useState('');
  const [pickerVisible, setPickerVisible] = useState(false);
  const [preview, setPreview] = useState<MarketListing[]>([]);
  const [previewLoading, setPreviewLoading] = useState(false);
  const [pickingContact, setPickingContact] = useState(false);

  const mounted = useRef(true);
  // Number of the newest preview load. An answer that carries a lower number is stale and gets
  // dropped.
  const previewSeq = useRef(0);
  // Repeats pickingContact as a ref because a ref changes at once, while state shows its new value
  // only in the next render; two quick taps could both pass a check on the state.
  const pickingRef = useRef(false);

  useEffect(() => {
    // Set again here because React may run the cleanup and then this effect once more on the same
    // component, as Strict Mode does in development; the initial value alone would then stay
    // false.
    mounted.current = true;
    return () => {
      mounted.current = false;
      // Makes a load still in flight stale, so its handlers need no check of mounted.
      previewSeq.current += 1;
    };
  }, []);

  // The effect depends on this key and not on the raw text, so an edit that normalises to the same
  // key starts no new load.
  const productKey = normalizeMarketplaceText(productText);
  // Plain numbers serve as effect dependencies: confirming the same place again creates a new
  // point object, but equal numbers do not restart the load.
  const latitude = point?.latitude;
  const longitude = point?.longitude;

  // A new key or point starts a load at once; only the newest load's answer is shown.
  useEffect(() => {
    // Counted up before the early return, so that clearing the product also outdates a running
    // load. Otherwise its late answer would fill the list again.
    const seq = ++previewSeq.current;
    // Compares with undefined because 0 is a valid latitude and longitude; a truthiness test would
    // reject the equator.
    if (productKey === '' || latitude === undefined || longitude === undefined) {
      setPreview([]);
      setPreviewLoading(false);
      return;
    }
    const centre = { latitude, longitude };
    // The previous plans stay in state during the load, but the render tests previewLoading first
    // and shows the spinner in their place.
    setPreviewLoading(true);
    // The preview asks as nobody, so no demo listings come with it.
    kestoApi.fetchBuyerMarket({ email: '' }).then(
      answer => {
        // If load 4 answers after load 5 has begun, 4 differs from the current 5 and nothing is
        // touched, not even the loading flag that now belongs to load 5.
        if (seq !== previewSeq.current) return;
        setPreview(selectPreviewPlans(readBuyerMarket(answer).plans, productKey, centre));
        setPreviewLoading(false);
      },
      () => {
        // A failed load ends as an empty list, which the buyer sees as the same text as no match.
        // The check keeps a late failure from wiping a newer result.
        if (seq !== previewSeq.current) return;
        setPreview([]);
        setPreviewLoading(false);
      },
    );
  }, [productKey, latitude, longitude]);

  // The empty dependency list holds because the body reads only refs, state setters and imports,
  // so no value from an old render can be caught in it.
  const handlePickContact = useCallback(async () => {
    if (pickingRef.current) return;
    pickingRef.current = true;
    setPickingContact(true);
    try {
      // Permission comes before the picker. Any answer other than granted ends in an alert, and
      // the finally block still releases the lock after that return.
      const answer = await requestPermission('contacts', CONTACTS_RATIONALE);
      if (answer !== 'granted') {
        showAlert(PROXY_ORDER_ALERTS.permission.title, PROXY_ORDER_ALERTS.permission.message);
        return;
      }
      const contact = await pickKestoContact();
      // The buyer can leave the screen while the contact picker is open; its result is then
      // discarded.
      if (!mounted.current) return;
      // An empty part of the contact leaves what the buyer typed.
      if (contact.name !== '') setReceiverName(contact.name);
      if (contact.phone !== '') setReceiverPhone(contact.phone);
    } catch (error) {
      // Backing out of the picker also arrives here as an error and is told apart by its text, so
      // it ends without an alert.
      const text = contactErrorText(error);
      if (!isContactCancel(text) && mounted.current) {
        showAlert(PROXY_ORDER_ALERTS.contactFailedTitle, text);
      }
    } finally {
      // The ref is released in every case, since a lock left on would block later picks; the state
      // is touched only while the screen is mounted.
      pickingRef.current = false;
      if (mounted.current) setPickingContact(false);
    }
  }, []);

  // Address and point are set together so that they describe the same place. The address replaces
  // what was typed, and a changed point makes the preview effect run.
  const handleConfirmLocation = useCallback((selection: LocationSelection) => {
    setAddress(selection.formattedAddress);
    setPoint({
      latitude: selection.coordinate.latitude,
      longitude: selection.coordinate.longitude,
    });
    setPickerVisible(false);
  }, []);

  const handleContinue = () => {
    // One object goes to both the check and the parameter builder, so what was checked is exactly
    // what is sent on.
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
    // Replace takes this form off the navigation stack, so going back from the marketplace does
    // not return to it.
    navigation.replace('VeluntaMarketplace', buildMarketplaceParams(form));
  };

  const chips = productChips(productText);
  // Looks at the raw text without its outer spaces, so a field holding only spaces shows no
  // preview card.
  const productTyped = productText.trim() !== '';

  return (
    <SafeAreaView style={layout.screen} edges={['top', 'left', 'right', 'bottom']}>
      <ScrollView contentContainerStyle={layout.content} keyboardShouldPersistTaps="handled">
        <ScreenHeaderCard eyebrow={TEXTS.eyebrow} title={TEXTS.title} intro={TEXTS.intro} />

        <Card title={TEXTS.receiverCard}>
          <Button
            label={TEXTS.pickContact}
            variant="secondary"
            busy={pickingContact}
            onPress={handlePickContact}
          />
          <TextField
            label={TEXTS.receiverName}
            value={receiverName}
            onChangeText={setReceiverName}
          />
          <TextField
            label={TEXTS.receiverPhone}
            value={receiverPhone}
            onChangeText={setReceiverPhone}
            keyboardType="phone-pad"
            inputMode="tel"
          />
        </Card>

        <Card title={TEXTS.addressCard}>
          <TextField label={TEXTS.address} value={address} onChangeText={setAddress} multiline />
          <Button
            label={TEXTS.pickOnMap}
            variant="secondary"
            onPress={() => setPickerVisible(true)}
          />
          <TextField
            label={TEXTS.alternativeAddress}
            value={alternativeAddress}
            onChangeText={setAlternativeAddress}
            multiline
          />
          <TextField label={TEXTS.note} value={note} onChangeText={setNote} multiline />
        </Card>

        <Card title={TEXTS.scopeCard}>
          <Text style={text.lead}>{TEXTS.scopeText}</Text>
        </Card>

        <Card title={TEXTS.productCard}>
          <Text style={text.lead}>{TEXTS.productText}</Text>
          <TextField
            label={TEXTS.productLabel}
            placeholder={TEXTS.productPlaceholder}
            value={productText}
            onChangeText={setProductText}
            autoCorrect={false}
            autoCapitalize="none"
          />
          {chips.length === 0 ? (
            <Text style={text.lead}>{TEXTS.noChips}</Text>
          ) : (
            <View style={styles.chips}>
              {chips.map(chip => (
                <Chip
                  key={chip.category}
                  label={chip.category}
                  selected={chip.selected}
                  onPress={() => setProductText(chip.category)}
                />
              ))}
            </View>
          )}
        </Card>

        {productTyped ? (
          <Card title={TEXTS.previewCard}>
            <Text style={text.lead}>{TEXTS.previewText}</Text>
            {previewLoading ? (
              <View style={styles.busyRow}>
                <ActivityIndicator size="small" color={palettes.forest.accent} />
                <Text style={text.lead}>{TEXTS.previewLoading}</Text>
              </View>
            ) : preview.length === 0 ? (
              <Text style={text.lead}>{TEXTS.previewEmpty}</Text>
            ) : (
              preview.map((plan, index) => {
                // The key below adds the index to the id, which keeps keys distinct when plans
                // share an id or have none.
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
          </Card>
        ) : null}

        <Button label={continueButtonLabel(productText)} onPress={handleContinue} />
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

const layout = screenStyles.forest;
/**
 * Inside handlePickContact a local constant of the same name hides this one and holds the error
 * message.
 */
const text = textStyles.forest;

const styles = StyleSheet.create({
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  busyRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  previewBlock: {
    borderTopWidth: 1,
    borderTopColor: palettes.forest.divider,
    paddingTop: 10,
    gap: 2,
  },
  previewSeller: { ...text.subheading },
  previewLine: { color: palettes.forest.body, fontSize: 14 },
  previewLocation: { color: palettes.forest.muted, fontSize: 13 },
});
