/*
 * Renders the seller and courier sections of a registration form as controlled views that hold no
 * state of their own. Both read what they show from the `form` prop and report every edit through
 * callbacks, so a chip or a document button changes its look only after the owner passes updated
 * props. Courier text fields and equipment chips send small patches, while category, work day and
 * camera actions have callbacks of their own. The texts live in constant tables, so the markup
 * holds no wording except the check mark on selected categories.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { VELUNTA_PRODUCT_CATEGORY_OPTIONS } from '../core/data/categories';
import {
  Button,
  Card,
  CheckCard,
  Chip,
  opacity,
  palettes,
  Panel,
  TextField,
  textStyles,
  TOUCH_TARGET,
} from '../core/ui';
import {
  documentFieldFor,
  WORK_DAY_OPTIONS,
  type DocumentPhotoTarget,
  type RegistrationForm,
} from './registration';

/**
 * `as const` keeps each text a read-only literal. `selfDelivery` starts with a blank, which
 * `SellerBlock` trims off before display, and `customPlaceholder` is passed as the input's label,
 * not as a placeholder.
 */
export const SELLER_BLOCK_TEXTS = {
  title: 'Satabileceginiz kategoriler',
  hint: 'Alicilar sizi bu kategori secimlerine gore bulur.',
  customPlaceholder: 'Listede yoksa urun ya da kategori yazin',
  add: 'Ekle',
  multiHint:
    'Birden fazla kategori secebilirsiniz. Listede olmayan urunu kendiniz ekleyebilirsiniz.',
  selfDelivery: ' Teslimati kendim yapacagim',
  selfDeliveryText:
    'Kendi motorunuz veya restoran kuryeniz varsa siparisler dis kurye havuzuna dusmez.',
} as const;

export const COURIER_BLOCK_TEXTS = {
  title: 'Kurye ve motor bilgileri',
  hint: 'Bu bilgiler kurye onayi, siparis dagitimi ve hukuki kayit icin kullanilir.',
  motorBrand: 'Motor marka',
  motorModel: 'Motor model',
  motorYear: 'Model yil',
  plateNumber: 'Plaka',
  licenseClass: 'Ehliyet sinifi',
  licenseExpiry: 'Ehliyet gecerlilik tarihi',
  documents: 'Belgeler',
  workDays: 'Calisma gunleri',
  equipment: 'Kurye ekipman durumu',
  helmet: 'Kask var',
  thermalBag: 'Termal canta var',
  emergency: 'Acil durum kisisi',
  emergencyName: 'Acil durumda aranacak kisi',
  emergencyPhone: 'Acil durum telefonu',
} as const;

/**
 * One entry per document button, in display order. `target` does three jobs in `CourierBlock`: it
 * is the React key, the argument for the camera callback and the way to the form field that tells
 * whether a photo exists. Targets must therefore stay unique within this list.
 */
export const DOCUMENT_BUTTONS: ReadonlyArray<{
  target: DocumentPhotoTarget;
  before: string;
  after: string;
}> = [
  { target: 'license', before: 'Ehliyet fotografi ekle', after: 'Ehliyet fotografi secildi' },
  { target: 'vehicle_license', before: 'Ruhsat fotografi ekle', after: 'Ruhsat fotografi secildi' },
  { target: 'vehicle_photo', before: 'Motor fotografi ekle', after: 'Motor fotografi secildi' },
];

/**
 * A patch holds just the fields that changed, for example `{ plateNumber: '34' }`. The receiver
 * has to merge it into the current form; storing it as the whole form would lose the other fields.
 */
type FormPatch = (patch: Partial<RegistrationForm>) => void;

