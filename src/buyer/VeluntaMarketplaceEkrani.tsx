/*
 * Runs the buyer's market screen: it loads the stored profile, the listings, the reviews and the
 * fee settings, then derives what is shown from that state. The route parameters and the search
 * state give one active filter; the filter narrows the listings, and the narrowed listings are
 * grouped into seller cards. A plan picked on a card or in a seller menu becomes the order entry's
 * plan, which goes into the cart or straight to the payment screen. Cart helpers decide whether a
 * step is refused and return either an alert or a new cart, and the handlers here apply the
 * answer. The cart is held in a ref as well as in state, so changes must go through updateCart to
 * keep the two equal.
 */
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useFocusEffect, useIsFocused } from '@react-navigation/native';
import type { RootScreenProps } from '../app/routes';
import { kestoApi } from '../core/backend';
import { VELUNTA_PRODUCT_CATEGORY_OPTIONS } from '../core/data/categories';
import { buildMockBuyerMarketPlans, normalizeMarketplaceText } from '../core/data/demoMarket';
import { getKestoIncompleteProfileFields } from '../core/data/profileCompleteness';
import { readStoredProfile } from '../core/data/sessionStore';
import type { UserProfile } from '../core/data/userProfile';
import { looseText } from '../core/data/valueReaders';
import {
  DEFAULT_SERVICE_FEE_SETTINGS,
  type ServiceFeeSettings,
} from '../core/records/serviceFeeSettings';
import {
  Button,
  Card,
  Chip,
  palettes,
  RatingChips,
  ScreenHeaderCard,
  screenStyles,
  TextField,
  textStyles,
} from '../core/ui';
import type { SalePlan } from '../core/records/salePlan';
import { showAlert } from '../platform/alerts';
import { logError } from '../platform/log';
import {
  PROFILE_ALERT_BUTTONS,
  adjustCartItemQuantity,
  checkoutCart,
  getCartDeliveryTexts,
  getCartTotal,
  prepareCartLine,
  prepareImmediateOrder,
  readQuantityText,
  removeCartItem,
  type CartAlert,
  type CartItem,
} from './cart';
import {
  DEFAULT_MARKET_SORT_KEY,
  MARKET_SORT_OPTIONS,
  ORDER_REMINDERS,
  buildQuantityOptions,
  calculatePlanPricing,
  filterVisiblePlans,
  getPlanProductName,
  groupPlansBySeller,
  readServiceFeeSettings,
  type MarketSortKey,
  type SellerGroup,
} from './catalogue';
import { CartView } from './MarketplaceCartView';
import { OrderEntry, QuantityChoice } from './MarketplaceOrderEntry';
import { MarketplaceSellerCard } from './MarketplaceSellerCard';
import { SellerMenu } from './MarketplaceSellerMenu';
import { MARKET_ALERTS, MARKET_LOAD_FAILED_LOG, MARKET_TEXTS } from './marketplaceTexts';
import {
  anyListingAnswers,
  applyReviewToSummaries,
  buildOtherSellerCounts,
  buildReviewLookup,
  buildSellerRatingPayload,
  findListingForEntry,
  findSelectedPlan,
  getActiveProductFilter,
  getProductNames,
  getSellerMenuPlans,
  getSuggestions,
  nextSelectedPlanId,
  readBuyerMarket,
  readProfileRecord,
  type PublicSellerReview,
  type SellerReviewSummary,
} from './marketplaceView';

/**
 * The choices offered by both rating rows; the two ratings start at 5, the last of them.
 */
const RATING_VALUES = [1, 2, 3, 4, 5] as const;
/**
 * Upper limit of public reviews handed to one seller card, applied while the reviews are grouped.
 */
const PUBLIC_REVIEWS_PER_CARD = 2;
/**
 * Space left above the results card after scrolling: a card at 900 is scrolled to offset 884, and
 * one at 10 gives -6, which is raised to 0.
 */
const RESULTS_SCROLL_MARGIN = 16;

/**
 * The quantity is kept as text, and reading it may give NaN or an infinity. Pricing then counts 0
 * so the totals stay finite; "Add to cart" and "Pay now" pass the raw text on and get their own
 * verdict from the cart helpers.
 */
function quantityOrZero(text: string): number {
  const quantity = readQuantityText(text);
  return Number.isFinite(quantity) ? quantity : 0;
}

