/*
 * Draws one search result: a seller together with its matching listings. The first match stands
 * for the seller, so the picture, campaign, marks, note and order button come from it, while name,
 * location, distance and lowest price come from the group. Pressing the card or the buy button
 * sends that listing's id up; the menu button sends the seller's e-mail. The card is memoised by
 * shallow comparison, so it skips a render only if the parent keeps the group, the reviews and the
 * callbacks identical between renders.
 */
import React, { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { isFlagSet } from '../core/data/valueReaders';
import { boxStyles, Button, palettes, textStyles } from '../core/ui';
import type { SalePlan } from '../core/records/salePlan';
import type { SellerGroup } from './catalogue';
import { isFoodPlan } from './catalogue';
import { MARKET_TEXTS, formatMoney } from './marketplaceTexts';
import {
  getCampaignRate,
  getMenuProductNames,
  getShowableImages,
  getShownProductName,
  renderStars,
  type PublicSellerReview,
  type ReviewFigures,
} from './marketplaceView';

export interface MarketplaceSellerCardProps {
  group: SellerGroup<SalePlan>;
  /**
   * Undefined for a seller without a rating summary, in which case the averages and the count read
   * as 0.
   */
  figures: ReviewFigures | undefined;
  /** The seller's first two public reviews. */
  reviews: readonly PublicSellerReview[];
  /**
   * Only changes the border; it does not affect what a press does.
   */
  selected: boolean;
  /**
   * Gets the first match's id as text, or an empty string when the group has no match or the id is
   * missing.
   */
  onOpenOrder: (planId: string) => void;
  /**
   * The card passes the group's e-mail, which is empty for a stall that gave none.
   */
  onOpenMenu: (sellerKey: string) => void;
}

/**
 * Takes unknown, so an optional field of a possibly absent listing can go straight in. A listing
 * with coolingConfirmed false reads "Teslim hazir !".
 */
function mark(flag: unknown): string {
  return isFlagSet(flag) ? '✓' : '!';
}

/** One result card: a seller with the listings it matched, its rating and two public reviews. */
export const MarketplaceSellerCard = memo(function MarketplaceSellerCard({
  group,
  figures,
  reviews,
  selected,
  onOpenOrder,
  onOpenMenu,
}: MarketplaceSellerCardProps) {
  // Can be undefined at run time for a group without matches, hence the optional access and the
  // fallbacks in the rest of the card.
  const first = group.matchedPlans[0];
  const firstId = String(first?.id ?? '');
  // Without a showable picture the image is left out altogether. In the screen tests that happens
  // to a listing whose only picture is a file on the seller's phone.
  const image = first ? getShowableImages(first)[0] : undefined;
  // The rate belongs to the first match, while the price above it on the card is the group's
  // lowest, so with several matches the two can come from different listings.
  const rate = first ? getCampaignRate(first) : null;
  // A seller without figures counts as 0, which keeps toFixed callable and reads "0.0/5" with
  // empty stars. The stars round to the nearest whole one: 4.5 fills five and 3.5 fills four,
  // while the number beside them keeps its decimal.
  const productAverage = figures?.milkAverage ?? 0;
  const serviceAverage = figures?.serviceAverage ?? 0;
  // Shared by the card and the buy button, so the two cannot drift apart.
  const openOrder = () => onOpenOrder(firstId);
  // The first match alone decides whether the seller counts as a restaurant or a store.
  const menuLabel =
    first && isFoodPlan(first) ? MARKET_TEXTS.restaurantMenu : MARKET_TEXTS.storeOtherProducts;

  // The inner buttons take their own touches, so the menu button does not open the order as well.
  // Distance and price are compared with null rather than tested for truth, so a distance of 0
  // still counts as known. Review keys include the index because createdAt may be missing or the
  // same on two reviews.
  return (
    // The whole card opens the order entry too; "Hemen al" is the same action for screen readers.
    <Pressable
      onPress={openOrder}
      accessible={false}
      focusable={false}
      style={[boxStyles.forest.card, styles.card, selected && styles.cardSelected]}
    >
      <Text style={styles.name}>{group.sellerName}</Text>
      {image ? (
        <Image
          source={{ uri: image }}
          style={styles.image}
          resizeMode="cover"
          accessibilityLabel={getShownProductName(first)}
        />
      ) : null}
      <Text style={styles.line}>{`${MARKET_TEXTS.cardLocation}${group.sellerLocation}`}</Text>
      <Text style={styles.line}>
        {MARKET_TEXTS.cardDistance +
          (group.distanceKm === null
            ? MARKET_TEXTS.cardDistanceUnknown
            : MARKET_TEXTS.cardDistanceKnown(group.distanceKm))}
      </Text>
      <Text style={styles.line}>{MARKET_TEXTS.cardMatched(group.matchedPlans.length)}</Text>
      <Text style={styles.price}>
        {MARKET_TEXTS.cardPrice +
          (group.minPrice === null
            ? MARKET_TEXTS.cardPriceUnknown
            : `${formatMoney(group.minPrice)} TL / ${first?.unit || '-'}`)}
      </Text>
      {rate !== null ? (
        <Text style={styles.campaign}>
          {`${first?.campaignLabel || MARKET_TEXTS.campaign} • %${rate} indirim`}
        </Text>
      ) : null}
      <Text style={styles.line}>
        {MARKET_TEXTS.cardBuyNowProduct + (first ? getShownProductName(first) : '')}
      </Text>
      <Text style={styles.line}>
        {MARKET_TEXTS.cardMenuProducts + getMenuProductNames(group.matchedPlans).join(', ')}
      </Text>
      {first?.measuredTemperature ? (
        <Text style={styles.line}>{MARKET_TEXTS.cardMeasurement + first.measuredTemperature}</Text>
      ) : null}
      <View style={styles.marks}>
        <Text style={styles.mark}>{MARKET_TEXTS.markHygiene + mark(first?.hygieneConfirmed)}</Text>
        <Text style={styles.mark}>{MARKET_TEXTS.markReady + mark(first?.coolingConfirmed)}</Text>
        <Text style={styles.mark}>
          {MARKET_TEXTS.markMeasure + mark(first?.fullLitreConfirmed)}
        </Text>
      </View>
      <View style={styles.marks}>
        <Text style={styles.mark}>
          {`${MARKET_TEXTS.ratingProduct} ${renderStars(productAverage)} ${productAverage.toFixed(1)}/5`}
        </Text>
        <Text style={styles.mark}>
          {`${MARKET_TEXTS.ratingService} ${renderStars(serviceAverage)} ${serviceAverage.toFixed(1)}/5`}
        </Text>
        <Text style={styles.mark}>{MARKET_TEXTS.reviewCount(figures?.count ?? 0)}</Text>
      </View>
      {reviews.map((review, index) => (
        <View key={`${review.createdAt}-${index}`} style={styles.review}>
          <Text style={styles.reviewHeader}>
            {`${review.buyerName || MARKET_TEXTS.anonymousBuyer} • ${review.sellerRating.toFixed(1)}/5`}
          </Text>
          <Text style={styles.reviewText}>{review.commentText || '-'}</Text>
        </View>
      ))}
      <View style={styles.buttons}>
        <Button
          label={MARKET_TEXTS.buyNow}
          onPress={openOrder}
          accessibilityLabel={`${MARKET_TEXTS.buyNow}: ${group.sellerName}`}
          compact
          style={styles.button}
        />
        <Button
          label={menuLabel}
          onPress={() => onOpenMenu(group.sellerEmail)}
          accessibilityLabel={`${menuLabel}: ${group.sellerName}`}
          variant="secondary"
          compact
          style={styles.button}
        />
      </View>
      {first?.note ? <Text style={styles.note}>{first.note}</Text> : null}
    </Pressable>
  );
});

/**
 * Both are read while the style sheet below is being created, so they cannot move under it.
 */
const colors = palettes.forest;
const text = textStyles.forest;

/**
 * `note` spreads the shared hint style first, so its own top margin wins. The marks wrap onto a
 * new row when a narrow screen cannot hold them side by side.
 */
const styles = StyleSheet.create({
  card: { gap: 4 },
  cardSelected: { borderColor: colors.accent, borderWidth: 2 },
  name: { fontSize: 17, fontWeight: '700', color: colors.ink },
  image: { width: '100%', height: 150, borderRadius: 10, marginVertical: 6 },
  line: { fontSize: 14, color: colors.muted },
  price: { fontSize: 15, fontWeight: '700', color: colors.ink },
  campaign: { fontSize: 14, fontWeight: '600', color: colors.warning },
  marks: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, marginTop: 4 },
  mark: { fontSize: 13, color: colors.ink },
  review: {
    backgroundColor: colors.page,
    borderRadius: 10,
    padding: 8,
    marginTop: 4,
  },
  reviewHeader: { fontSize: 13, fontWeight: '700', color: colors.ink },
  reviewText: { fontSize: 13, color: colors.muted },
  buttons: { flexDirection: 'row', gap: 8, marginTop: 8 },
  button: { flex: 1 },
  note: { ...text.hint, marginTop: 6 },
});
