/*
 * Draws the form for a sale plan and sends each edit to its owner as a partial PlanEditorState.
 * ProductPlanEditor spreads the values it gets back over memoised sections, field by field, so a
 * section can skip redraws caused by other fields. That works only while onChange and the other
 * callbacks keep their identity. The long figure lists are windowed by hand from the scroll offset
 * and a fixed row height, and that offset is the only React state kept here.
 */
import React, { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import {
  Button,
  Card,
  Chip,
  OptionRow,
  palettes,
  radii,
  spacing,
  TextField,
  textStyles,
  TOUCH_TARGET,
} from '../core/ui';
import { PLAN_READINESS_CHECKLIST } from '../core/records/salePlan';
import {
  campaignPreviewText,
  campaignRateChipLabel,
  isCampaignOn,
  type PlanEditorState,
  type PlanSaveState,
} from './salePlanEditor';
import {
  CAMPAIGN_LABEL_OPTIONS,
  CAMPAIGN_RATE_OPTIONS,
  ensureOption,
  PLAN_PRICE_OPTIONS,
  PLAN_PRODUCT_CATEGORY_OPTIONS,
  PLAN_QUANTITY_OPTIONS,
  PLAN_TIME_OPTIONS,
  SALE_UNIT_OPTIONS,
  type DateOption,
} from './salePlanOptions';

export type PlanEditorMode = 'create' | 'edit';

export const EDITOR_TEXTS = {
  createTitle: 'Gun secimi',
  editHint: 'Bu karttaki miktar, fiyat ve dagitim saatini burada guncelleyebilirsin.',
  close: 'Kapat',
  quantity: 'Dagitilacak miktar',
  price: 'Birim fiyat',
  time: 'Dagitima baslama saati',
  productCard: 'Urun ve listeleme bilgisi',
  productCode: 'Urun kodu',
  category: 'Urun kategorisi',
  categoryHint:
    'Once sagdan sola kayan sistem urun menusunden sec. Hazir listede yoksa asagida yazarak SQL urunlerinde filtreleme yap.',
  noSuggestion: 'Bu aramaya uygun hazir urun SQL listesinde bulunamadi.',
  suggestionsLoading: 'Urunler yukleniyor',
  namePlaceholder: 'Hazir listede yoksa urun adini yazip SQL urunlerinde ara',
  nameLabel: 'Urun adi',
  categoryMenu: 'Hazir kategori menusu',
  unit: 'Satis birimi',
  unitHint: 'Lahmacun icin adet, erik icin kg, ekmek icin adet gibi uygun birimi sec.',
  campaignCard: 'Kampanya ve indirim',
  campaignRate: 'Indirim orani',
  campaignLabel: 'Kampanya etiketi',
  campaignLabelPlaceholder: 'Kampanya yazisi',
  campaignOff: 'Kampanya acarsan eski fiyat ustu cizili, indirimli fiyat renkli gorunur.',
  checklistCard: 'Yayina almadan once kontrol listesi',
  photosCard: 'Urun fotograflari',
  photosHint: 'Musteriler gercek urunu gorsun diye en fazla 4 fotograf ekleyin.',
  upload: 'Fotograf Yukle',
  update: 'Fotograflari Guncelle',
  remove: 'Kaldir',
  noPhotos: 'Henuz fotograf eklenmedi.',
  saving: 'Kaydediliyor...',
  saved: '✓ Kaydedildi',
  saveNew: 'Plani Kaydet',
  saveEdit: 'Degisiklikleri Kaydet',
  delete: 'Bu plani sil',
} as const;

export interface ProductPlanEditorProps {
  mode: PlanEditorMode;
  values: PlanEditorState;
  /**
   * Gets just the changed fields, so the owner must merge them into its state rather than replace
   * it.
   */
  onChange: (patch: Partial<PlanEditorState>) => void;
  dateOptions: readonly DateOption[];
  suggestions: readonly string[];
  /** The market is still being read: no statement yet that nothing matches. */
  suggestionsLoading: boolean;
  /** A suggestion or category chip was tapped. */
  onSelectProduct: (name: string) => void;
  productCode: string;
  /**
   * Anything but 'idle' disables the save button, so the owner must return it to 'idle' before the
   * plan can be saved again.
   */
  saveState: PlanSaveState;
  onSave: () => void;
  onPickImages: () => void;
  onClose?: () => void;
  /** Only while a plan is open in the sheet. */
  onDelete?: () => void;
}

/**
 * All windowing sums assume this exact height per row. styles.listRow fixes the rows to it; a row
 * that grew with its text would put the drawn rows and the scroll offset out of step.
 */
const ROW_HEIGHT = 56;

interface ChoiceListProps {
  label: string;
  /**
   * Values must be distinct: each one is its row's React key, and the selected row is found by the
   * first match.
   */
  options: readonly string[];
  value: string;
  /** How an option reads. */
  caption: (option: string) => string;
  onSelect: (option: string) => void;
}

/**
 * Must agree with the height in styles.list, which spells the 4 out again: 4 rows of 56 make a
 * view of 224.
 */
const VISIBLE_ROWS = 4;
/**
 * Drawn beyond the view on either side, so that a scroll between two events meets real rows rather
 * than the empty spacer.
 */
const SPARE_ROWS = 8;

/** The rows to draw for a scroll offset: what is in view and a few either side. */
export function windowOf(offset: number, total: number): { first: number; last: number } {
  // The row cut by the top edge counts as the top one: offset 1150 gives floor(20.5) = 20. The
  // lower bound of 0 catches the negative offsets of an iOS bounce.
  const top = Math.max(0, Math.floor(offset / ROW_HEIGHT));
  // last is exclusive, as slice wants. Offset 1150 of 1500 rows gives first 12 and last 32, so 20
  // rows are drawn; offset 0 gives 0 to 12. A list shorter than the window is cut at total.
  return {
    first: Math.max(0, top - SPARE_ROWS),
    last: Math.min(total, top + VISIBLE_ROWS + SPARE_ROWS),
  };
}

/** The scroll offset that puts a row at the top of the view, as far as the list reaches. */
export function offsetOfRow(index: number, total: number): number {
  // The greatest offset that still fills the view: for 1500 rows, 1496 * 56 = 83776. With four
  // rows or fewer it is 0, as there is nothing to scroll.
  const lastTop = Math.max(0, (total - VISIBLE_ROWS) * ROW_HEIGHT);
  // Row 30 of 1500 gives 1680. Row 1498 would give 83888 and is held at 83776, so it shows lower
  // in the view. An index of -1, for a value not found, gives 0.
  return Math.min(Math.max(0, index) * ROW_HEIGHT, lastTop);
}

/**
 * True just when the whole row is visible. At offset 112 the view ends at 336: row 5 spans 280 to
 * 336 and counts, row 6 ends at 392 and does not.
 */
function rowInView(index: number, offset: number): boolean {
  const top = index * ROW_HEIGHT;
  return top >= offset && top + ROW_HEIGHT <= offset + VISIBLE_ROWS * ROW_HEIGHT;
}

/**
 * A short list that scrolls on its own; the current value is highlighted and kept in view when
 * it changes from outside (a plan opened, the editor reset). It draws only the rows near the
 * view, so 1,500 quantities cost no more than a few; a virtualized list inside the page's list
 * would hand its scrolling to the page instead.
 */
const ChoiceList = memo(function ChoiceList({
  label,
  options,
  value,
  caption,
  onSelect,
}: ChoiceListProps) {
  const list = useRef<ScrollView>(null);
  const selectedIndex = options.indexOf(value);
  // The rows drawn follow `offset`; `scrolled` is where the view really is.
  const [offset, setOffset] = useState(() => offsetOfRow(selectedIndex, options.length));
  // A ref, so writing it causes no redraw and bringIntoView reads the latest position without
  // depending on it. It starts at 0 because a new ScrollView stands at the top; starting from the
  // selected row's offset would make the first check skip the scroll.
  const scrolled = useRef(0);

  // Rebuilt when the selected row or the list length changes, but not on scrolling. Were offset a
  // dependency, the effect below would run on each scroll and pull the list back to the selected
  // row.
  const bringIntoView = useCallback(() => {
    // An unknown value (-1) moves nothing, and a tap on a fully visible row leaves the list where
    // it is.
    if (selectedIndex < 0 || rowInView(selectedIndex, scrolled.current)) return;
    const target = offsetOfRow(selectedIndex, options.length);
    scrolled.current = target;
    // Draws the rows around the target along with the jump; otherwise the view could stand on an
    // empty spacer until the next scroll event.
    setOffset(target);
    list.current?.scrollTo({ x: 0, y: target, animated: false });
  }, [selectedIndex, options.length]);

  // The callback's identity is the trigger. It must keep returning nothing, since useEffect would
  // take a returned value for a cleanup function.
  useEffect(bringIntoView, [bringIntoView]);

  const { first, last } = windowOf(offset, options.length);
  // The two spacers stand in for the rows left out, so the content stays options.length * 56 high
  // and the scroll range is right. For rows 12 to 32 of 1500: 672 above, 1120 drawn, 82208 below,
  // 84000 in all.
  return (
    <View style={styles.listColumn}>
      <Text style={text.label}>{label}</Text>
      <ScrollView
        ref={list}
        nestedScrollEnabled
        style={styles.list}
        scrollEventThrottle={32}
        // Android may drop a scroll asked for before the first layout.
        onLayout={bringIntoView}
        onScroll={event => {
          scrolled.current = event.nativeEvent.contentOffset.y;
          setOffset(scrolled.current);
        }}
        accessibilityLabel={label}
      >
        <View style={{ height: first * ROW_HEIGHT }} />
        {options.slice(first, last).map(option => (
          <View key={option} style={styles.listRow}>
            <OptionRow
              label={caption(option)}
              selected={option === value}
              onPress={() => onSelect(option)}
            />
          </View>
        ))}
        <View style={{ height: (options.length - last) * ROW_HEIGHT }} />
      </ScrollView>
    </View>
  );
});

/** A sideways row of chips that starts at the right-hand edge and runs leftwards. */
function RightToLeftRow({ children, testID }: { children: React.ReactNode; testID?: string }) {
  const row = useRef<ScrollView>(null);
  // row-reverse in styles.rightToLeft puts the first child at the right, so the row must be
  // scrolled to its end to show it. This is repeated whenever the content size changes, such as
  // when other suggestions arrive.
  return (
    <ScrollView
      ref={row}
      testID={testID}
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.sideways}
      contentContainerStyle={styles.rightToLeft}
      onContentSizeChange={() => row.current?.scrollToEnd({ animated: false })}
    >
      {children}
    </ScrollView>
  );
}