/** The buyer's market: search, seller cards, seller menus, the order entry, ratings and the cart. */
export function VeluntaMarketplaceEkrani({
  navigation,
  route,
}: RootScreenProps<'VeluntaMarketplace'>) {
  // Null means the buyer orders for themselves. The titles, the visible plans, the delivery texts
  // and the checkout all depend on this value.
  const proxyOrder = route.params?.proxyOrder ?? null;
  const initialProductFilter = route.params?.initialProductFilter ?? '';
  // Compared with true, so a missing parameter counts as false.
  const openResultsDirect = route.params?.openResultsDirect === true;
  // Modal views sit above the whole stack on the device: they give way while a screen is on top.
  const isFocused = useIsFocused();

  // Null until the first stored profile has been read; the derived values below are computed with
  // that null in the meantime.
  const [profile, setProfile] = useState<Partial<UserProfile> | null>(null);
  const [listings, setListings] = useState<SalePlan[]>([]);
  const [reviewSummaries, setReviewSummaries] = useState<SellerReviewSummary[]>([]);
  const [publicReviews, setPublicReviews] = useState<PublicSellerReview[]>([]);
  const [feeSettings, setFeeSettings] = useState<ServiceFeeSettings>(DEFAULT_SERVICE_FEE_SETTINGS);
  // What the search field shows. Choosing a chip writes the same name here and into
  // selectedProduct, while typing changes this text and empties selectedProduct.
  const [searchText, setSearchText] = useState('');
  const [selectedProduct, setSelectedProduct] = useState('');
  // The initial value counts at mount only; later changes of the route parameter are handled by
  // the effects below.
  const [searchCardOpen, setSearchCardOpen] = useState(!openResultsDirect);
  const [sortKey, setSortKey] = useState<MarketSortKey>(DEFAULT_MARKET_SORT_KEY);
  const [selectedPlanId, setSelectedPlanId] = useState('');
  // A listing opened from a seller menu that is not among the current results.
  const [pinnedPlanId, setPinnedPlanId] = useState('');
  const [quantity, setQuantity] = useState('1');
  // Holds a seller's email: it is compared with the sellerEmail of the cards.
  const [sellerMenuKey, setSellerMenuKey] = useState('');
  const [productRating, setProductRating] = useState(5);
  const [serviceRating, setServiceRating] = useState(5);
  const [comment, setComment] = useState('');
  const [ratingSending, setRatingSending] = useState(false);
  const [orderEntryOpen, setOrderEntryOpen] = useState(false);
  const [quantityChoiceOpen, setQuantityChoiceOpen] = useState(false);
  const [sellerMenuOpen, setSellerMenuOpen] = useState(false);
  const [cartOpen, setCartOpen] = useState(false);
  // Kept in this component alone, so the cart lives as long as the screen stays mounted.
  const [cart, setCart] = useState<CartItem[]>([]);
  // Until a first load has ended, an empty result list says nothing about the market.
  const [firstLoadEnded, setFirstLoadEnded] = useState(false);

  // "+" and "-" work on the latest cart, so quick taps follow one another.
  const cartRef = useRef<CartItem[]>([]);
  // Blocks a second submission at once, since ratingSending reaches the button only with the next
  // render.
  const ratingBusy = useRef(false);
  // The y of the results card inside the header. The header opens the list's content, so this
  // value also serves as a scroll offset.
  const resultsPosition = useRef(0);
  const listRef = useRef<FlatList<SellerGroup<SalePlan>>>(null);

  // The single place that writes the cart. The ref changes immediately, so a second tap before the
  // next render builds on the first; setting the state alone would let that tap start from the old
  // cart.
  const updateCart = useCallback((next: CartItem[]) => {
    cartRef.current = next;
    setCart(next);
  }, []);

  // Fetches in two stages. The inner try blocks keep the failures apart: without the market there
  // is nothing more to do, while missing fee settings leave the market usable. The callback has no
  // dependencies, so its identity is stable and the effects that list it do not rerun because of
  // it.
  const load = useCallback(async () => {
    try {
      try {
        // The profile is read first because its email goes into the market request. It is stored
        // before that request, so it stays on screen even if the request fails.
        const storedProfile = readProfileRecord(await readStoredProfile());
        setProfile(storedProfile);
        const market = readBuyerMarket(
          await kestoApi.fetchBuyerMarket({ email: looseText(storedProfile?.email) }),
        );
        setListings(buildMockBuyerMarketPlans(market.plans, storedProfile));
        setReviewSummaries(market.reviewSummary);
        setPublicReviews(market.publicSellerReviews);
      } catch (error) {
        // A failed refresh leaves the earlier listings and reviews in place. The early return
        // skips the fee settings but still passes through the outer finally.
        logError(MARKET_LOAD_FAILED_LOG, error);
        return;
      }
      try {
        const answer = await kestoApi.fetchServiceFeeSettings();
        // The updater form hands over the settings in force at that moment rather than those
        // captured when the load began.
        setFeeSettings(current => readServiceFeeSettings(answer, current));
      } catch {
        // The settings in force stay: the default until one load of them succeeds.
      }
    } finally {
      // Set after a failure too; otherwise the spinner would stay in place of the empty-list text.
      setFirstLoadEnded(true);
    }
  }, []);

  useEffect(() => {
    void load();
  }, [load]);

  // Applies the route's product when the parameters change while the screen is mounted. An empty
  // filter leaves the current search alone instead of clearing it.
  useEffect(() => {
    if (initialProductFilter !== '') {
      setSearchText(initialProductFilter);
      setSelectedProduct(initialProductFilter);
    }
    if (openResultsDirect) setSearchCardOpen(false);
  }, [initialProductFilter, openResultsDirect]);

  // Reloads on each return to the screen, so a profile completed elsewhere is picked up. With
  // direct results, the route's product also replaces whatever was searched before leaving. The
  // inner useCallback is required: a new function on every render would rerun the effect, reload,
  // set state and render again without end.
  useFocusEffect(
    useCallback(() => {
      void load();
      if (openResultsDirect && initialProductFilter !== '') {
        setSearchCardOpen(false);
        setSearchText(initialProductFilter);
        setSelectedProduct(initialProductFilter);
      }
    }, [load, openResultsDirect, initialProductFilter]),
  );

  const incompleteFields = useMemo(() => getKestoIncompleteProfileFields(profile), [profile]);
  // Drives the warning box only. Whether an order may go ahead is answered by the cart helpers,
  // through an alert whose reason is "profile_incomplete".
  const profileComplete = incompleteFields.length === 0;
  const productNames = useMemo(() => getProductNames(listings), [listings]);
  const suggestions = useMemo(
    () => getSuggestions(productNames, searchText),
    [productNames, searchText],
  );
  // The one filter value used by the results, the search check and the layout. An empty string
  // means that no product is chosen.
  const activeFilter = useMemo(
    () => getActiveProductFilter(selectedProduct, searchText),
    [selectedProduct, searchText],
  );
  const filterActive = activeFilter !== '';
  // The plans behind the seller cards: narrowed by profile, proxy order and product.
  const resultPlans = useMemo(
    () => filterVisiblePlans(listings, profile, proxyOrder, activeFilter),
    [listings, profile, proxyOrder, activeFilter],
  );
  // The same selection without the product filter. Cart changes and checkout look plans up here,
  // so a cart line for one product still finds its plan while the buyer searches for another.
  const regionPlans = useMemo(
    () => filterVisiblePlans(listings, profile, proxyOrder, ''),
    [listings, profile, proxyOrder],
  );
  const selectedPlan = useMemo(
    () => findSelectedPlan(resultPlans, selectedPlanId),
    [resultPlans, selectedPlanId],
  );
  // The plan shown in the order entry. A pinned listing comes first, looked up outside the
  // filtered results; if there is no pin, or the lookup finds nothing, the selected result takes
  // its place. The value is null when neither exists.
  const entryPlan = useMemo(
    () =>
      (pinnedPlanId !== ''
        ? findListingForEntry(regionPlans, listings, pinnedPlanId, { profile, proxyOrder })
        : null) ?? selectedPlan,
    [pinnedPlanId, regionPlans, listings, selectedPlan, profile, proxyOrder],
  );
  const sellerCards = useMemo(
    () => groupPlansBySeller(resultPlans, sortKey),
    [resultPlans, sortKey],
  );
  const reviewLookup = useMemo(() => buildReviewLookup(reviewSummaries), [reviewSummaries]);
  // Groups reviews by seller in the order received and stops adding at the limit: of five reviews
  // for one seller, the first two are kept.
  const reviewsBySeller = useMemo(() => {
    const bySeller = new Map<string, PublicSellerReview[]>();
    for (const review of publicReviews) {
      const list = bySeller.get(review.sellerEmail) ?? [];
      if (list.length < PUBLIC_REVIEWS_PER_CARD) list.push(review);
      bySeller.set(review.sellerEmail, list);
    }
    return bySeller;
  }, [publicReviews]);
  const otherSellerCounts = useMemo(() => buildOtherSellerCounts(resultPlans), [resultPlans]);
  // Taken from the full listings rather than the results, so a seller's menu can show products
  // outside the current search.
  const menuPlans = useMemo(
    () => getSellerMenuPlans(listings, sellerMenuKey),
    [listings, sellerMenuKey],
  );
  // Null when the seller has no card among the current results; the menu can still have plans
  // then, because those come from the full listings.
  const menuCard = useMemo(
    () => sellerCards.find(card => card.sellerEmail === sellerMenuKey) ?? null,
    [sellerCards, sellerMenuKey],
  );
  // Recomputed when the plan, the quantity or the fees change. With no plan, an empty object is
  // priced, so the order entry receives a pricing value in every case.
  const pricing = useMemo(
    () => calculatePlanPricing(entryPlan ?? {}, quantityOrZero(quantity), feeSettings),
    [entryPlan, quantity, feeSettings],
  );
  const quantityOptions = useMemo(() => buildQuantityOptions(entryPlan?.unit), [entryPlan]);
  const cartTotal = useMemo(() => getCartTotal(cart), [cart]);
  const deliveryTexts = useMemo(
    () => getCartDeliveryTexts(profile, proxyOrder),
    [profile, proxyOrder],
  );

  // Keeps the selection in step with the results, for example after the filter changes. The effect
  // depends on the id it sets, so it runs once more after a change; the comparison ends that cycle
  // when the helper returns the id it was given.
  useEffect(() => {
    const next = nextSelectedPlanId(resultPlans, selectedPlanId);
    if (next !== selectedPlanId) setSelectedPlanId(next);
  }, [resultPlans, selectedPlanId]);

  // Lowers the flag when the plan disappears. Left raised, it would bring the order entry back
  // unasked as soon as some other plan became the entry plan.
  useEffect(() => {
    if (orderEntryOpen && entryPlan === null) setOrderEntryOpen(false);
  }, [orderEntryOpen, entryPlan]);

  // Waiting for the next frame gives the state changes of the same tap a chance to render before
  // the list moves. The position is read inside the callback, so a layout reported in the meantime
  // counts.
  const scrollToResults = useCallback(() => {
    requestAnimationFrame(() => {
      listRef.current?.scrollToOffset({
        offset: Math.max(0, resultsPosition.current - RESULTS_SCROLL_MARGIN),
        animated: true,
      });
    });
  }, []);

  // The header changes height as its cards open and close, so the position is recorded at each
  // layout.
  const handleResultsLayout = useCallback((event: LayoutChangeEvent) => {
    resultsPosition.current = event.nativeEvent.layout.y;
  }, []);

  // Shared by the suggestion chips and the category chips. Both values get the name, so the field
  // and the highlighted chip agree.
  const handleSelectProduct = useCallback(
    (name: string) => {
      setSelectedProduct(name);
      setSearchText(name);
      scrollToResults();
    },
    [scrollToResults],
  );

  const handleClearProductFilter = () => {
    setSearchText('');
    setSelectedProduct('');
  };

  // Typing drops the chip choice. The shown filter prefers selectedProduct, so an old choice left
  // there would be displayed instead of the new text.
  const handleSearchTextChange = (text: string) => {
    setSearchText(text);
    setSelectedProduct('');
  };

  // The results already follow the text while it is typed, so this handler only checks, scrolls
  // and reports. With nothing typed or chosen it asks for a product and does not scroll.
  const handleMilkSearch = () => {
    if (normalizeMarketplaceText(searchText) === '' && selectedProduct === '') {
      showAlert(MARKET_ALERTS.chooseProduct.title, MARKET_ALERTS.chooseProduct.message);
      return;
    }
    scrollToResults();
    // Checks all loaded listings, without profile or proxy order. If a match exists but is not
    // visible to this buyer, no alert appears and the list's own empty text tells them.
    if (!anyListingAnswers(listings, activeFilter)) {
      showAlert(MARKET_ALERTS.noResults.title, MARKET_ALERTS.noResults.message);
    }
  };

  // Opens a plan with a fresh quantity of 1. A plan among the results needs no pin; one from
  // outside them is pinned, because the selection effect may replace an id the results do not
  // contain, and the entry would then show a different plan.
  const handleOpenOrderModal = useCallback(
    (planId: string) => {
      setSelectedPlanId(planId);
      setPinnedPlanId(resultPlans.some(plan => looseText(plan.id) === planId) ? '' : planId);
      setQuantity('1');
      setOrderEntryOpen(true);
      setQuantityChoiceOpen(false);
    },
    [resultPlans],
  );

  // Clearing the pin matters: a leftover one would keep deciding the entry plan ahead of the
  // selected result.
  const closeOrderEntry = () => {
    setOrderEntryOpen(false);
    setQuantityChoiceOpen(false);
    setPinnedPlanId('');
  };

  const handleOpenSellerMenu = useCallback((sellerKey: string) => {
    setSellerMenuKey(sellerKey);
    setSellerMenuOpen(true);
  }, []);

  // An incomplete profile gets two buttons, one of them leading to the account screen; other
  // reasons get a plain alert.
  const showCartAlert = (alert: CartAlert) => {
    if (alert.reason === 'profile_incomplete') {
      showAlert(alert.title, alert.message, [
        { text: PROFILE_ALERT_BUTTONS.later, style: 'cancel' },
        {
          text: PROFILE_ALERT_BUTTONS.openAccount,
          onPress: () => navigation.navigate('VeluntaAccount'),
        },
      ]);
      return;
    }
    showAlert(alert.title, alert.message);
  };

  // Three outcomes: ignored does nothing, refused shows the reason and leaves the entry open, and
  // success appends the line, closes the entry and confirms.
  const handleAddToCart = () => {
    const result = prepareCartLine(entryPlan, quantity, feeSettings);
    if (result.kind === 'ignored') return;
    if (result.kind === 'refused') {
      showCartAlert(result.alert);
      return;
    }
    // Appends without merging, so adding the same listing twice gives two lines. It starts from
    // the ref, which holds the latest cart.
    updateCart([...cartRef.current, result.item]);
    closeOrderEntry();
    showAlert(result.alert.title, result.alert.message);
  };

  // The returned cart is stored even when an alert comes with it, so the helper's result must be a
  // complete cart in both cases.
  const handleAdjustCartItemQuantity = (lineId: string, direction: 'increase' | 'decrease') => {
    const result = adjustCartItemQuantity(
      cartRef.current,
      lineId,
      direction,
      regionPlans,
      feeSettings,
    );
    updateCart(result.cart);
    if (result.alert) showCartAlert(result.alert);
  };

  const handleRemoveCartItem = (lineId: string) => {
    updateCart(removeCartItem(cartRef.current, lineId));
  };

  // The checkout gets the current plans and fee settings along with the cart, and its answer
  // supplies both the payment and the updated lines. A refusal leaves the cart as it was and its
  // view open.
  const handleCheckoutCart = () => {
    const result = checkoutCart(cartRef.current, regionPlans, {
      profile,
      proxyOrder,
      settings: feeSettings,
    });
    if (!result.ok) {
      showCartAlert(result.alert);
      return;
    }
    // The cart now shows what the payment charges; it is not emptied.
    updateCart(result.cart);
    // The cart view is closed before leaving, so it does not reappear when the buyer comes back;
    // losing focus alone would only hide it for the time being.
    setCartOpen(false);
    navigation.navigate('VeluntaPaymentWebview', result.payment);
  };

  // Pays for the plan in the order entry directly; the cart is neither read nor changed.
  const handleSaveOrder = () => {
    const result = prepareImmediateOrder(entryPlan, quantity, {
      profile,
      proxyOrder,
      settings: feeSettings,
      regionPlans,
    });
    if (!result.ok) {
      showCartAlert(result.alert);
      return;
    }
    // The order entry stays open: the buyer finds it again on return.
    navigation.navigate('VeluntaPaymentWebview', result.payment);
  };

  // The delivery details come from the proxy order if there is one, otherwise from the profile, so
  // the buyer is sent to the screen belonging to that source.
  const handleChangeDeliveryFromCart = () => {
    setCartOpen(false);
    if (proxyOrder) navigation.navigate('VeluntaProxyOrder');
    else navigation.navigate('VeluntaAccount');
  };

  const handleSubmitReview = async () => {
    if (ratingBusy.current) return;
    // The rated seller is that of the selected result, the same one the rating card names, and not
    // that of a pinned listing.
    const sellerEmail = looseText(selectedPlan?.sellerEmail);
    if (!selectedPlan || sellerEmail === '') {
      showAlert(MARKET_ALERTS.noSellerToRate.title, MARKET_ALERTS.noSellerToRate.message);
      return;
    }
    const payload = buildSellerRatingPayload(
      sellerEmail,
      profile,
      productRating,
      serviceRating,
      comment,
    );
    // One press, one rating: the button stays disabled until the write has answered.
    ratingBusy.current = true;
    setRatingSending(true);
    try {
      await kestoApi.addReview(payload);
      // The displayed figures change only after the write has succeeded. The updater form works on
      // the newest summaries, because a reload may have replaced them during the wait.
      setReviewSummaries(current =>
        applyReviewToSummaries(current, sellerEmail, productRating, serviceRating),
      );
      showAlert(MARKET_ALERTS.ratingSaved.title, MARKET_ALERTS.ratingSaved.message);
      // The text is cleared on success only, so after a failure it is still in the field. The two
      // ratings keep their values either way.
      setComment('');
    } catch {
      // The client has logged the failure and queued the rating for its next replay.
      showAlert(MARKET_ALERTS.ratingFailed.title, MARKET_ALERTS.ratingFailed.message);
    } finally {
      ratingBusy.current = false;
      setRatingSending(false);
    }
  };

  // Turns the plan's product into the current search, so the cards behind the menu become the
  // sellers of that product.
  const handleShowOtherPlaces = (plan: SalePlan) => {
    setSellerMenuOpen(false);
    const product = getPlanProductName(plan);
    setSearchText(product);
    setSelectedProduct(product);
  };

  // Without a filter the search card is shown whatever the flag says, since the buyer would
  // otherwise have no field to search in. It collapses to the chosen product only when the flag is
  // down and a filter is active.
  const showSearchCard = searchCardOpen || !filterActive;
  const shownFilter = selectedProduct !== '' ? selectedProduct : searchText;

  // Built as an element, not as a component. A component function defined here would be a new type
  // on each render, so React would remount it and the search field would lose focus at every
  // keystroke.
  const header = (
    <View style={styles.header}>
      <View style={styles.hero}>
        <ScreenHeaderCard
          eyebrow={MARKET_TEXTS.eyebrow}
          title={proxyOrder ? MARKET_TEXTS.titleProxy : MARKET_TEXTS.titleOwn}
          intro={proxyOrder ? MARKET_TEXTS.leadProxy : MARKET_TEXTS.leadOwn}
          action={
            <Button
              label={MARKET_TEXTS.cartButton(cart.length)}
              onPress={() => setCartOpen(true)}
              variant="secondary"
              compact
              style={styles.cartButton}
            />
          }
        />
      </View>

      {proxyOrder ? (
        <Card style={styles.card}>
          <Text style={text.heading}>{MARKET_TEXTS.proxyTitle}</Text>
          <Text style={text.body}>{MARKET_TEXTS.proxyReceiver + proxyOrder.receiverName}</Text>
          <Text style={text.body}>{MARKET_TEXTS.proxyPhone + proxyOrder.receiverPhone}</Text>
          <Text style={text.body}>{MARKET_TEXTS.proxyAddress + proxyOrder.primaryAddress}</Text>
          {proxyOrder.note ? (
            <Text style={text.body}>{MARKET_TEXTS.proxyNote + proxyOrder.note}</Text>
          ) : null}
          <Text style={text.hint}>{MARKET_TEXTS.proxyScope}</Text>
          <Button
            label={MARKET_TEXTS.changeDelivery}
            onPress={() => navigation.navigate('VeluntaProxyOrder')}
            variant="secondary"
            compact
          />
        </Card>
      ) : null}

      <Card style={styles.card}>
        <Text style={text.heading}>{MARKET_TEXTS.remindersTitle}</Text>
        {ORDER_REMINDERS.map(reminder => (
          <Text key={reminder} style={text.body}>{`• ${reminder}`}</Text>
        ))}
      </Card>

      {showSearchCard ? (
        <Card style={styles.card}>
          <Text style={styles.eyebrow}>{MARKET_TEXTS.searchTitle}</Text>
          <Text style={text.hint}>{MARKET_TEXTS.searchHint}</Text>
          {suggestions.length > 0 ? (
            <>
              <Text style={styles.label}>{MARKET_TEXTS.suggestionsLabel}</Text>
              <ChipRow
                names={suggestions}
                selectedProduct={selectedProduct}
                onSelect={handleSelectProduct}
              />
            </>
          ) : (
            <Text style={text.hint}>{MARKET_TEXTS.suggestionsEmpty}</Text>
          )}
          <TextField
            label={MARKET_TEXTS.searchPlaceholder}
            value={searchText}
            onChangeText={handleSearchTextChange}
            onSubmitEditing={handleMilkSearch}
            autoCorrect={false}
            autoCapitalize="none"
            returnKeyType="search"
            submitBehavior="submit"
          />
          <Text style={styles.label}>{MARKET_TEXTS.categoriesLabel}</Text>
          <ChipRow
            names={VELUNTA_PRODUCT_CATEGORY_OPTIONS}
            selectedProduct={selectedProduct}
            onSelect={handleSelectProduct}
          />
          <View style={styles.row}>
            <Button label={MARKET_TEXTS.search} onPress={handleMilkSearch} style={styles.flex} />
            <Button
              label={MARKET_TEXTS.clear}
              onPress={() => {
                // The flag is raised as well, so the card stays open when the next text makes a
                // filter active again; clearing alone would show it only while the filter is
                // empty.
                handleClearProductFilter();
                setSearchCardOpen(true);
              }}
              variant="secondary"
              style={styles.flex}
            />
          </View>
          {filterActive ? (
            <Text style={text.body}>{MARKET_TEXTS.activeFilter + shownFilter}</Text>
          ) : null}
        </Card>
      ) : (
        <Card style={styles.card}>
          <Text style={text.heading}>{MARKET_TEXTS.chosenProduct + shownFilter}</Text>
          <Text style={text.hint}>{MARKET_TEXTS.chosenProductText}</Text>
          <Button
            label={MARKET_TEXTS.changeSearch}
            onPress={() => setSearchCardOpen(true)}
            variant="secondary"
            compact
          />
        </Card>
      )}

      <Card
        title={MARKET_TEXTS.resultsTitle}
        style={[styles.card, styles.resultsCard]}
        onLayout={handleResultsLayout}
      >
        <Text style={text.hint}>{MARKET_TEXTS.resultsHint}</Text>
        <Text style={styles.label}>{MARKET_TEXTS.sortLabel}</Text>
        <View style={styles.wrapRow}>
          {MARKET_SORT_OPTIONS.map(option => (
            <Chip
              key={option.key}
              label={option.label}
              selected={option.key === sortKey}
              onPress={() => setSortKey(option.key)}
            />
          ))}
        </View>
        {!profileComplete ? (
          <View style={styles.warningBox}>
            <Text style={styles.warningTitle}>{MARKET_TEXTS.profileBoxTitle}</Text>
            <Text style={text.body}>
              {MARKET_TEXTS.profileBoxFields + incompleteFields.join(', ')}
            </Text>
            <Button
              label={MARKET_TEXTS.completeProfile}
              onPress={() => navigation.navigate('VeluntaAccount')}
              variant="secondary"
              compact
            />
          </View>
        ) : null}
      </Card>
    </View>
  );

  // Also an element rather than a component, which keeps the comment field mounted while the buyer
  // types.
  const ratingCard = (
    <Card title={MARKET_TEXTS.ratingTitle} style={styles.card}>
      <Text style={text.body}>{MARKET_TEXTS.ratingSeller + (selectedPlan?.sellerName || '-')}</Text>
      <RatingChips
        label={MARKET_TEXTS.productRatingLabel}
        choices={RATING_VALUES}
        value={productRating}
        onChange={setProductRating}
      />
      <Text style={text.body}>{`${MARKET_TEXTS.productRating}${productRating}/5`}</Text>
      <RatingChips
        label={MARKET_TEXTS.serviceRatingLabel}
        choices={RATING_VALUES}
        value={serviceRating}
        onChange={setServiceRating}
      />
      <Text style={text.body}>{`${MARKET_TEXTS.serviceRating}${serviceRating}/5`}</Text>
      <TextField
        label={MARKET_TEXTS.commentPlaceholder}
        value={comment}
        onChangeText={setComment}
        multiline
      />
      <Button
        label={MARKET_TEXTS.saveRating}
        onPress={() => void handleSubmitReview()}
        busy={ratingSending}
      />
    </Card>
  );

  // Without a filter the list gets no data, so cards appear once a product is chosen. Rows are
  // keyed by seller email, which relies on one group per seller. A card counts as selected when
  // its first matched plan is the selected one. The modals combine their flag with focus: leaving
  // hides them but keeps the flag, so they return with the screen. The quantity choice also needs
  // the order entry to be open.
  return (
    <SafeAreaView style={layout.screen} edges={['top', 'left', 'right']}>
      <FlatList
        ref={listRef}
        data={filterActive ? sellerCards : []}
        keyExtractor={group => group.sellerEmail}
        renderItem={({ item }) => (
          <MarketplaceSellerCard
            group={item}
            figures={reviewLookup.get(item.sellerEmail)}
            reviews={reviewsBySeller.get(item.sellerEmail) ?? NO_REVIEWS}
            selected={selectedPlan !== null && item.matchedPlans[0]?.id === selectedPlan.id}
            onOpenOrder={handleOpenOrderModal}
            onOpenMenu={handleOpenSellerMenu}
          />
        )}
        ListHeaderComponent={header}
        ListEmptyComponent={
          firstLoadEnded ? (
            <Text style={[text.lead, styles.emptyText]}>
              {filterActive ? MARKET_TEXTS.noSellers : MARKET_TEXTS.noFilter}
            </Text>
          ) : (
            <View style={styles.loading}>
              <ActivityIndicator
                size="large"
                color={colors.accent}
                accessibilityLabel={MARKET_TEXTS.loading}
              />
              <Text style={text.body}>{MARKET_TEXTS.loading}</Text>
            </View>
          )
        }
        ListFooterComponent={ratingCard}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.content}
        initialNumToRender={6}
        windowSize={7}
      />

      <OrderEntry
        visible={orderEntryOpen && isFocused}
        plan={entryPlan}
        pricing={pricing}
        quantity={quantity}
        onOpenQuantityChoice={() => setQuantityChoiceOpen(true)}
        onAddToCart={handleAddToCart}
        onPayNow={handleSaveOrder}
        onOpenSellerMenu={sellerEmail => {
          // The entry closes before the menu opens, so the two modals are not up together; closing
          // also drops the pin.
          closeOrderEntry();
          handleOpenSellerMenu(sellerEmail);
        }}
        onClose={closeOrderEntry}
      />
      <QuantityChoice
        visible={orderEntryOpen && quantityChoiceOpen && isFocused}
        plan={entryPlan}
        options={quantityOptions}
        quantity={quantity}
        onChoose={option => {
          // The chosen option becomes the quantity text, which reprices the open entry.
          setQuantity(option);
          setQuantityChoiceOpen(false);
        }}
        onClose={() => setQuantityChoiceOpen(false)}
      />
      <SellerMenu
        visible={sellerMenuOpen && isFocused}
        card={menuCard}
        plans={menuPlans}
        otherSellerCounts={otherSellerCounts}
        onChooseAndPay={planId => {
          // The chosen plan may lie outside the results, as the menu lists the seller's full
          // offer; opening it through the shared handler sets the pin where needed.
          setSellerMenuOpen(false);
          handleOpenOrderModal(planId);
        }}
        onShowOtherPlaces={handleShowOtherPlaces}
        onClose={() => setSellerMenuOpen(false)}
      />
      <CartView
        visible={cartOpen && isFocused}
        cart={cart}
        total={cartTotal}
        receiver={deliveryTexts.receiver}
        address={deliveryTexts.address}
        forSomeoneElse={proxyOrder !== null}
        onChangeDelivery={handleChangeDeliveryFromCart}
        onIncrease={lineId => handleAdjustCartItemQuantity(lineId, 'increase')}
        onDecrease={lineId => handleAdjustCartItemQuantity(lineId, 'decrease')}
        onRemove={handleRemoveCartItem}
        onCheckout={handleCheckoutCart}
        onClose={() => setCartOpen(false)}
      />
    </SafeAreaView>
  );
}

