import React from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { VELUNTA_PRODUCT_CATEGORY_OPTIONS } from '../core/data/categories';
import {
  documentFieldFor,
  WORK_DAY_OPTIONS,
  type DocumentPhotoTarget,
  type RegistrationForm,
} from './registration';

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

export const DOCUMENT_BUTTONS: ReadonlyArray<{
  target: DocumentPhotoTarget;
  before: string;
  after: string;
}> = [
  { target: 'license', before: 'Ehliyet fotografi ekle', after: 'Ehliyet fotografi secildi' },
  { target: 'vehicle_license', before: 'Ruhsat fotografi ekle', after: 'Ruhsat fotografi secildi' },
  { target: 'vehicle_photo', before: 'Motor fotografi ekle', after: 'Motor fotografi secildi' },
];

type FormPatch = (patch: Partial<RegistrationForm>) => void;

function Chip({
  label,
  selected,
  onPress,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      onPress={onPress}
      style={({ pressed }) => [
        styles.chip,
        selected && styles.chipSelected,
        pressed && styles.pressed,
      ]}
    >
      <Text style={[styles.chipText, selected && styles.chipTextSelected]}>{label}</Text>
    </Pressable>
  );
}

function Field({
  placeholder,
  value,
  onChangeText,
  ...rest
}: React.ComponentProps<typeof TextInput> & { placeholder: string }) {
  return (
    <TextInput
      accessibilityLabel={placeholder}
      placeholder={placeholder}
      placeholderTextColor="#7b857f"
      value={value}
      onChangeText={onChangeText}
      style={styles.input}
      {...rest}
    />
  );
}