export interface SellerBlockProps {
  form: RegistrationForm;
  /**
   * Text of the category being typed. It is a prop apart from `form`, so typing alone changes no
   * selected category.
   */
  categoryInput: string;
  onCategoryInputChange: (text: string) => void;
  onToggleCategory: (name: string) => void;
  /**
   * Takes no argument, so the owner must read the name from the `categoryInput` it holds. Both the
   * Ekle button and the keyboard's done key end up here, which means checks for blank or repeated
   * names belong in the handler.
   */
  onAddCustomCategory: () => void;
  onToggleSelfDelivery: () => void;
}

export function SellerBlock({
  form,
  categoryInput,
  onCategoryInputChange,
  onToggleCategory,
  onAddCustomCategory,
  onToggleSelfDelivery,
}: SellerBlockProps) {
  return (
    <Card title={SELLER_BLOCK_TEXTS.title}>
      <Text style={text.hint}>{SELLER_BLOCK_TEXTS.hint}</Text>
      <View style={styles.chips}>
        {VELUNTA_PRODUCT_CATEGORY_OPTIONS.map(name => {
          // Selection is an exact string match against the form's list, so a stored name that
          // differs in case or spacing leaves its chip unselected. The tick is added to the label
          // only; `onToggleCategory` still gets the bare name.
          const selected = form.supportedMilkTypes.includes(name);
          return (
            <Chip
              key={name}
              label={selected ? `✓ ${name}` : name}
              selected={selected}
              onPress={() => onToggleCategory(name)}
            />
          );
        })}
      </View>
      <View style={styles.row}>
        <View style={styles.grow}>
          <TextField
            label={SELLER_BLOCK_TEXTS.customPlaceholder}
            value={categoryInput}
            onChangeText={onCategoryInputChange}
            returnKeyType="done"
            onSubmitEditing={onAddCustomCategory}
          />
        </View>
        <Button label={SELLER_BLOCK_TEXTS.add} compact onPress={onAddCustomCategory} />
      </View>
      <Text style={text.hint}>{SELLER_BLOCK_TEXTS.multiHint}</Text>
      <CheckCard
        label={SELLER_BLOCK_TEXTS.selfDelivery.trim()}
        hint={SELLER_BLOCK_TEXTS.selfDeliveryText}
        checked={form.selfDeliveryEnabled}
        onPress={onToggleSelfDelivery}
      />
    </Card>
  );
}

export interface CourierBlockProps {
  form: RegistrationForm;
  /**
   * Receives one field per call. The equipment chips compute their new value from the rendered
   * form: with `hasHelmet` true, a press sends `{ hasHelmet: false }`.
   */
  onChange: FormPatch;
  /**
   * Gets the pressed day whether or not it is already selected; adding or removing it is left to
   * the owner.
   */
  onToggleWorkDay: (day: string) => void;
  /**
   * Called on every press, also when a photo has already been taken, so the owner must expect a
   * second request for the same target.
   */
  onOpenCamera: (target: DocumentPhotoTarget) => void;
}

/**
 * Text inputs pass on what was typed without checking it. The number and phone keyboards are only
 * hints to the device, and pasted text can still hold other characters, so year, plate, expiry
 * date and phone need validation elsewhere.
 */