function saveLabel(mode: PlanEditorMode, state: PlanSaveState): string {
  // The save state is tested before the mode, so both editors share the saving and saved texts.
  if (state === 'saving') return EDITOR_TEXTS.saving;
  if (state === 'saved') return EDITOR_TEXTS.saved;
  return mode === 'create' ? EDITOR_TEXTS.saveNew : EDITOR_TEXTS.saveEdit;
}

type Change = (patch: Partial<PlanEditorState>) => void;

// Each section redraws only when its own values change: both editors draw on every change.

const DateRow = memo(function DateRow({
  dateOptions,
  day,
  onChange,
}: {
  dateOptions: readonly DateOption[];
  day: string;
  onChange: Change;
}) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.sideways}
      contentContainerStyle={styles.row}
    >
      {dateOptions.map(option => (
        <Chip
          key={option.iso}
          label={option.label}
          selected={option.iso === day}
          onPress={() => onChange({ day: option.iso })}
        />
      ))}
    </ScrollView>
  );
});

const FigureLists = memo(function FigureLists({
  quantityText,
  priceText,
  saleTime,
  unit,
  onChange,
}: Pick<PlanEditorState, 'quantityText' | 'priceText' | 'saleTime' | 'unit'> & {
  onChange: Change;
}) {
  // Carries the unit, so a new unit redraws the quantity list and leaves the price and time lists
  // alone. With unit 'kg' the option '5' reads '5 kg', while onSelect still gets '5'.
  const quantityCaption = useCallback((option: string) => `${option} ${unit}`, [unit]);
  const priceCaption = useCallback((option: string) => `${option} TL`, []);
  const timeCaption = useCallback((option: string) => option, []);
  // Kept stable for the memo on ChoiceList; inline arrows here would redraw all three lists when
  // any one figure changes.
  const setQuantity = useCallback((value: string) => onChange({ quantityText: value }), [onChange]);
  const setPrice = useCallback((value: string) => onChange({ priceText: value }), [onChange]);
  const setTime = useCallback((value: string) => onChange({ saleTime: value }), [onChange]);
  // Memoised per field, so that a new price does not hand the quantity list another array.
  // ChoiceList looks its value up in these options, so the current text goes into ensureOption
  // along with the fixed list.
  const quantities = useMemo(
    () => ensureOption(PLAN_QUANTITY_OPTIONS, quantityText),
    [quantityText],
  );
  const prices = useMemo(() => ensureOption(PLAN_PRICE_OPTIONS, priceText), [priceText]);
  const times = useMemo(() => ensureOption(PLAN_TIME_OPTIONS, saleTime), [saleTime]);
  return (
    <>
      <View style={styles.sideBySide}>
        <ChoiceList
          label={EDITOR_TEXTS.quantity}
          options={quantities}
          value={quantityText}
          caption={quantityCaption}
          onSelect={setQuantity}
        />
        <ChoiceList
          label={EDITOR_TEXTS.price}
          options={prices}
          value={priceText}
          caption={priceCaption}
          onSelect={setPrice}
        />
      </View>
      <ChoiceList
        label={EDITOR_TEXTS.time}
        options={times}
        value={saleTime}
        caption={timeCaption}
        onSelect={setTime}
      />
    </>
  );
});

