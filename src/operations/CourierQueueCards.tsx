/*
 * Draws a courier's two kinds of task card: a nearby task that may be claimed, and a task the
 * courier already holds. Both cards are stateless: they work out their texts from the order passed
 * in, using the helpers of courierQueue, and hand that same order back through a callback when a
 * button is pressed. Which request is running comes in as busyKey and is matched against the
 * order's own key, so the owner must set and clear it around a claim or pickup.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { scalarText } from '../core/data/valueReaders';
import { Button, Card, palettes, radii, spacing, textStyles } from '../core/ui';
import {
  activeCardTitle,
  buildCargoSummary,
  COURIER_TEXTS,
  formatDistance,
  getQueueBadge,
  isClaimable,
  isPickedUp,
  orElse,
  queueNotice,
  queueQuantityLine,
  shopName,
  type CourierQueueOrder,
  type QueueBadgeTone,
} from './courierQueue';

const text = textStyles.teal;
const colors = palettes.teal;

/**
 * The Record type makes a new badge tone fail to compile until it gets its colour pair here.
 */
const badgeColours: Record<QueueBadgeTone, { backgroundColor: string; color: string }> = {
  available: { backgroundColor: colors.accentSoft, color: colors.accentInk },
  claimed: { backgroundColor: colors.warningSurface, color: colors.warning },
  out: { backgroundColor: colors.sunken, color: colors.muted },
};

/**
 * Takes one string rather than mixed children, so callers join label and value in a single
 * template literal first.
 */
function Line({ children }: { children: string }) {
  return <Text style={text.body}>{children}</Text>;
}

export interface CourierQueueCardProps {
  entry: CourierQueueOrder;
  /** The key of the task whose claim or pickup runs, "" when none. */
  busyKey: string;
  /** The courier holds an active task: no second claim. */
  claimLocked: boolean;
  onClaim: (entry: CourierQueueOrder) => void;
}

/** A nearby task: the shop, the cargo, the distances and the claim button or a notice. */
export function CourierQueueCard({ entry, busyKey, claimLocked, onClaim }: CourierQueueCardProps) {
  const badge = getQueueBadge(entry);
  const name = shopName(entry);
  const key = scalarText(entry.orderKey);
  // The empty check keeps an order whose key reads as '' from matching the idle busyKey of '';
  // without it such a card would show the claiming label with nothing running. With key 'A7',
  // busyKey 'A7' gives true and 'B2' gives false.
  const claiming = key !== '' && busyKey === key;
  // A running claim outranks the lock, so the card being claimed keeps saying so even if
  // claimLocked turns true meanwhile.
  const label = claiming
    ? COURIER_TEXTS.claiming
    : claimLocked
      ? COURIER_TEXTS.claimLocked
      : COURIER_TEXTS.claim;
  // When isClaimable is false the notice takes the button's place and label goes unused. A claim
  // running on another card does not disable this button; claimLocked does.
  return (
    <Card>
      <View style={styles.titleRow}>
        <Text style={[text.subheading, styles.title]}>{name}</Text>
        <Text style={[styles.badge, badgeColours[badge.tone]]}>{badge.label}</Text>
      </View>
      <Line>{`${COURIER_TEXTS.shopLine}${name}`}</Line>
      <Line>{`${COURIER_TEXTS.cargoLine}${buildCargoSummary(entry)}`}</Line>
      <Line>
        {`${COURIER_TEXTS.pickupDistance}${formatDistance(entry.pickupDistanceKm)}${COURIER_TEXTS.deliveryDistance}${formatDistance(entry.deliveryDistanceKm)}`}
      </Line>
      <Line>{orElse(entry.pickupAddress, COURIER_TEXTS.noPickupAddress)}</Line>
      <Line>{orElse(entry.primaryAddress, COURIER_TEXTS.noDeliveryAddress)}</Line>
      <Line>{queueQuantityLine(entry)}</Line>
      {isClaimable(entry) ? (
        <Button label={label} disabled={claiming || claimLocked} onPress={() => onClaim(entry)} />
      ) : (
        <Text style={text.hint}>{queueNotice(entry)}</Text>
      )}
    </Card>
  );
}

export interface CourierActiveCardProps {
  task: CourierQueueOrder;
  busyKey: string;
  onOpenShop: (task: CourierQueueOrder) => void;
  onOpenDelivery: (task: CourierQueueOrder) => void;
  onPickup: (task: CourierQueueOrder) => void;
  onDeliver: (task: CourierQueueOrder) => void;
}

/** One of the courier's own tasks: navigation, the pickup and the hand-over. */
export function CourierActiveCard({
  task,
  busyKey,
  onOpenShop,
  onOpenDelivery,
  onPickup,
  onDeliver,
}: CourierActiveCardProps) {
  const key = scalarText(task.orderKey);
  // Marks just this task as busy, by the same empty-key rule as in CourierQueueCard. It affects
  // the pickup button alone; navigation and hand-over stay pressable.
  const busy = key !== '' && busyKey === key;
  // The pickup button goes away once isPickedUp holds, while the hand-over button is drawn in
  // either state, so onDeliver can be called for a task not yet picked up.
  return (
    <Card>
      <Text style={text.subheading}>{activeCardTitle(task)}</Text>
      <Line>{`${COURIER_TEXTS.shopLine}${shopName(task)}`}</Line>
      <Line>{`${COURIER_TEXTS.cargoLine}${buildCargoSummary(task)}`}</Line>
      <Line>{`${COURIER_TEXTS.statusLine}${orElse(task.status, '-')}`}</Line>
      <Line>{`${COURIER_TEXTS.shopAddressLine}${orElse(task.pickupAddress, COURIER_TEXTS.noAddress)}`}</Line>
      <Line>
        {`${COURIER_TEXTS.deliveryAddressLine}${orElse(task.primaryAddress, COURIER_TEXTS.noAddress)}`}
      </Line>
      <View style={styles.buttonRow}>
        <Button
          compact
          variant="secondary"
          style={styles.rowButton}
          label={COURIER_TEXTS.toShop}
          onPress={() => onOpenShop(task)}
        />
        <Button
          compact
          variant="secondary"
          style={styles.rowButton}
          label={COURIER_TEXTS.toDelivery}
          onPress={() => onOpenDelivery(task)}
        />
      </View>
      {isPickedUp(task) ? null : (
        <Button
          label={busy ? COURIER_TEXTS.pickingUp : COURIER_TEXTS.pickedUp}
          disabled={busy}
          onPress={() => onPickup(task)}
        />
      )}
      <Button label={COURIER_TEXTS.deliverWithQr} onPress={() => onDeliver(task)} />
    </Card>
  );
}

const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, flexWrap: 'wrap' },
  title: { flexShrink: 1 },
  badge: {
    fontSize: 12,
    fontWeight: '700',
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
    borderRadius: radii.pill,
    overflow: 'hidden',
  },
  buttonRow: { flexDirection: 'row', gap: spacing.sm },
  rowButton: { flex: 1 },
});
