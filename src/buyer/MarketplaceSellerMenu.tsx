/*
 * Lists one seller's listings in a bottom sheet, with price, remaining stock and two actions for
 * each. Title, location and distance come from the seller's result card if there is one; the
 * listings arrive separately, so products that the search did not match can appear as well. It
 * keeps no state: paying sends up the listing's id, looking for other places sends the listing
 * itself, and the parent decides when the sheet closes.
 */
import React from 'react';
import { FlatList, Image, StyleSheet, Text, View } from 'react-native';
import { BottomSheet, Button, Card, palettes, ScrollRow } from '../core/ui';
import type { SalePlan } from '../core/records/salePlan';
import { isFoodPlan, type SellerGroup } from './catalogue';
import { MARKET_TEXTS, formatMoney } from './marketplaceTexts';
import { getCampaignRate, getShowableImages, getShownProductName } from './marketplaceView';
import { getEffectiveUnitPrice } from './pricing';

export interface SellerMenuProps {
  visible: boolean;
  /** The result card of the seller, when the seller is among the results. */
  card: SellerGroup<SalePlan> | null;
  /**
   * Printed in the order given. The first entry also decides the title when there is no result
   * card.
   */
  plans: readonly SalePlan[];
  /**
   * Keyed by the listing id as text, with an empty string for a missing id; the lookup below
   * builds its key that way. A listing without an entry counts as 0 other sellers.
   */
  otherSellerCounts: ReadonlyMap<string, number>;
  onChooseAndPay: (planId: string) => void;
  /**
   * Gets the whole listing rather than its id, so the parent can read the product from it.
   */
  onShowOtherPlaces: (plan: SalePlan) => void;
  onClose: () => void;
}

/**
 * Prefers the seller's name. Without a result card no name is at hand, so a general word for
 * restaurant or store fills the title; an empty list ends at the store word.
 */
function menuTitle(card: SellerGroup<SalePlan> | null, plans: readonly SalePlan[]): string {
  if (card) return MARKET_TEXTS.menuTitle(card.sellerName);
  const first = plans[0];
  return MARKET_TEXTS.menuTitle(
    first && isFoodPlan(first) ? MARKET_TEXTS.restaurant : MARKET_TEXTS.store,
  );
}

/**
 * One listing of the menu. It receives the number of other sellers ready-made, because a single
 * listing cannot tell who else sells the product.
 */
function MenuEntry({
  plan,
  otherSellers,
  onChooseAndPay,
  onShowOtherPlaces,
}: {
  plan: SalePlan;
  otherSellers: number;
  onChooseAndPay: (planId: string) => void;
  onShowOtherPlaces: (plan: SalePlan) => void;
}) {
  const images = getShowableImages(plan);
  const rate = getCampaignRate(plan);
  // With a campaign the reduced price is calculated and formatted, so 35 at 10% reads "31.50".
  // Without one the stored price is printed untouched, so "40" stays "40" and gains no decimals.
  const price =
    rate !== null ? formatMoney(getEffectiveUnitPrice(plan)) : String(plan.unitPrice ?? '');
  // Falls back to the full quantity only when the remaining one is missing. A remaining 0 is kept,
  // so a sold-out listing shows 0.
  const remaining = plan.remainingQuantity ?? plan.quantity;
  // Anything other than an array is treated as no further products, since join below would fail on
  // it.
  const others = Array.isArray(plan.supportedMilkTypes) ? plan.supportedMilkTypes : [];
  const productName = getShownProductName(plan);
  // The picture key starts with the index because the same address may occur twice, and cuts the
  // address at 40 characters because a data address holds the whole image. Both buttons name the
  // product for screen readers, as their visible labels repeat on every entry.
  return (
    <Card style={styles.entry}>
      {images.length > 0 ? (
        <ScrollRow style={styles.images}>
          {images.map((uri, index) => (
            <Image
              key={`${index}-${uri.slice(0, 40)}`}
              source={{ uri }}
              style={styles.image}
              resizeMode="cover"
              accessibilityLabel={`${productName} ${index + 1}`}
            />
          ))}
        </ScrollRow>
      ) : null}
      <Text style={styles.product}>{productName}</Text>
      <Text style={styles.price}>
        {`${price} TL / ${plan.unit ?? ''} • Kalan ${remaining ?? ''} ${plan.unit ?? ''}`}
      </Text>
      {rate !== null ? (
        <Text style={styles.campaign}>
          {`${plan.unitPrice ?? ''} TL yerine %${rate} indirim • ${plan.campaignLabel || MARKET_TEXTS.campaign}`}
        </Text>
      ) : null}
      <Text style={styles.line}>
        {others.length > 0
          ? MARKET_TEXTS.menuOtherProducts + others.join(', ')
          : MARKET_TEXTS.menuSingleProduct}
      </Text>
      <View style={styles.buttons}>
        <Button
          label={MARKET_TEXTS.chooseAndPay}
          accessibilityLabel={`${MARKET_TEXTS.chooseAndPay}: ${productName}`}
          onPress={() => onChooseAndPay(String(plan.id ?? ''))}
          compact
        />
        <Button
          label={MARKET_TEXTS.otherPlaces(otherSellers)}
          accessibilityLabel={`${MARKET_TEXTS.otherPlaces(otherSellers)}: ${productName}`}
          onPress={() => onShowOtherPlaces(plan)}
          variant="secondary"
          compact
        />
      </View>
    </Card>
  );
}

/** A seller's whole menu, also the listings outside the current results. */
export function SellerMenu({
  visible,
  card,
  plans,
  otherSellerCounts,
  onChooseAndPay,
  onShowOtherPlaces,
  onClose,
}: SellerMenuProps) {
  const title = menuTitle(card, plans);
  // Row keys add the index to the id, so listings with a missing or repeated id still get
  // different keys. The distance is compared with null, so 0 km counts as known.
  return (
    <BottomSheet visible={visible} title={title} onClose={onClose}>
      <Text style={styles.line}>{MARKET_TEXTS.cardLocation + (card?.sellerLocation || '-')}</Text>
      <Text style={styles.line}>
        {card && card.distanceKm !== null
          ? MARKET_TEXTS.cardDistanceKnown(card.distanceKm)
          : MARKET_TEXTS.menuDistanceUnknown}
      </Text>
      <FlatList
        data={plans}
        keyExtractor={(plan, index) => `${String(plan.id ?? '')}-${index}`}
        style={styles.list}
        renderItem={({ item }) => (
          <MenuEntry
            plan={item}
            otherSellers={otherSellerCounts.get(String(item.id ?? '')) ?? 0}
            onChooseAndPay={onChooseAndPay}
            onShowOtherPlaces={onShowOtherPlaces}
          />
        )}
      />
      <Button label={MARKET_TEXTS.back} onPress={onClose} variant="secondary" />
    </BottomSheet>
  );
}

const colors = palettes.forest;

/**
 * flexGrow 0 keeps the list from filling the sheet, so the back button follows directly after a
 * short menu.
 */
const styles = StyleSheet.create({
  line: { fontSize: 14, color: colors.muted },
  list: { flexGrow: 0, marginVertical: 8 },
  entry: { padding: 12, marginBottom: 10, gap: 4 },
  images: { marginBottom: 6 },
  image: { width: 120, height: 90, borderRadius: 8 },
  product: { fontSize: 16, fontWeight: '700', color: colors.ink },
  price: { fontSize: 14, color: colors.ink },
  campaign: { fontSize: 13, color: colors.warning },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 6 },
});