const ProductCard = memo(function ProductCard({
  productCode,
  suggestions,
  suggestionsLoading,
  onSelectProduct,
  selectedSuggestion,
  nameInput,
  productName,
  unit,
  onChange,
}: Pick<PlanEditorState, 'selectedSuggestion' | 'nameInput' | 'productName' | 'unit'> & {
  productCode: string;
  suggestions: readonly string[];
  suggestionsLoading: boolean;
  onSelectProduct: (name: string) => void;
  onChange: Change;
}) {
  let suggestionRow: React.ReactNode;
  // Suggestions at hand win over the loading flag, so a reload does not replace visible chips with
  // the spinner.
  if (suggestions.length > 0) {
    suggestionRow = (
      <RightToLeftRow testID="plan-suggestions">
        {suggestions.map(name => (
          <Chip
            key={name}
            label={name}
            selected={name === selectedSuggestion}
            onPress={() => onSelectProduct(name)}
          />
        ))}
      </RightToLeftRow>
    );
  } else if (suggestionsLoading) {
    suggestionRow = (
      <ActivityIndicator
        size="small"
        color={colours.accent}
        accessibilityLabel={EDITOR_TEXTS.suggestionsLoading}
        style={styles.suggestionsBusy}
      />
    );
  } else {
    suggestionRow = <Text style={text.hint}>{EDITOR_TEXTS.noSuggestion}</Text>;
  }
  // Typing sets nameInput and productName together and clears selectedSuggestion, so a suggestion
  // chip loses its highlight at the first edit. Category chips are compared with productName, so
  // typing a category's exact text selects its chip. Chip taps for a product go through
  // onSelectProduct, leaving the owner to set these fields.
  return (
    <Card title={EDITOR_TEXTS.productCard}>
      <View style={styles.badge}>
        <Text style={styles.badgeText}>{`${EDITOR_TEXTS.productCode}: ${productCode}`}</Text>
      </View>
      <Text style={text.label}>{EDITOR_TEXTS.category}</Text>
      <Text style={text.hint}>{EDITOR_TEXTS.categoryHint}</Text>
      {suggestionRow}
      <TextField
        label={EDITOR_TEXTS.nameLabel}
        placeholder={EDITOR_TEXTS.namePlaceholder}
        value={nameInput}
        onChangeText={typed =>
          onChange({ nameInput: typed, productName: typed, selectedSuggestion: '' })
        }
      />
      <Text style={text.label}>{EDITOR_TEXTS.categoryMenu}</Text>
      <RightToLeftRow testID="plan-categories">
        {PLAN_PRODUCT_CATEGORY_OPTIONS.map(category => (
          <Chip
            key={category}
            label={category}
            selected={category === productName}
            onPress={() => onSelectProduct(category)}
          />
        ))}
      </RightToLeftRow>
      <Text style={text.label}>{EDITOR_TEXTS.unit}</Text>
      <View style={styles.wrap}>
        {SALE_UNIT_OPTIONS.map(option => (
          <Chip
            key={option}
            label={option}
            selected={option === unit}
            onPress={() => onChange({ unit: option })}
          />
        ))}
      </View>
      <Text style={text.hint}>{EDITOR_TEXTS.unitHint}</Text>
    </Card>
  );
});