export interface SellerBlockProps {
  form: RegistrationForm;
  categoryInput: string;
  onCategoryInputChange: (text: string) => void;
  onToggleCategory: (name: string) => void;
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
    <View style={styles.card}>
      <Text accessibilityRole="header" style={styles.cardTitle}>
        {SELLER_BLOCK_TEXTS.title}
      </Text>
      <Text style={styles.hint}>{SELLER_BLOCK_TEXTS.hint}</Text>
      <View style={styles.chips}>
        {VELUNTA_PRODUCT_CATEGORY_OPTIONS.map(name => {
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
          <Field
            placeholder={SELLER_BLOCK_TEXTS.customPlaceholder}
            value={categoryInput}
            onChangeText={onCategoryInputChange}
            returnKeyType="done"
            onSubmitEditing={onAddCustomCategory}
          />
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={SELLER_BLOCK_TEXTS.add}
          onPress={onAddCustomCategory}
          style={({ pressed }) => [styles.addButton, pressed && styles.pressed]}
        >
          <Text style={styles.addText}>{SELLER_BLOCK_TEXTS.add}</Text>
        </Pressable>
      </View>
      <Text style={styles.hint}>{SELLER_BLOCK_TEXTS.multiHint}</Text>
      <Pressable
        accessibilityRole="checkbox"
        accessibilityLabel={SELLER_BLOCK_TEXTS.selfDelivery.trim()}
        accessibilityState={{ checked: form.selfDeliveryEnabled }}
        onPress={onToggleSelfDelivery}
        style={({ pressed }) => [
          styles.toggleCard,
          form.selfDeliveryEnabled && styles.toggleCardOn,
          pressed && styles.pressed,
        ]}
      >
        <Text style={styles.toggleTitle}>
          {`${form.selfDeliveryEnabled ? '[x]' : '[ ]'}${SELLER_BLOCK_TEXTS.selfDelivery}`}
        </Text>
        <Text style={styles.hint}>{SELLER_BLOCK_TEXTS.selfDeliveryText}</Text>
      </Pressable>
    </View>
  );
}

export interface CourierBlockProps {
  form: RegistrationForm;
  onChange: FormPatch;
  onToggleWorkDay: (day: string) => void;
  onOpenCamera: (target: DocumentPhotoTarget) => void;
}

export function CourierBlock({ form, onChange, onToggleWorkDay, onOpenCamera }: CourierBlockProps) {
  const t = COURIER_BLOCK_TEXTS;
  return (
    <View style={styles.card}>
      <Text accessibilityRole="header" style={styles.cardTitle}>
        {t.title}
      </Text>
      <Text style={styles.hint}>{t.hint}</Text>
      <View style={styles.row}>
        <View style={styles.grow}>
          <Field
            placeholder={t.motorBrand}
            value={form.motorBrand}
            onChangeText={motorBrand => onChange({ motorBrand })}
          />
        </View>
        <View style={styles.grow}>
          <Field
            placeholder={t.motorModel}
            value={form.motorModel}
            onChangeText={motorModel => onChange({ motorModel })}
          />
        </View>
      </View>
      <View style={styles.row}>
        <View style={styles.grow}>
          <Field
            placeholder={t.motorYear}
            value={form.motorYear}
            keyboardType="number-pad"
            onChangeText={motorYear => onChange({ motorYear })}
          />
        </View>
        <View style={styles.grow}>
          <Field
            placeholder={t.plateNumber}
            value={form.plateNumber}
            autoCapitalize="characters"
            autoCorrect={false}
            onChangeText={plateNumber => onChange({ plateNumber })}
          />
        </View>
      </View>
      <View style={styles.row}>
        <View style={styles.grow}>
          <Field
            placeholder={t.licenseClass}
            value={form.licenseClass}
            autoCapitalize="characters"
            autoCorrect={false}
            onChangeText={licenseClass => onChange({ licenseClass })}
          />
        </View>
        <View style={styles.grow}>
          <Field
            placeholder={t.licenseExpiry}
            value={form.licenseExpiry}
            onChangeText={licenseExpiry => onChange({ licenseExpiry })}
          />
        </View>
      </View>

      <View style={styles.innerCard}>
        <Text accessibilityRole="header" style={styles.innerTitle}>
          {t.documents}
        </Text>
        {DOCUMENT_BUTTONS.map(button => {
          const taken = form[documentFieldFor(button.target)] !== '';
          const label = taken ? button.after : button.before;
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
              <Text style={[styles.documentText, taken && styles.documentTextTaken]}>{label}</Text>
            </Pressable>
          );
        })}
      </View>

      <View style={styles.innerCard}>
        <Text accessibilityRole="header" style={styles.innerTitle}>
          {t.workDays}
        </Text>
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
      </View>

      <View style={styles.innerCard}>
        <Text accessibilityRole="header" style={styles.innerTitle}>
          {t.equipment}
        </Text>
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
      </View>

      <View style={styles.innerCard}>
        <Text accessibilityRole="header" style={styles.innerTitle}>
          {t.emergency}
        </Text>
        <Field
          placeholder={t.emergencyName}
          value={form.emergencyContactName}
          onChangeText={emergencyContactName => onChange({ emergencyContactName })}
        />
        <Field
          placeholder={t.emergencyPhone}
          value={form.emergencyContactPhone}
          keyboardType="phone-pad"
          onChangeText={emergencyContactPhone => onChange({ emergencyContactPhone })}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: '#ffffff',
    borderRadius: 14,
    padding: 14,
    gap: 10,
    borderWidth: 1,
    borderColor: '#dfe5df',
  },
  cardTitle: { color: '#1b1b1b', fontSize: 16, fontWeight: '700' },
  hint: { color: '#4d5751', fontSize: 13, lineHeight: 19 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    borderRadius: 18,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderWidth: 1,
    borderColor: '#c9d3cc',
    backgroundColor: '#f7f9f7',
  },
  chipSelected: { backgroundColor: '#1f4d3a', borderColor: '#1f4d3a' },
  chipText: { color: '#26302a', fontSize: 13 },
  chipTextSelected: { color: '#ffffff', fontWeight: '600' },
  row: { flexDirection: 'row', gap: 8, alignItems: 'center' },
  grow: { flex: 1 },
  input: {
    borderWidth: 1,
    borderColor: '#c9d3cc',
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 15,
    color: '#1b1b1b',
    backgroundColor: '#ffffff',
  },
  addButton: {
    backgroundColor: '#1f4d3a',
    borderRadius: 10,
    paddingHorizontal: 16,
    paddingVertical: 11,
  },
  addText: { color: '#ffffff', fontWeight: '700', fontSize: 15 },
  toggleCard: {
    borderRadius: 12,
    padding: 12,
    gap: 4,
    borderWidth: 1,
    borderColor: '#c9d3cc',
    backgroundColor: '#f7f9f7',
  },
  toggleCardOn: { borderColor: '#1f4d3a', backgroundColor: '#e3f0e8' },
  toggleTitle: { color: '#1b1b1b', fontSize: 15, fontWeight: '600' },
  innerCard: {
    borderRadius: 12,
    padding: 12,
    gap: 8,
    backgroundColor: '#f7f9f7',
  },
  innerTitle: { color: '#1b1b1b', fontSize: 15, fontWeight: '700' },
  documentButton: {
    borderRadius: 10,
    paddingVertical: 12,
    paddingHorizontal: 12,
    borderWidth: 1,
    borderColor: '#1f4d3a',
    backgroundColor: '#ffffff',
  },
  documentTaken: { backgroundColor: '#e3f0e8' },
  documentText: { color: '#1f4d3a', fontSize: 15, fontWeight: '600' },
  documentTextTaken: { color: '#174030' },
  pressed: { opacity: 0.75 },
});
