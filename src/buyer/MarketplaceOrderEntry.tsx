/*
 * Draws the two layers of ordering one listing: a full-screen entry with prices and order buttons,
 * and a bottom sheet for the quantity. The parent owns the listing, the quantity and the pricing.
 * The selector asks it to open the sheet, the sheet returns the chosen option as text, and the new
 * quantity and amounts come back as props. Both layers stay hidden while there is no listing, even
 * when told to be visible.
 */
import React from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Modal } from '../platform/modal';
import { SafeAreaView } from 'react-native-safe-area-context';
import { isFlagSet } from '../core/data/valueReaders';
import {
  BottomSheet,
  Button,
  Card,
  opacity,
  OptionRow,
  palettes,
  screenStyles,
  touchStyles,
} from '../core/ui';
import type { SalePlan } from '../core/records/salePlan';
import {
  getPlanProductName,
  getSaleUnitLabel,
  isFoodPlan,
  type OrderPricing,
  type VisiblePlan,
} from './catalogue';
import { MARKET_TEXTS, formatMoney } from './marketplaceTexts';
import { getCampaignRate, getShowableImages } from './marketplaceView';
import { getEffectiveUnitPrice } from './pricing';

/** The unit label in quantity texts; "adet" when the listing has no unit. */
export function quantityUnitLabel(plan: Pick<SalePlan, 'unit'> | null | undefined): string {
  // The test is for a truthy unit, so an empty string falls back just like a missing one. An
  // absent listing takes the same path, which lets QuantityChoice call this before it knows that
  // there is a listing.
  return plan?.unit ? getSaleUnitLabel(plan.unit) : 'adet';
}

export interface OrderEntryProps {
  visible: boolean;
  /**
   * Null hides the entry whatever `visible` says, so the component can stay mounted with nothing
   * chosen.
   */
  plan: VisiblePlan<SalePlan> | null;
  /**
   * Must be worked out for the current listing and quantity, since it is printed unchecked. For
   * 2.5 kg at 40.00 with a 25.00 fee it holds 100.00, 25.00 and 125.00.
   */
  pricing: OrderPricing;
  /**
   * The bare number as text, such as "2.5"; the unit is added on display.
   */
  quantity: string;
  onOpenQuantityChoice: () => void;
  /**
   * Neither order callback takes an argument: the parent acts on the listing and quantity it
   * already holds. Stock is not looked at here, so a refusal has to come from the parent.
   */
  onAddToCart: () => void;
  onPayNow: () => void;
  /**
   * Called only with a non-empty e-mail, because the link is not drawn without one.
   */
  onOpenSellerMenu: (sellerEmail: string) => void;
  onClose: () => void;
}

