/*
 * Shows the cart as a full-screen modal around one list: delivery box and total on top, a card per
 * line, payment and close buttons at the end. It keeps no state. The parent passes in the lines,
 * the total and the delivery texts, and a press goes back through a callback, so a new quantity
 * appears only once the parent hands down a changed cart. Line callbacks carry the line id rather
 * than the listing id, because one listing can stand in the cart on several lines. Amounts are
 * formatted here, never added up.
 */
import React from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { Modal } from '../platform/modal';
import { SafeAreaView } from 'react-native-safe-area-context';
import { Button, Card, palettes, screenStyles } from '../core/ui';
import type { CartItem } from './cart';
import { getSaleUnitLabel } from './catalogue';
import { MARKET_TEXTS, formatMoney } from './marketplaceTexts';

export interface CartViewProps {
  visible: boolean;
  cart: readonly CartItem[];
  /**
   * Shown in the header and on the pay button as given, without a check against the lines. The
   * parent has to keep it in step with them: one line of 100.00 plus 25.00 delivery needs 125.00
   * here.
   */
  total: number;
  receiver: string;
  address: string;
  /** With an order for someone else the delivery button changes that order's details. */
  forSomeoneElse: boolean;
  /**
   * One callback serves both button labels, so the parent decides which form or screen opens.
   */
  onChangeDelivery: () => void;
  /**
   * The view knows no stock limit and leaves "+" enabled; refusing a step is up to the parent.
   */
  onIncrease: (lineId: string) => void;
  /**
   * "-" has no lower bound here either. The parent decides what follows the smallest quantity; the
   * screen tests expect the line to go after 0.5 kg.
   */
  onDecrease: (lineId: string) => void;
  onRemove: (lineId: string) => void;
  onCheckout: () => void;
  onClose: () => void;
}

/**
 * Binds the line's id into the three handlers, so the list can pass the same callbacks to every
 * row. The subtotal, fee and total are read from the line and can be older than the current fee
 * settings until the parent prices the line again.
 */
function CartLine({
  line,
  onIncrease,
  onDecrease,
  onRemove,
}: {
  line: CartItem;
  onIncrease: (lineId: string) => void;
  onDecrease: (lineId: string) => void;
  onRemove: (lineId: string) => void;
}) {
  // The stepper buttons show a bare sign, so the product name goes into their accessibility
  // labels. Two lines of one product still share a label; the tests tell them apart by position.
  return (
    <Card style={styles.line}>
      <Text style={styles.product}>{line.productName}</Text>
      <Text style={styles.text}>{MARKET_TEXTS.cartSeller + line.sellerName}</Text>
      <View style={styles.quantityRow}>
        <Text style={styles.text}>
          {`${MARKET_TEXTS.cartQuantity}${line.quantity} ${getSaleUnitLabel(line.unit)}`}
        </Text>
        <View style={styles.stepper}>
          <Button
            label="-"
            accessibilityLabel={`${line.productName} miktarini azalt`}
            onPress={() => onDecrease(line.id)}
            variant="secondary"
            compact
          />
          <Button
            label="+"
            accessibilityLabel={`${line.productName} miktarini artir`}
            onPress={() => onIncrease(line.id)}
            variant="secondary"
            compact
          />
        </View>
      </View>
      <Text
        style={styles.text}
      >{`${MARKET_TEXTS.cartSubtotal}${formatMoney(line.subtotalAmount)} TL`}</Text>
      <Text style={styles.text}>
        {`${MARKET_TEXTS.cartDelivery}${formatMoney(line.deliveryFeeAmount)} TL`}
      </Text>
      <Text style={styles.lineTotal}>
        {`${MARKET_TEXTS.cartLineTotal}${formatMoney(line.totalAmount)} TL`}
      </Text>
      <Button
        label={MARKET_TEXTS.remove}
        accessibilityLabel={`${line.productName} sepetten sil`}
        onPress={() => onRemove(line.id)}
        variant="dangerOutline"
        compact
        style={styles.remove}
      />
    </Card>
  );
}