const CampaignCard = memo(function CampaignCard({
  campaignRateText,
  campaignLabel,
  priceText,
  onChange,
}: Pick<PlanEditorState, 'campaignRateText' | 'campaignLabel' | 'priceText'> & {
  onChange: Change;
}) {
  // Choosing a rate sends the rate alone, so a label set before is not touched when isCampaignOn
  // turns false and its controls disappear. The label chips and the text field write the same
  // campaignLabel, so editing a chosen label by hand deselects its chip. priceText is needed just
  // for the preview line.
  return (
    <Card title={EDITOR_TEXTS.campaignCard}>
      <Text style={text.label}>{EDITOR_TEXTS.campaignRate}</Text>
      <View style={styles.wrap}>
        {CAMPAIGN_RATE_OPTIONS.map(rate => (
          <Chip
            key={rate}
            label={campaignRateChipLabel(rate)}
            selected={rate === campaignRateText}
            onPress={() => onChange({ campaignRateText: rate })}
          />
        ))}
      </View>
      {isCampaignOn(campaignRateText) ? (
        <>
          <Text style={text.label}>{EDITOR_TEXTS.campaignLabel}</Text>
          <View style={styles.wrap}>
            {CAMPAIGN_LABEL_OPTIONS.map(label => (
              <Chip
                key={label}
                label={label}
                selected={label === campaignLabel}
                onPress={() => onChange({ campaignLabel: label })}
              />
            ))}
          </View>
          <TextField
            label={EDITOR_TEXTS.campaignLabelPlaceholder}
            value={campaignLabel}
            onChangeText={typed => onChange({ campaignLabel: typed })}
          />
          <Text style={styles.preview}>{campaignPreviewText(priceText, campaignRateText)}</Text>
        </>
      ) : (
        <Text style={text.hint}>{EDITOR_TEXTS.campaignOff}</Text>
      )}
    </Card>
  );
});