/** The full-screen order entry of one listing: its prices, the chosen quantity and the two order buttons. */
export function OrderEntry({
  visible,
  plan,
  pricing,
  quantity,
  onOpenQuantityChoice,
  onAddToCart,
  onPayNow,
  onOpenSellerMenu,
  onClose,
}: OrderEntryProps) {
  // Only the first picture is drawn; the others are just counted in the hint. Three pictures give
  // one image and a text for three, one picture gives no hint, and none drops the whole card.
  const images = plan ? getShowableImages(plan) : [];
  // Null is the sign for "no campaign". The campaign line below compares with null, so any number,
  // zero included, would show it.
  const rate = plan ? getCampaignRate(plan) : null;
  // A missing e-mail becomes an empty string, so a single comparison further down decides whether
  // the seller's menu can be offered.
  const sellerEmail = plan?.sellerEmail ?? '';
  // The content checks the listing again because JSX children are evaluated even when the modal is
  // hidden, and reading a field of null would throw. The `|| '-'` fallbacks cover empty strings as
  // well as missing values. The unit price is the one after the campaign, so 35 with 10% off reads
  // 31.50, while the old price is printed as stored. For a seller who delivers, a text replaces
  // the fee line; the total still comes from the pricing as it is.
  return (
    <Modal
      visible={visible && plan !== null}
      animationType="slide"
      onRequestClose={onClose}
      aria-label={MARKET_TEXTS.entryTitle}
    >
      {plan ? (
        <SafeAreaView style={layout.screen}>
          <ScrollView contentContainerStyle={layout.content} keyboardShouldPersistTaps="handled">
            <Text accessibilityRole="header" style={styles.title}>
              {MARKET_TEXTS.entryTitle}
            </Text>
            <Card style={styles.card}>
              <Text style={styles.line}>{MARKET_TEXTS.entrySeller + (plan.sellerName || '-')}</Text>
              <Text style={styles.line}>{MARKET_TEXTS.entryDate + (plan.date || '-')}</Text>
              <Text style={styles.line}>{MARKET_TEXTS.entryTime + (plan.saleTime || '-')}</Text>
              <Text style={styles.line}>
                {MARKET_TEXTS.entryProduct + (getPlanProductName(plan) || '-')}
              </Text>
              {plan.lotNumber ? (
                <Text style={styles.line}>{MARKET_TEXTS.entryLot + plan.lotNumber}</Text>
              ) : null}
            </Card>
            {images.length > 0 ? (
              <Card style={styles.card}>
                <Image
                  source={{ uri: images[0] }}
                  style={styles.image}
                  resizeMode="contain"
                  accessibilityLabel={getPlanProductName(plan) || MARKET_TEXTS.entryTitle}
                />
                {images.length > 1 ? (
                  <Text style={styles.hint}>{MARKET_TEXTS.entryPhotos(images.length)}</Text>
                ) : null}
              </Card>
            ) : null}
            <Card style={styles.card}>
              <Text style={styles.strong}>
                {`${MARKET_TEXTS.entryUnitPrice}${formatMoney(getEffectiveUnitPrice(plan))} TL / ${plan.unit || '-'}`}
              </Text>
              {rate !== null ? (
                <Text style={styles.campaign}>
                  {`${MARKET_TEXTS.entryOldPrice}${plan.unitPrice || '-'} TL • %${rate} indirim • ${plan.campaignLabel || MARKET_TEXTS.entryCampaign}`}
                </Text>
              ) : null}
              <Text style={styles.line}>
                {`${MARKET_TEXTS.entrySubtotal}${formatMoney(pricing.subtotalAmount)} TL`}
              </Text>
              <Text style={styles.line}>
                {isFlagSet(plan.selfDeliveryEnabled)
                  ? MARKET_TEXTS.entrySelfDelivery
                  : `${MARKET_TEXTS.entryDelivery}${formatMoney(pricing.serviceFeeAmount)} TL`}
              </Text>
              <Text style={styles.total}>
                {`${MARKET_TEXTS.entryTotal}${formatMoney(pricing.totalAmount)} TL`}
              </Text>
            </Card>
            <Card style={styles.card}>
              <Text style={styles.label}>{MARKET_TEXTS.quantityLabel}</Text>
              {/* No label of its own: the name comes from the two texts, so it reads as shown. */}
              <Pressable
                accessibilityRole="button"
                onPress={onOpenQuantityChoice}
                style={({ pressed }) => [styles.selector, pressed && styles.pressed]}
              >
                <Text style={styles.selectorHint}>{MARKET_TEXTS.quantityPick}</Text>
                <Text style={styles.selectorValue}>{`${quantity} ${quantityUnitLabel(plan)}`}</Text>
              </Pressable>
              <Text style={styles.hint}>{MARKET_TEXTS.quantityNote}</Text>
            </Card>
            <View style={styles.buttons}>
              <Button
                label={MARKET_TEXTS.addToCart}
                onPress={onAddToCart}
                variant="secondary"
                style={styles.button}
              />
              <Button label={MARKET_TEXTS.payNow} onPress={onPayNow} style={styles.button} />
            </View>
            {sellerEmail !== '' ? (
              <Pressable
                accessibilityRole="link"
                accessibilityLabel={
                  isFoodPlan(plan) ? MARKET_TEXTS.restaurantMenuLink : MARKET_TEXTS.storeMenuLink
                }
                onPress={() => onOpenSellerMenu(sellerEmail)}
                style={styles.link}
              >
                <Text style={styles.linkText}>
                  {isFoodPlan(plan) ? MARKET_TEXTS.restaurantMenuLink : MARKET_TEXTS.storeMenuLink}
                </Text>
              </Pressable>
            ) : null}
            <Button label={MARKET_TEXTS.close} onPress={onClose} variant="secondary" />
          </ScrollView>
        </SafeAreaView>
      ) : null}
    </Modal>
  );
}

