/*
 * Shows the selected stop of a seller's route with its details, the courier pickup proof and the
 * action buttons. The pickup QR and code are derived from the order key on each render, so nothing
 * has to be stored or fetched for them. What is offered depends on the stop: a completed one loses
 * the pickup panel and verification, and the contact and map buttons need a phone number or a
 * coordinate. The actions themselves are left to the parent.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { createCourierPickupCode, createCourierPickupQrValue } from '../core/data/codes';
import { DeliveryQrCode } from '../core/ui/DeliveryQrCode';
import { Button, Card, Panel, textStyles } from '../core/ui';
import { DELIVERY_ISSUE_KINDS, type DeliveryIssueKind } from './routeReports';
import { getIncidentLabel, type RouteStop } from '../core/records/routeStops';
import { getSelectedStopLines, SELLER_ROUTE_TEXTS as TEXTS } from './sellerRoute';

/**
 * Apart from the issue kind, the callbacks carry no argument. The parent has to act on the same
 * stop that it passes in here.
 */
export interface SellerRouteStopCardProps {
  stop: RouteStop | null;
  /** The seller's e-mail, part of the courier pickup QR value. */
  sellerEmail: string;
  onCall: () => void;
  onGoToStop: () => void;
  onMessage: () => void;
  onVerify: () => void;
  /**
   * Gets 'delay' or 'cancel', the keys under which the button labels are looked up too.
   */
  onReportIssue: (kind: DeliveryIssueKind) => void;
}

/** The selected stop's details, the courier pickup QR and code, and the stop's actions. */
export function SellerRouteStopCard({
  stop,
  sellerEmail,
  onCall,
  onGoToStop,
  onMessage,
  onVerify,
  onReportIssue,
}: SellerRouteStopCardProps) {
  // With nothing selected the card keeps its title and shows a short text. Returning here also
  // lets the code below read the stop without null checks.
  if (!stop) {
    return (
      <Card title={TEXTS.selectedTitle}>
        <Text style={textStyles.teal.body}>{TEXTS.noSelected}</Text>
      </Card>
    );
  }
  // Completion hides the whole pickup panel, so no QR or code can be shown for a delivery that is
  // done, and it disables the verify button.
  const completed = stop.status === 'tamamlandi';
  // Decides over two buttons, the call and the WhatsApp message, as both need the number.
  const hasPhone = stop.phone !== '';
  // The first line becomes the heading and the others body text. Those others use their own text
  // as React key, so they need to differ from one another.
  const [first, ...rest] = getSelectedStopLines(stop, getIncidentLabel);
  // The QR value joins the order key with the seller's e-mail, while the short code needs the
  // order key alone. The courier's pickup sheet checks against the same two functions' results, so
  // a change to either has to reach both screens.
  return (
    <Card title={TEXTS.selectedTitle}>
      <Text style={styles.stopTitle}>{first}</Text>
      {rest.map(line => (
        <Text key={line} style={textStyles.teal.body}>
          {line}
        </Text>
      ))}
      {completed ? null : (
        <Panel title={TEXTS.pickupTitle} style={styles.pickup}>
          <Text style={textStyles.teal.body}>{TEXTS.pickupHint}</Text>
          <DeliveryQrCode
            value={createCourierPickupQrValue(stop.orderKey, sellerEmail)}
            size={240}
            accessibilityLabel="Kurye teslim QR kodu"
          />
          <Text style={styles.pickupCode} accessibilityLabel="Kurye teslim kodu">
            {createCourierPickupCode(stop.orderKey)}
          </Text>
          <Text style={textStyles.teal.body}>
            {TEXTS.orderKeyPrefix}
            {stop.orderKey}
          </Text>
        </Panel>
      )}
      <View style={styles.row}>
        <Button
          compact
          variant="secondary"
          label={TEXTS.call}
          disabled={!hasPhone}
          onPress={onCall}
          style={styles.half}
        />
        <Button
          compact
          variant="secondary"
          label={TEXTS.goToStop}
          disabled={!stop.coordinate}
          onPress={onGoToStop}
          style={styles.half}
        />
      </View>
      <View style={styles.row}>
        <Button
          compact
          variant="secondary"
          label={TEXTS.whatsapp}
          disabled={!hasPhone}
          onPress={onMessage}
          style={styles.half}
        />
        <Button
          compact
          label={TEXTS.verify}
          disabled={completed}
          onPress={onVerify}
          style={styles.half}
        />
      </View>
      <View style={styles.row}>
        <Button
          compact
          variant="dangerOutline"
          label={DELIVERY_ISSUE_KINDS.delay.openButton}
          onPress={() => onReportIssue('delay')}
          style={styles.half}
        />
        <Button
          compact
          variant="dangerOutline"
          label={DELIVERY_ISSUE_KINDS.cancel.openButton}
          onPress={() => onReportIssue('cancel')}
          style={styles.half}
        />
      </View>
    </Card>
  );
}

/**
 * Each button in a row takes flex 1, so the pairs share the width equally whatever their labels.
 */
const styles = StyleSheet.create({
  stopTitle: { fontSize: 17, fontWeight: '700', color: '#10231f' },
  pickup: { alignItems: 'center' },
  pickupCode: { fontSize: 28, fontWeight: '800', letterSpacing: 2, color: '#10231f' },
  row: { flexDirection: 'row', gap: 8 },
  half: { flex: 1 },
});
