/*
 * Shows the seller's route map in a full-screen modal, with a card for the selected stop laid over
 * its lower edge. Most props pass straight through to the shared route map, while selection,
 * closing and verification are reported to the parent, which holds the state. The map is mounted
 * just while the modal is visible, so each opening centres it anew on the given centre.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { Button, Card, palettes, textStyles } from '../core/ui';
import { Modal } from '../platform/modal';
import type { RouteStop } from '../core/records/routeStops';
import { SellerRouteMap, type SellerRouteMapProps } from './SellerRouteMap';
import { SELLER_ROUTE_TEXTS as TEXTS } from './sellerRoute';

/**
 * Style and test ID are left out because this component sets its own after spreading the map
 * props.
 */
export interface SellerRouteFullMapProps extends Omit<SellerRouteMapProps, 'style' | 'testID'> {
  visible: boolean;
  /**
   * Fills the card, while the map highlights its marker by selectedStopId. The parent has to keep
   * the two on the same stop; null hides the card.
   */
  selectedStop: RouteStop | null;
  onClose: () => void;
  /**
   * Carries no stop, so the parent acts on its own selected one. The button is disabled once that
   * stop's status is 'tamamlandi'.
   */
  onOpenVerification: () => void;
}

/** The route map over the whole screen; only "Kapat" closes it. */
export function SellerRouteFullMap({
  visible,
  selectedStop,
  onClose,
  onOpenVerification,
  ...map
}: SellerRouteFullMapProps) {
  return (
    <Modal
      visible={visible}
      animationType="fade"
      // the back key leaves it open: "Kapat" is the way out
      onRequestClose={() => undefined}
      aria-label={TEXTS.fullMapTitle}
    >
      <SafeAreaView style={styles.screen}>
        <View style={styles.head}>
          <Button compact variant="secondary" label={TEXTS.close} onPress={onClose} />
          <Text role="heading" style={textStyles.teal.heading}>
            {TEXTS.fullMapTitle}
          </Text>
          <Text style={textStyles.teal.hint}>{TEXTS.fullMapHint}</Text>
        </View>
        <View style={styles.mapArea}>
          {visible ? <SellerRouteMap {...map} style={styles.map} testID="route-full-map" /> : null}
          {selectedStop ? (
            <Card style={styles.card}>
              <Text style={textStyles.teal.subheading}>
                {`#${selectedStop.sequence} ${selectedStop.title}`}
              </Text>
              <Text style={textStyles.teal.body}>
                {`${selectedStop.litres} • ${selectedStop.totalAmountLabel}`}
              </Text>
              <Button
                label={TEXTS.openVerify}
                disabled={selectedStop.status === 'tamamlandi'}
                onPress={onOpenVerification}
              />
            </Card>
          ) : null}
        </View>
      </SafeAreaView>
    </Modal>
  );
}

/**
 * The card is positioned absolutely, so it covers part of the map without shrinking it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palettes.teal.page },
  head: { padding: 16, gap: 6 },
  mapArea: { flex: 1 },
  map: { flex: 1 },
  card: { position: 'absolute', left: 12, right: 12, bottom: 12 },
});