export interface QuantityChoiceProps {
  visible: boolean;
  plan: VisiblePlan<SalePlan> | null;
  /**
   * Each option doubles as a React key, so the list must hold no duplicates.
   */
  options: readonly string[];
  /**
   * Compared with the options as text, so it must be written the same way: "1.0" would not mark
   * the option "1".
   */
  quantity: string;
  /**
   * The sheet does not close itself after a choice; the parent has to do that in this callback.
   */
  onChoose: (quantity: string) => void;
  onClose: () => void;
}

/** The sheet of quantity options over the order entry. */
export function QuantityChoice({
  visible,
  plan,
  options,
  quantity,
  onChoose,
  onClose,
}: QuantityChoiceProps) {
  // Worked out once for all rows and before any null check, which is fine because the helper
  // accepts null. A listing without a unit gives rows such as "2 adet".
  const unitLabel = quantityUnitLabel(plan);
  // The product name needs two fallbacks in one: no listing and an empty name both end in '-'. The
  // same content is built while the sheet is hidden, so a null listing must not throw here.
  return (
    <BottomSheet
      visible={visible && plan !== null}
      title={MARKET_TEXTS.quantityTitle}
      onClose={onClose}
    >
      <Text style={styles.line}>
        {MARKET_TEXTS.entryProduct + ((plan && getPlanProductName(plan)) || '-')}
      </Text>
      <Text style={styles.line}>
        {MARKET_TEXTS.quantityUnit + (plan?.unit ? getSaleUnitLabel(plan.unit) : '-')}
      </Text>
      <ScrollView style={styles.options}>
        {options.map(option => (
          <OptionRow
            key={option}
            label={`${option} ${unitLabel}`}
            selected={option === quantity}
            onPress={() => onChoose(option)}
          />
        ))}
      </ScrollView>
      <Button label={MARKET_TEXTS.close} onPress={onClose} variant="secondary" />
    </BottomSheet>
  );
}

/**
 * The shared screen frame and colours; the colours have to be set before the style sheet below
 * reads them.
 */
const layout = screenStyles.forest;
const colors = palettes.forest;

/**
 * A ScrollView grows to fill its parent by default, so `options` sets flexGrow to 0 to let a short
 * list take only the height it needs. In `link` the shared touch target is spread first, so the
 * entries after it win over any of the same name. `flex: 1` gives the two order buttons equal
 * widths.
 */
const styles = StyleSheet.create({
  title: { fontSize: 20, fontWeight: '700', color: colors.ink },
  card: { gap: 4 },
  line: { fontSize: 15, color: colors.ink },
  strong: { fontSize: 16, fontWeight: '700', color: colors.ink },
  campaign: { fontSize: 14, color: colors.warning },
  total: { fontSize: 17, fontWeight: '700', color: colors.accent, marginTop: 4 },
  image: { width: '100%', height: 220, borderRadius: 10 },
  hint: { fontSize: 13, color: colors.muted },
  label: { fontSize: 14, fontWeight: '700', color: colors.ink },
  selector: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.control,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 12,
    marginVertical: 4,
  },
  selectorHint: { fontSize: 14, color: colors.muted },
  selectorValue: { fontSize: 16, fontWeight: '700', color: colors.ink },
  buttons: { flexDirection: 'row', gap: 10 },
  button: { flex: 1 },
  link: {
    ...touchStyles.target,
    justifyContent: 'center',
    alignSelf: 'center',
    paddingVertical: 8,
  },
  linkText: { fontSize: 15, color: colors.link, textDecorationLine: 'underline' },
  pressed: { opacity: opacity.pressed },
  options: { flexGrow: 0 },
});