export default VeluntaMarketplaceEkrani;

/**
 * One shared empty array, so a seller without reviews gets the same reference on each render
 * instead of a new one. It may stand below the component because it is read at render time, after
 * the module has been evaluated.
 */
const NO_REVIEWS: readonly PublicSellerReview[] = [];

/** A sideways row of product chips laid out from the right edge, its first chip at the right. */
function ChipRow({
  names,
  selectedProduct,
  onSelect,
}: {
  /**
   * Names must not repeat within a row: each serves as the key of its chip.
   */
  names: readonly string[];
  selectedProduct: string;
  onSelect: (name: string) => void;
}) {
  // The handled tap setting lets a chip react to the first touch while the keyboard is open,
  // instead of that touch merely closing the keyboard.
  return (
    <FlatList
      horizontal
      inverted
      data={names}
      keyExtractor={name => name}
      showsHorizontalScrollIndicator={false}
      keyboardShouldPersistTaps="handled"
      style={styles.chipRow}
      contentContainerStyle={styles.chipRowContent}
      renderItem={({ item }) => (
        <Chip label={item} selected={item === selectedProduct} onPress={() => onSelect(item)} />
      )}
    />
  );
}

/**
 * The palette, text and layout must come from the same theme, and colors must be defined before
 * the style sheet below, which reads it while the module loads.
 */