export function CourierBlock({ form, onChange, onToggleWorkDay, onOpenCamera }: CourierBlockProps) {
  const t = COURIER_BLOCK_TEXTS;
  return (
    <Card title={t.title}>
      <Text style={text.hint}>{t.hint}</Text>
      <View style={styles.row}>
        <View style={styles.grow}>
          <TextField
            label={t.motorBrand}
            value={form.motorBrand}
            onChangeText={motorBrand => onChange({ motorBrand })}
          />
        </View>
        <View style={styles.grow}>
          <TextField
            label={t.motorModel}
            value={form.motorModel}
            onChangeText={motorModel => onChange({ motorModel })}
          />
        </View>
      </View>
      <View style={styles.row}>
        <View style={styles.grow}>
          <TextField
            label={t.motorYear}
            value={form.motorYear}
            keyboardType="number-pad"
            onChangeText={motorYear => onChange({ motorYear })}
          />
        </View>
        <View style={styles.grow}>
          <TextField
            label={t.plateNumber}
            value={form.plateNumber}
            autoCapitalize="characters"
            autoCorrect={false}
            onChangeText={plateNumber => onChange({ plateNumber })}
          />
        </View>
      </View>
      <View style={styles.row}>
        <View style={styles.grow}>
          <TextField
            label={t.licenseClass}
            value={form.licenseClass}
            autoCapitalize="characters"
            autoCorrect={false}
            onChangeText={licenseClass => onChange({ licenseClass })}
          />
        </View>
        <View style={styles.grow}>
          <TextField
            label={t.licenseExpiry}
            value={form.licenseExpiry}
            onChangeText={licenseExpiry => onChange({ licenseExpiry })}
          />
        </View>
      </View>

      <Panel title={t.documents}>
        {DOCUMENT_BUTTONS.map(button => {
          // An empty string is the sole mark of a missing photo. Any other value, even
          // `undefined`, would count as taken, so the form has to start these fields as `''`.
          const taken = form[documentFieldFor(button.target)] !== '';
          const label = taken ? button.after : button.before;
          // Later styles win: the taken state replaces the button's background, and pressing then
          // adds its opacity. When a condition is false the array holds `false`, which React
          // Native ignores.
          return (
            <Pressable
              key={button.target}
              accessibilityRole="button"
              accessibilityLabel={label}
              onPress={() => onOpenCamera(button.target)}
              style={({ pressed }) => [
                styles.documentButton,
                taken && styles.documentTaken,
                pressed && styles.pressed,
              ]}
            >
              <Text style={styles.documentText}>{label}</Text>
            </Pressable>
          );
        })}
      </Panel>

      <Panel title={t.workDays}>
        <View style={styles.chips}>
          {WORK_DAY_OPTIONS.map(day => (
            <Chip
              key={day}
              label={day}
              selected={form.workDays.includes(day)}
              onPress={() => onToggleWorkDay(day)}
            />
          ))}
        </View>
      </Panel>

      <Panel title={t.equipment}>
        <View style={styles.chips}>
          <Chip
            label={t.helmet}
            selected={form.hasHelmet}
            onPress={() => onChange({ hasHelmet: !form.hasHelmet })}
          />
          <Chip
            label={t.thermalBag}
            selected={form.hasThermalBag}
            onPress={() => onChange({ hasThermalBag: !form.hasThermalBag })}
          />
        </View>
      </Panel>

      <Panel title={t.emergency}>
        <TextField
          label={t.emergencyName}
          value={form.emergencyContactName}
          onChangeText={emergencyContactName => onChange({ emergencyContactName })}
        />
        <TextField
          label={t.emergencyPhone}
          value={form.emergencyContactPhone}
          keyboardType="phone-pad"
          onChangeText={emergencyContactPhone => onChange({ emergencyContactPhone })}
        />
      </Panel>
    </Card>
  );
}

/**
 * These constants stand below the components that use them. That works because the components read
 * them while rendering, after the module has finished loading; reading them in top-level code
 * further up would throw.
 */
const text = textStyles.forest;
const colors = palettes.forest;

/**
 * Two `grow` cells in one `row` share the width equally. In the seller's category row only the
 * input grows, so the button beside it keeps its own width.
 */
const styles = StyleSheet.create({
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  row: { flexDirection: 'row', gap: 8, alignItems: 'center' },
  grow: { flex: 1 },
  documentButton: {
    minHeight: TOUCH_TARGET,
    justifyContent: 'center',
    borderRadius: 10,
    paddingVertical: 12,
    paddingHorizontal: 12,
    borderWidth: 1,
    borderColor: colors.accent,
    backgroundColor: colors.surface,
  },
  documentTaken: { backgroundColor: colors.accentSoft },
  documentText: { color: colors.accent, fontSize: 15, fontWeight: '600' },
  pressed: { opacity: opacity.pressed },
});