const ChecklistCard = memo(function ChecklistCard({
  readiness,
  onChange,
}: Pick<PlanEditorState, 'readiness'> & { onChange: Change }) {
  return (
    <Card title={EDITOR_TEXTS.checklistCard}>
      {PLAN_READINESS_CHECKLIST.map(({ key, label }) => {
        const on = readiness[key];
        // The patch carries the whole readiness object with one key flipped. A patch holding the
        // single key would lose the other ticks in a shallow merge.
        return (
          <Pressable
            key={key}
            accessibilityRole="checkbox"
            accessibilityLabel={label}
            aria-checked={on}
            onPress={() => onChange({ readiness: { ...readiness, [key]: !on } })}
            style={[styles.checkRow, on && styles.checkRowOn]}
          >
            <View style={[styles.dot, on && styles.dotOn]} />
            <Text style={[text.body, styles.grow]}>{label}</Text>
          </Pressable>
        );
      })}
    </Card>
  );
});

const PhotosCard = memo(function PhotosCard({
  pictures,
  onPickImages,
  onChange,
}: Pick<PlanEditorState, 'pictures'> & {
  onPickImages: () => void;
  onChange: Change;
}) {
  // Pictures are told apart by position: the same picture added twice still has two keys, and the
  // filter on the index removes one copy, not both. The last 24 characters keep the key short when
  // the URI is long. After removing index 1 of three, the third picture moves to index 1, gets a
  // new key and is mounted afresh.
  return (
    <Card title={EDITOR_TEXTS.photosCard}>
      <Text style={text.hint}>{EDITOR_TEXTS.photosHint}</Text>
      <Button
        label={pictures.length === 0 ? EDITOR_TEXTS.upload : EDITOR_TEXTS.update}
        variant="secondary"
        onPress={onPickImages}
      />
      {pictures.length > 0 ? (
        <ScrollView horizontal style={styles.sideways} contentContainerStyle={styles.row}>
          {pictures.map((picture, index) => (
            <View key={`${index}-${picture.slice(-24)}`} style={styles.picture}>
              <Image
                source={{ uri: picture }}
                style={styles.pictureImage}
                accessibilityLabel={`Fotograf ${index + 1}`}
              />
              <Chip
                label={EDITOR_TEXTS.remove}
                accessibilityLabel={`${EDITOR_TEXTS.remove} ${index + 1}`}
                selected={false}
                onPress={() => onChange({ pictures: pictures.filter((_p, i) => i !== index) })}
              />
            </View>
          ))}
        </ScrollView>
      ) : (
        <Text style={text.hint}>{EDITOR_TEXTS.noPhotos}</Text>
      )}
    </Card>
  );
});