const layout = screenStyles.forest;
const text = textStyles.forest;
const colors = palettes.forest;

/**
 * A horizontal list grows to fill its parent by default; flexGrow 0 on chipRow keeps it at the
 * height of its chips. The flex style gives the two search buttons equal shares of their row.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: 32 },
  header: { paddingTop: 16 },
  cartButton: { alignSelf: 'flex-end' },
  eyebrow: { color: colors.accent, fontSize: 12, fontWeight: '700', letterSpacing: 1.2 },
  hero: { marginHorizontal: 16, marginBottom: 12 },
  card: { marginHorizontal: 16, marginBottom: 12, gap: 6 },
  resultsCard: { borderColor: colors.accent },
  label: { fontSize: 13, fontWeight: '700', color: colors.ink, marginTop: 4 },
  chipRow: { flexGrow: 0 },
  chipRowContent: { gap: 6 },
  row: { flexDirection: 'row', gap: 10 },
  wrapRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  flex: { flex: 1 },
  warningBox: {
    backgroundColor: colors.warningSurface,
    borderRadius: 10,
    padding: 10,
    gap: 4,
    marginTop: 6,
  },
  warningTitle: { fontSize: 14, fontWeight: '700', color: colors.warning },
  emptyText: { marginHorizontal: 16, marginBottom: 12 },
  loading: { alignItems: 'center', gap: 8, marginHorizontal: 16, marginBottom: 12 },
});