/** The cart, full screen: where it goes, its lines with their own delivery fees and the payment. */
export function CartView({
  visible,
  cart,
  total,
  receiver,
  address,
  forSomeoneElse,
  onChangeDelivery,
  onIncrease,
  onDecrease,
  onRemove,
  onCheckout,
  onClose,
}: CartViewProps) {
  // Handed to the list as an element, not as a component. A component function created during
  // render would be a new type each time and would remount the header.
  const header = (
    <View style={styles.header}>
      <Text accessibilityRole="header" style={styles.title}>
        {MARKET_TEXTS.cartTitle}
      </Text>
      <Text style={styles.text}>{MARKET_TEXTS.cartLead}</Text>
      <Card style={styles.box}>
        <Text style={styles.boxTitle}>{MARKET_TEXTS.cartDeliveryTitle}</Text>
        <Text style={styles.text}>{MARKET_TEXTS.cartReceiver + receiver}</Text>
        <Text style={styles.text}>{MARKET_TEXTS.cartAddress + address}</Text>
        <Button
          label={forSomeoneElse ? MARKET_TEXTS.changeDelivery : MARKET_TEXTS.editProfileAddress}
          onPress={onChangeDelivery}
          variant="secondary"
          compact
        />
      </Card>
      <Text style={styles.total}>{`${MARKET_TEXTS.cartTotal}${formatMoney(total)} TL`}</Text>
    </View>
  );
  // The pay button exists only while the cart has lines, so an empty cart offers no way into
  // checkout. The other two buttons both end in onClose.
  const footer = (
    <View style={styles.footer}>
      <Button label={MARKET_TEXTS.keepShopping} onPress={onClose} variant="secondary" />
      {cart.length > 0 ? (
        <Button label={MARKET_TEXTS.payCart(formatMoney(total))} onPress={onCheckout} />
      ) : null}
      <Button label={MARKET_TEXTS.close} onPress={onClose} variant="secondary" />
    </View>
  );
  // onRequestClose answers the Android back button with the same onClose as the buttons. The
  // header is drawn for an empty cart too, above the empty text, so the delivery details can still
  // be changed there.
  return (
    <Modal
      visible={visible}
      animationType="slide"
      onRequestClose={onClose}
      aria-label={MARKET_TEXTS.cartTitle}
    >
      <SafeAreaView style={layout.screen}>
        <FlatList
          data={cart}
          keyExtractor={line => line.id}
          contentContainerStyle={styles.content}
          ListHeaderComponent={header}
          ListEmptyComponent={<Text style={styles.empty}>{MARKET_TEXTS.cartEmpty}</Text>}
          ListFooterComponent={footer}
          renderItem={({ item }) => (
            <CartLine
              line={item}
              onIncrease={onIncrease}
              onDecrease={onDecrease}
              onRemove={onRemove}
            />
          )}
        />
      </SafeAreaView>
    </Modal>
  );
}

/**
 * These two must stand before the style sheet, which reads the colours as soon as the module
 * loads. The components above read them only when they render.
 */
const layout = screenStyles.forest;
const colors = palettes.forest;

const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 32 },
  header: { gap: 8, marginBottom: 12 },
  title: { fontSize: 21, fontWeight: '700', color: colors.ink },
  text: { fontSize: 14, color: colors.ink },
  box: { padding: 12, gap: 4 },
  boxTitle: { fontSize: 15, fontWeight: '700', color: colors.ink },
  total: { fontSize: 17, fontWeight: '700', color: colors.accent },
  empty: { fontSize: 14, color: colors.muted, marginVertical: 12 },
  line: { padding: 12, marginBottom: 10, gap: 3 },
  product: { fontSize: 16, fontWeight: '700', color: colors.ink },
  quantityRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  stepper: { flexDirection: 'row', gap: 8 },
  lineTotal: { fontSize: 15, fontWeight: '700', color: colors.ink },
  remove: { alignSelf: 'flex-start', marginTop: 6 },
  footer: { gap: 10, marginTop: 8 },
});