/** The plan editor, inline for a new plan and in the sheet for an opened one. */
export function ProductPlanEditor({
  mode,
  values,
  onChange,
  dateOptions,
  suggestions,
  suggestionsLoading,
  onSelectProduct,
  productCode,
  saveState,
  onSave,
  onPickImages,
  onClose,
  onDelete,
}: ProductPlanEditorProps) {
  // Sections get single fields instead of values, since a new values object on each edit would
  // defeat their memo. Delete needs both the edit mode and a handler.
  return (
    <View style={styles.editor} testID={`plan-editor-${mode}`}>
      {mode === 'create' ? (
        <Text role="heading" style={text.heading}>
          {EDITOR_TEXTS.createTitle}
        </Text>
      ) : (
        <View style={styles.editHead}>
          <Text style={[text.lead, styles.grow]}>{EDITOR_TEXTS.editHint}</Text>
          {onClose ? <Chip label={EDITOR_TEXTS.close} selected={false} onPress={onClose} /> : null}
        </View>
      )}
      <DateRow dateOptions={dateOptions} day={values.day} onChange={onChange} />
      <FigureLists
        quantityText={values.quantityText}
        priceText={values.priceText}
        saleTime={values.saleTime}
        unit={values.unit}
        onChange={onChange}
      />
      <ProductCard
        productCode={productCode}
        suggestions={suggestions}
        suggestionsLoading={suggestionsLoading}
        onSelectProduct={onSelectProduct}
        selectedSuggestion={values.selectedSuggestion}
        nameInput={values.nameInput}
        productName={values.productName}
        unit={values.unit}
        onChange={onChange}
      />
      <CampaignCard
        campaignRateText={values.campaignRateText}
        campaignLabel={values.campaignLabel}
        priceText={values.priceText}
        onChange={onChange}
      />
      <ChecklistCard readiness={values.readiness} onChange={onChange} />
      <PhotosCard pictures={values.pictures} onPickImages={onPickImages} onChange={onChange} />
      <Button
        label={saveLabel(mode, saveState)}
        busy={saveState === 'saving'}
        disabled={saveState !== 'idle'}
        onPress={onSave}
        style={saveState === 'saved' ? styles.savedButton : undefined}
      />
      {mode === 'edit' && onDelete ? (
        <Button label={EDITOR_TEXTS.delete} variant="dangerOutline" onPress={onDelete} />
      ) : null}
    </View>
  );
}

const text = textStyles.forest;
/**
 * Stands above styles because create reads it at load time; the components above read it later, at
 * render.
 */
const colours = palettes.forest;

/**
 * The horizontal rows set flexGrow to 0, as a ScrollView would otherwise take spare height. In
 * rightToLeft a flexGrow of 1 stretches the content to the row's width, so a few chips still start
 * at the right edge. The dot is round because its radius of 7 is half its size of 14.
 */
const styles = StyleSheet.create({
  editor: { gap: spacing.md },
  editHead: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  grow: { flex: 1 },
  sideways: { flexGrow: 0 },
  row: { gap: spacing.sm, paddingVertical: spacing.xs, alignItems: 'flex-start' },
  rightToLeft: {
    flexGrow: 1,
    flexDirection: 'row-reverse',
    alignItems: 'flex-start',
    gap: spacing.sm,
    paddingVertical: spacing.xs,
  },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  sideBySide: { flexDirection: 'row', gap: spacing.md },
  listColumn: { flex: 1, gap: spacing.xs },
  list: {
    height: ROW_HEIGHT * 4,
    borderWidth: 1,
    borderColor: colours.border,
    borderRadius: radii.md,
    backgroundColor: colours.surface,
    paddingHorizontal: spacing.xs,
  },
  listRow: { height: ROW_HEIGHT, justifyContent: 'center' },
  badge: {
    alignSelf: 'flex-start',
    backgroundColor: colours.accentSoft,
    borderRadius: radii.pill,
    paddingVertical: spacing.xs,
    paddingHorizontal: spacing.md,
  },
  badgeText: { color: colours.accentInk, fontSize: 13, fontWeight: '700' },
  suggestionsBusy: { alignSelf: 'flex-end', paddingVertical: spacing.xs },
  preview: { color: colours.accentInk, fontSize: 14, fontWeight: '600' },
  checkRow: {
    minHeight: TOUCH_TARGET,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    padding: spacing.sm,
    borderRadius: radii.md,
    borderWidth: 1,
    borderColor: colours.control,
  },
  checkRowOn: { borderColor: colours.accent, backgroundColor: colours.accentSoft },
  dot: {
    width: 14,
    height: 14,
    borderRadius: 7,
    borderWidth: 2,
    borderColor: colours.accent,
  },
  dotOn: { backgroundColor: colours.accent },
  picture: { width: 104, gap: spacing.xs, alignItems: 'center' },
  pictureImage: {
    width: 104,
    height: 104,
    borderRadius: radii.md,
    backgroundColor: colours.sunken,
  },
  savedButton: { backgroundColor: colours.accentInk, opacity: 1 },
});
