/*
 * Turns the entries of a section page into native views: one switch on the entry's kind picks a
 * heading, a lead text, a plain row, a card or one of two approval cards. The approval cards hold
 * no state; a tap goes out through a callback with the row's e-mail or order key, and the holder
 * does the write. The holder also passes a set of card keys, and a card whose key is in it is
 * disabled. Those keys have to be built with the two key functions exported here, or the lookup
 * misses and the buttons stay active.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { AdminOrderRow } from '../core/records/buyerOrder';
import { Button, Card, spacing, textStyles } from '../core/ui';
import {
  APPROVAL_TEXTS,
  deliveryApprovalCard,
  producerApprovalCard,
  type ApprovalCardLines,
  type ProducerDecision,
} from './approvals';
import type { ProducerApprovalRow } from './dashboardSummary';
import { renderRow } from './renderRow';
import type { PageItem } from './sectionDetail';

/**
 * The index in the React key keeps two equal lines of one card apart; the text alone would give
 * duplicate keys.
 */
function CardLines({ card }: { card: ApprovalCardLines }) {
  return (
    <>
      <Text style={text.subheading}>{card.title}</Text>
      {card.lines.map((line, index) => (
        <Text key={`${index}-${line}`} style={text.hint}>
          {line}
        </Text>
      ))}
    </>
  );
}

/** The key under which a card's write is marked as on its way. */
export const producerCardKey = (sellerEmail: string) => `producer:${sellerEmail}`;
/**
 * The prefix lets both kinds of card share one set: order key "42" becomes "delivery:42", which no
 * "producer:" key can equal.
 */
export const deliveryCardKey = (orderKey: string) => `delivery:${orderKey}`;

// While its write is on its way a card's buttons are disabled: a second tap would pay twice, and
// "Onayla" then "Reddet" would leave the producer's status to whichever answer came last.
export function ProducerApprovalCard({
  row,
  writing,
  onDecision,
}: {
  row: ProducerApprovalRow;
  writing: boolean;
  onDecision: (sellerEmail: string, decision: ProducerDecision) => void;
}) {
  return (
    <Card style={styles.approval}>
      <CardLines card={producerApprovalCard(row)} />
      <View style={styles.buttons}>
        <Button
          label={APPROVAL_TEXTS.approve}
          compact
          disabled={writing}
          style={styles.half}
          onPress={() => onDecision(row.sellerEmail, 'APPROVED')}
        />
        <Button
          label={APPROVAL_TEXTS.reject}
          variant="danger"
          compact
          disabled={writing}
          style={styles.half}
          onPress={() => onDecision(row.sellerEmail, 'REJECTED')}
        />
      </View>
    </Card>
  );
}

export function DeliveryApprovalCard({
  row,
  writing,
  onApprove,
}: {
  row: AdminOrderRow;
  writing: boolean;
  onApprove: (orderKey: string) => void;
}) {
  return (
    <Card style={styles.approval}>
      <CardLines card={deliveryApprovalCard(row)} />
      <Button
        label={APPROVAL_TEXTS.approveDelivery}
        compact
        disabled={writing}
        onPress={() => onApprove(row.orderKey)}
      />
    </Card>
  );
}

export interface SectionDetailItemProps {
  item: PageItem;
  /** The keys of the cards whose write is on its way. */
  writing: ReadonlySet<string>;
  onProducerDecision: (sellerEmail: string, decision: ProducerDecision) => void;
  onDeliveryApproval: (orderKey: string) => void;
}

/** One entry of the section page below its header. */
export function SectionDetailItem({
  item,
  writing,
  onProducerDecision,
  onDeliveryApproval,
}: SectionDetailItemProps) {
  // There is no default branch, so a kind added to `PageItem` needs its own case here; without one
  // the function returns undefined.
  switch (item.kind) {
    case 'heading':
      return (
        <Text role="heading" style={[text.heading, styles.heading]}>
          {item.text}
        </Text>
      );
    case 'text':
      return <Text style={text.lead}>{item.text}</Text>;
    case 'row':
      return renderRow(item.row.title, item.row.firstLine, item.row.secondLine);
    // `rows` is optional, and a card without it renders its lines only. Its rows are siblings in
    // an array and so pass `row.key`, which the single row above does without.
    case 'card':
      return (
        <Card title={item.title}>
          {item.lines.map((line, index) => (
            <Text key={`${index}-${line}`} style={text.body}>
              {line}
            </Text>
          ))}
          {item.rows?.map(row => renderRow(row.title, row.firstLine, row.secondLine, row.key))}
        </Card>
      );
    // Only this producer's key is looked up, so a write for one producer leaves the other cards
    // usable.
    case 'producerApproval':
      return (
        <ProducerApprovalCard
          row={item.row}
          writing={writing.has(producerCardKey(item.row.sellerEmail))}
          onDecision={onProducerDecision}
        />
      );
    case 'deliveryApproval':
      return (
        <DeliveryApprovalCard
          row={item.row}
          writing={writing.has(deliveryCardKey(item.row.orderKey))}
          onApprove={onDeliveryApproval}
        />
      );
  }
}

const text = textStyles.forest;

const styles = StyleSheet.create({
  heading: { marginTop: spacing.sm },
  approval: { gap: 4 },
  buttons: { flexDirection: 'row', gap: spacing.sm, marginTop: spacing.sm },
  half: { flex: 1 },
});
