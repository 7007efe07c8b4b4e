import React, { useCallback, useRef, useState } from 'react';
import {
  FlatList,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type TextInputProps,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { RootScreenProps } from '../app/routes';
import { kestoApi } from '../core/backend';
import {
  getKestoDistrictOptions,
  getKestoNeighborhoodOptions,
  KESTO_CITY_OPTIONS,
} from '../core/data/regions';
import { writeStoredProfile, writeStoredSession } from '../core/data/sessionStore';
import type { MemberRole } from '../core/data/userProfile';
import { KestoLocationPickerModal } from '../core/location/KestoLocationPickerModal';
import type { LocationSelection } from '../core/location/types';
import { showAlert } from '../platform/alerts';
import { logError } from '../platform/log';
import { AgreementModal } from './AgreementModal';
import { DocumentCaptureSheet, useDocumentCapture } from './DocumentCaptureSheet';
import {
  addCustomCategory,
  applyLocationSelection,
  buildRegistrationPayload,
  chooseRole,
  describeHeldLocation,
  documentFieldFor,
  findRegistrationProblem,
  initialRegistrationForm,
  profileToStore,
  readRegisterReply,
  REGISTRATION_ALERTS,
  REGISTRATION_FAILED_LOG,
  registrationSession,
  ROLE_ORDER,
  ROLE_TEXTS,
  selectCity,
  selectDistrict,
  selectNeighborhood,
  SERVICE_RADIUS_OPTIONS_KM,
  toggleMilkType,
  toggleWorkDay,
  welcomeAlert,
  type DocumentPhotoTarget,
  type RegistrationForm,
} from './registration';
import { CourierBlock, SellerBlock } from './registrationRoleBlocks';

export const REGISTRATION_TEXTS = {
  eyebrow: 'VELUNTA',
  title: 'Mahalle teslimat pazaryeri kaydi',
  intro:
    'Su, komur, yakit, meyve, kuruyemis, market ve eve gidebilecek diger tum kategoriler ayni pazarda bulusuyor. Konum, servis mesafesi ve hizli teslim bu akisin temeli olacak.',
  sloganTitle: 'Tek tek telefonla satici arama derdi bitiyor.',
  sloganLine: 'Siparis, rota ve teslimat tek yerde.',
  firstName: 'Ad',
  lastName: 'Soyad',
  phone: 'Telefon',
  email: 'E-posta',
  password: 'Sifre',
  address: 'Adres',
  city: 'Il sec',
  district: 'Ilce sec',
  neighborhood: 'Mahalle sec',
  chosenCoordinate: 'Secilen koordinat',
  radiusTitle: 'Kac km capinda servis verirsiniz?',
  bankTitle: 'Odeme hesabi bilgileri',
  bankName: 'Banka adi',
  ibanHolderName: 'IBAN sahibi adi soyadi',
  iban: 'IBAN',
  register: 'Kayit Ol ve Devam Et',
  registering: 'Kaydediliyor...',
  backToLogin: 'Giris ekranina don',
  closeList: 'Kapat',
  citySubtitle: 'Kayit konumun icin sehir secimini yap.',
  districtSubtitle: ' icin ilce secimini yap.',
  neighborhoodSubtitle: ' icin mahalle secimini yap.',
} as const;

export const LOCATION_CARD_TEXTS: Readonly<
  Record<MemberRole, { text: string; mapButton: string }>
> = {
  seller: {
    text: 'Satici sehir, ilce ve mahalle bilgisiyle servis alanini tanimlar. Musteriler bu bolgeye gore sizi gorur.',
    mapButton: 'Dagitim noktasini haritada isaretle',
  },
  buyer: {
    text: 'Musteri kendi sehir, ilce ve mahalle bilgisini girer. Telefon konumu ve harita pini teslimat uygunlugu icin kullanilir.',
    mapButton: 'Teslimat konumunu haritada sec',
  },
  courier: {
    text: 'Kurye kendi ana bolgesini girer. Siparisler magazaya yakin 2-3 km capindaki kuryelere duser.',
    mapButton: 'Kurye baslangic konumunu haritada sec',
  },
};

export const MAP_PICKER_TEXTS: Readonly<
  Record<MemberRole, { title: string; description: string }>
> = {
  seller: {
    title: 'Satici dagitim noktasi',
    description:
      'Haritada teslimat cikis noktanizi secin. Servis alani ve rota bu noktadan olusacak.',
  },
  buyer: {
    title: 'Alici teslimat noktasi',
    description: 'Gercek teslimat konumunu haritadan secin ya da telefon konumunuzu kullanin.',
  },
  courier: {
    title: 'Alici teslimat noktasi',
    description: 'Gercek teslimat konumunu haritadan secin ya da telefon konumunuzu kullanin.',
  },
};

export const AGREEMENT_CARD_TEXTS: Readonly<
  Record<
    MemberRole,
    { title: string; text: string; button: string; pending: string; accepted: string }
  >
> = {
  seller: {
    title: 'Satici Sozlesmesi',
    text: 'Satici kaydini tamamlamadan once urun dogrulugu, stok, teslimat, odeme, iade ve aylik ciroya gore azalan komisyon esaslarini iceren sozlesmeyi acip okuyup onaylaman gerekir.',
    button: 'Sozlesmeyi imzala',
    pending: 'Satici sozlesmesi henuz onaylanmadi',
    accepted: 'Satici sozlesmesi onaylandi',
  },
  buyer: {
    title: 'Alici Sozlesmesi',
    text: 'Musteri olarak siparis, odeme, iade, teslim ve erteleme kosullarini kabul ediyorum.',
    button: 'Alici sozlesmesini ac ve onayla',
    pending: 'Alici sozlesmesi henuz onaylanmadi',
    accepted: 'Alici sozlesmesi popup icinde onaylandi',
  },
  courier: {
    title: 'Kurye Sozlesmesi',
    text: 'Kurye olarak magazadan siparisi dogru teslim alma, adrese navigasyonla gitme ve QR ile teslim tamamlama kurallarini kabul ediyorum.',
    button: 'Sozlesmeyi imzala',
    pending: 'Kurye sozlesmesi henuz onaylanmadi',
    accepted: 'Kurye sozlesmesi onaylandi',
  },
};

type RegionList = 'city' | 'district' | 'neighborhood';

function FormInput({ placeholder, ...rest }: TextInputProps & { placeholder: string }) {
  return (
    <TextInput
      accessibilityLabel={placeholder}
      placeholder={placeholder}
      placeholderTextColor="#7b857f"
      style={[styles.input, rest.multiline && styles.multiline]}
      {...rest}
    />
  );
}

function Button({
  label,
  onPress,
  disabled,
  variant = 'primary',
}: {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  variant?: 'primary' | 'outline';
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !!disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        variant === 'primary' ? styles.primaryButton : styles.outlineButton,
        disabled && styles.disabled,
        pressed && styles.pressed,
      ]}
    >
      <Text style={variant === 'primary' ? styles.primaryText : styles.outlineText}>{label}</Text>
    </Pressable>
  );
}

function RegionListView({
  title,
  subtitle,
  options,
  held,
  onSelect,
  onClose,
}: {
  title: string;
  subtitle: string;
  options: readonly string[];
  held: string;
  onSelect: (option: string) => void;
  onClose: () => void;
}) {
  return (
    <SafeAreaView style={styles.listScreen}>
      <Text accessibilityRole="header" style={styles.listTitle}>
        {title}
      </Text>
      <Text style={styles.listSubtitle}>{subtitle}</Text>
      <FlatList
        data={options as string[]}
        keyExtractor={item => item}
        style={styles.list}
        renderItem={({ item }) => {
          const selected = item === held;
          return (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={item}
              accessibilityState={{ selected }}
              onPress={() => onSelect(item)}
              style={({ pressed }) => [
                styles.listRow,
                selected && styles.listRowSelected,
                pressed && styles.pressed,
              ]}
            >
              <Text style={[styles.listRowText, selected && styles.listRowTextSelected]}>
                {item}
              </Text>
            </Pressable>
          );
        }}
      />
      <Button label={REGISTRATION_TEXTS.closeList} onPress={onClose} />
    </SafeAreaView>
  );
}

export function KayitOl({ navigation }: RootScreenProps<'KayitOl'>) {
  const [form, setForm] = useState<RegistrationForm>(initialRegistrationForm);
  const [openList, setOpenList] = useState<RegionList | null>(null);
  const [readerOpen, setReaderOpen] = useState(false);
  const [mapOpen, setMapOpen] = useState(false);
  const [categoryInput, setCategoryInput] = useState('');
  const [sending, setSending] = useState(false);
  const sendingRef = useRef(false);
  const capture = useDocumentCapture();

  const update = useCallback((patch: Partial<RegistrationForm>) => {
    setForm(current => ({ ...current, ...patch }));
  }, []);

  const handleLocationConfirm = useCallback((selection: LocationSelection) => {
    setForm(current => applyLocationSelection(current, selection));
    setMapOpen(false);
  }, []);

  const handlePhoto = useCallback((target: DocumentPhotoTarget, address: string) => {
    setForm(current => ({ ...current, [documentFieldFor(target)]: address }));
  }, []);

  const handleAddCustomCategory = () => {
    const next = addCustomCategory(form.supportedMilkTypes, categoryInput);
    update({ supportedMilkTypes: next.selection });
    setCategoryInput(next.input);
  };

  const handleRegister = async () => {
    if (sendingRef.current) return;
    const problem = findRegistrationProblem(form);
    if (problem) {
      showAlert(problem.title, problem.message);
      return;
    }
    sendingRef.current = true;
    setSending(true);
    try {
      const payload = buildRegistrationPayload(form, new Date());
      const reply = readRegisterReply(await kestoApi.registerUser(payload));
      const profile = profileToStore(reply, payload, form.supportedMilkTypes);
      await writeStoredProfile(profile);
      await writeStoredSession(registrationSession(profile, new Date()));
      const welcome = welcomeAlert(reply.wasReturning, form.role);
      showAlert(welcome.title, welcome.message);
      navigation.reset({ index: 0, routes: [{ name: 'VeluntaHome' }] });
    } catch (failure) {
      logError(REGISTRATION_FAILED_LOG, failure);
      showAlert(REGISTRATION_ALERTS.failed.title, REGISTRATION_ALERTS.failed.message);
    } finally {
      sendingRef.current = false;
      setSending(false);
    }
  };

  if (openList === 'city') {
    return (
      <RegionListView
        title={REGISTRATION_TEXTS.city}
        subtitle={REGISTRATION_TEXTS.citySubtitle}
        options={KESTO_CITY_OPTIONS}
        held={form.city}
        onSelect={city => {
          setForm(current => selectCity(current, city));
          setOpenList(null);
        }}
        onClose={() => setOpenList(null)}
      />
    );
  }
  if (openList === 'district') {
    return (
      <RegionListView
        title={REGISTRATION_TEXTS.district}
        subtitle={`${form.city}${REGISTRATION_TEXTS.districtSubtitle}`}
        options={getKestoDistrictOptions(form.city)}
        held={form.district}
        onSelect={district => {
          setForm(current => selectDistrict(current, district));
          setOpenList(null);
        }}
        onClose={() => setOpenList(null)}
      />
    );
  }
  if (openList === 'neighborhood') {
    return (
      <RegionListView
        title={REGISTRATION_TEXTS.neighborhood}
        subtitle={`${form.district}, ${form.city}${REGISTRATION_TEXTS.neighborhoodSubtitle}`}
        options={getKestoNeighborhoodOptions(form.city, form.district, form.neighborhood)}
        held={form.neighborhood}
        onSelect={neighborhood => {
          setForm(current => selectNeighborhood(current, neighborhood));
          setOpenList(null);
        }}
        onClose={() => setOpenList(null)}
      />
    );
  }

  const role = form.role;
  const roleTexts = ROLE_TEXTS[role];
  const locationTexts = LOCATION_CARD_TEXTS[role];
  const agreementTexts = AGREEMENT_CARD_TEXTS[role];
  const held = describeHeldLocation(form);
  const paid = role !== 'buyer';

  return (
    <SafeAreaView style={styles.screen}>
      <ScrollView
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
      >
        <View style={styles.headerCard}>
          <Text style={styles.eyebrow}>{REGISTRATION_TEXTS.eyebrow}</Text>
          <Text accessibilityRole="header" style={styles.headerTitle}>
            {REGISTRATION_TEXTS.title}
          </Text>
          <Text style={styles.headerText}>{REGISTRATION_TEXTS.intro}</Text>
        </View>

        <Text accessibilityRole="header" style={styles.formTitle}>
          {roleTexts.formTitle}
        </Text>

        {role === 'seller' ? (
          <View style={styles.sloganCard}>
            <Text style={styles.sloganTitle}>{REGISTRATION_TEXTS.sloganTitle}</Text>
            <Text style={styles.sloganLine}>{REGISTRATION_TEXTS.sloganLine}</Text>
          </View>
        ) : null}

        <View style={styles.roleChips}>
          {ROLE_ORDER.map(option => {
            const selected = option === role;
            const texts = ROLE_TEXTS[option];
            return (
              <Pressable
                key={option}
                accessibilityRole="button"
                accessibilityLabel={texts.chipLabel}
                accessibilityState={{ selected }}
                onPress={() => setForm(current => chooseRole(current, option))}
                style={({ pressed }) => [
                  styles.roleChip,
                  selected && styles.roleChipSelected,
                  pressed && styles.pressed,
                ]}
              >
                <Text style={styles.roleIcon}>{texts.chipIcon}</Text>
                <Text style={[styles.roleLabel, selected && styles.roleLabelSelected]}>
                  {texts.chipLabel}
                </Text>
              </Pressable>
            );
          })}
        </View>

        {role === 'seller' ? (
          <SellerBlock
            form={form}
            categoryInput={categoryInput}
            onCategoryInputChange={setCategoryInput}
            onToggleCategory={name =>
              setForm(current => ({
                ...current,
                supportedMilkTypes: toggleMilkType(current.supportedMilkTypes, name),
              }))
            }
            onAddCustomCategory={handleAddCustomCategory}
            onToggleSelfDelivery={() =>
              setForm(current => ({
                ...current,
                selfDeliveryEnabled: !current.selfDeliveryEnabled,
              }))
            }
          />
        ) : null}
        {role === 'courier' ? (
          <CourierBlock
            form={form}
            onChange={update}
            onToggleWorkDay={day =>
              setForm(current => ({ ...current, workDays: toggleWorkDay(current.workDays, day) }))
            }
            onOpenCamera={target => void capture.openCameraFor(target)}
          />
        ) : null}

        <View style={styles.card}>
          <View style={styles.row}>
            <View style={styles.grow}>
              <FormInput
                placeholder={REGISTRATION_TEXTS.firstName}
                value={form.firstName}
                onChangeText={firstName => update({ firstName })}
              />
            </View>
            <View style={styles.grow}>
              <FormInput
                placeholder={REGISTRATION_TEXTS.lastName}
                value={form.lastName}
                onChangeText={lastName => update({ lastName })}
              />
            </View>
          </View>
          <FormInput
            placeholder={REGISTRATION_TEXTS.phone}
            value={form.phone}
            keyboardType="phone-pad"
            onChangeText={phone => update({ phone })}
          />
          <FormInput
            placeholder={REGISTRATION_TEXTS.email}
            value={form.email}
            keyboardType="email-address"
            autoCapitalize="none"
            autoCorrect={false}
            onChangeText={email => update({ email })}
          />
          <FormInput
            placeholder={REGISTRATION_TEXTS.password}
            value={form.password}
            secureTextEntry
            autoCapitalize="none"
            autoCorrect={false}
            onChangeText={password => update({ password })}
          />
          <FormInput
            placeholder={REGISTRATION_TEXTS.address}
            value={form.address}
            multiline
            onChangeText={address => update({ address })}
          />

          {(
            [
              ['city', REGISTRATION_TEXTS.city, form.city],
              ['district', REGISTRATION_TEXTS.district, form.district],
              ['neighborhood', REGISTRATION_TEXTS.neighborhood, form.neighborhood],
            ] as const
          ).map(([list, label, value]) => (
            <View key={list} style={styles.pickerGroup}>
              <Text style={styles.label}>{label}</Text>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`${label}: ${value || label}`}
                onPress={() => setOpenList(list)}
                style={({ pressed }) => [styles.pickerButton, pressed && styles.pressed]}
              >
                <Text style={value ? styles.pickerValue : styles.pickerPlaceholder}>
                  {value || label}
                </Text>
              </Pressable>
            </View>
          ))}
        </View>

        <View style={styles.card}>
          <Text accessibilityRole="header" style={styles.cardTitle}>
            {roleTexts.locationCardTitle}
          </Text>
          <Text style={styles.cardText}>{locationTexts.text}</Text>
          <Button
            label={locationTexts.mapButton}
            variant="outline"
            onPress={() => setMapOpen(true)}
          />
          {form.coordinate ? (
            <View style={styles.coordinateBox}>
              <Text style={styles.label}>{REGISTRATION_TEXTS.chosenCoordinate}</Text>
              <Text style={styles.coordinateText}>{held.point}</Text>
              <Text style={styles.cardText}>{held.place}</Text>
            </View>
          ) : null}
        </View>

        {paid ? (
          <View style={styles.card}>
            <Text accessibilityRole="header" style={styles.cardTitle}>
              {REGISTRATION_TEXTS.radiusTitle}
            </Text>
            <View style={styles.chipRow}>
              {SERVICE_RADIUS_OPTIONS_KM.map(radius => {
                const selected = radius === form.serviceRadiusKm;
                const label = `${radius} km`;
                return (
                  <Pressable
                    key={radius}
                    accessibilityRole="button"
                    accessibilityLabel={label}
                    accessibilityState={{ selected }}
                    onPress={() => update({ serviceRadiusKm: radius })}
                    style={({ pressed }) => [
                      styles.radiusChip,
                      selected && styles.radiusChipSelected,
                      pressed && styles.pressed,
                    ]}
                  >
                    <Text style={[styles.radiusText, selected && styles.radiusTextSelected]}>
                      {label}
                    </Text>
                  </Pressable>
                );
              })}
            </View>
          </View>
        ) : null}

        {paid ? (
          <View style={styles.card}>
            <Text accessibilityRole="header" style={styles.cardTitle}>
              {REGISTRATION_TEXTS.bankTitle}
            </Text>
            <FormInput
              placeholder={REGISTRATION_TEXTS.bankName}
              value={form.bankName}
              onChangeText={bankName => update({ bankName })}
            />
            <FormInput
              placeholder={REGISTRATION_TEXTS.ibanHolderName}
              value={form.ibanHolderName}
              onChangeText={ibanHolderName => update({ ibanHolderName })}
            />
            <FormInput
              placeholder={REGISTRATION_TEXTS.iban}
              value={form.iban}
              autoCapitalize="characters"
              autoCorrect={false}
              onChangeText={iban => update({ iban })}
            />
          </View>
        ) : null}

        <View style={styles.card}>
          <Text accessibilityRole="header" style={styles.cardTitle}>
            {agreementTexts.title}
          </Text>
          <Text style={styles.cardText}>{agreementTexts.text}</Text>
          <Button
            label={agreementTexts.button}
            variant="outline"
            onPress={() => setReaderOpen(true)}
          />
          <View style={[styles.statusBox, form.agreementAccepted && styles.statusBoxAccepted]}>
            <Text style={[styles.statusText, form.agreementAccepted && styles.statusTextAccepted]}>
              {form.agreementAccepted ? agreementTexts.accepted : agreementTexts.pending}
            </Text>
          </View>
        </View>

        <Button
          label={sending ? REGISTRATION_TEXTS.registering : REGISTRATION_TEXTS.register}
          disabled={sending}
          onPress={() => void handleRegister()}
        />
        <Button
          label={REGISTRATION_TEXTS.backToLogin}
          variant="outline"
          onPress={() => navigation.navigate('Login')}
        />
      </ScrollView>

      {mapOpen ? (
        <KestoLocationPickerModal
          visible
          title={MAP_PICKER_TEXTS[role].title}
          description={MAP_PICKER_TEXTS[role].description}
          initialCoordinate={form.coordinate}
          onClose={() => setMapOpen(false)}
          onConfirm={handleLocationConfirm}
        />
      ) : null}
      <DocumentCaptureSheet
        camera={capture.camera}
        target={capture.target}
        onCaptured={handlePhoto}
        onClose={capture.close}
      />
      <AgreementModal
        visible={readerOpen}
        role={role}
        onAccept={() => {
          update({ agreementAccepted: true });
          setReaderOpen(false);
        }}
        onClose={() => setReaderOpen(false)}
      />
    </SafeAreaView>
  );
}

export default KayitOl;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f4f6f3' },
  content: { padding: 16, paddingBottom: 40, gap: 14 },
  headerCard: { backgroundColor: '#1f4d3a', borderRadius: 16, padding: 18, gap: 6 },
  eyebrow: { color: '#cde6d8', fontSize: 12, fontWeight: '700', letterSpacing: 1.4 },
  headerTitle: { color: '#ffffff', fontSize: 22, fontWeight: '700' },
  headerText: { color: '#e3efe8', fontSize: 14, lineHeight: 20 },
  formTitle: { color: '#1b1b1b', fontSize: 20, fontWeight: '700' },
  sloganCard: {
    backgroundColor: '#fff4df',
    borderRadius: 14,
    padding: 14,
    gap: 4,
    borderWidth: 1,
    borderColor: '#f0d6a4',
  },
  sloganTitle: { color: '#5a3b00', fontSize: 15, fontWeight: '700' },
  sloganLine: { color: '#6b4b12', fontSize: 14 },
  roleChips: { flexDirection: 'row', gap: 8 },
  roleChip: {
    flex: 1,
    alignItems: 'center',
    borderRadius: 14,
    paddingVertical: 12,
    borderWidth: 1,
    borderColor: '#c9d3cc',
    backgroundColor: '#ffffff',
    gap: 4,
  },
  roleChipSelected: { backgroundColor: '#1f4d3a', borderColor: '#1f4d3a' },
  roleIcon: { fontSize: 22 },
  roleLabel: { color: '#26302a', fontSize: 14, fontWeight: '600' },
  roleLabelSelected: { color: '#ffffff' },
  card: {
    backgroundColor: '#ffffff',
    borderRadius: 14,
    padding: 14,
    gap: 10,
    borderWidth: 1,
    borderColor: '#dfe5df',
  },
  cardTitle: { color: '#1b1b1b', fontSize: 16, fontWeight: '700' },
  cardText: { color: '#4d5751', fontSize: 14, lineHeight: 20 },
  row: { flexDirection: 'row', gap: 8 },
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
  multiline: { minHeight: 72, textAlignVertical: 'top' },
  pickerGroup: { gap: 4 },
  label: { color: '#36403a', fontSize: 13, fontWeight: '600' },
  pickerButton: {
    borderWidth: 1,
    borderColor: '#c9d3cc',
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 12,
    backgroundColor: '#f7f9f7',
  },
  pickerValue: { color: '#1b1b1b', fontSize: 15 },
  pickerPlaceholder: { color: '#7b857f', fontSize: 15 },
  coordinateBox: { backgroundColor: '#eef5f0', borderRadius: 10, padding: 10, gap: 2 },
  coordinateText: { color: '#1b1b1b', fontSize: 15, fontWeight: '600' },
  chipRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  radiusChip: {
    borderRadius: 18,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderWidth: 1,
    borderColor: '#c9d3cc',
    backgroundColor: '#f7f9f7',
  },
  radiusChipSelected: { backgroundColor: '#1f4d3a', borderColor: '#1f4d3a' },
  radiusText: { color: '#26302a', fontSize: 13 },
  radiusTextSelected: { color: '#ffffff', fontWeight: '600' },
  statusBox: { borderRadius: 10, padding: 10, backgroundColor: '#f7f0e6' },
  statusBoxAccepted: { backgroundColor: '#dcefe3' },
  statusText: { color: '#6b4b12', fontSize: 14, fontWeight: '600' },
  statusTextAccepted: { color: '#174030' },
  primaryButton: {
    backgroundColor: '#1f4d3a',
    borderRadius: 12,
    paddingVertical: 14,
    alignItems: 'center',
  },
  primaryText: { color: '#ffffff', fontSize: 16, fontWeight: '700' },
  outlineButton: {
    borderRadius: 12,
    paddingVertical: 13,
    alignItems: 'center',
    borderWidth: 1,
    borderColor: '#1f4d3a',
    backgroundColor: '#ffffff',
  },
  outlineText: { color: '#1f4d3a', fontSize: 15, fontWeight: '600' },
  disabled: { opacity: 0.55 },
  pressed: { opacity: 0.75 },
  listScreen: { flex: 1, backgroundColor: '#f4f6f3', padding: 16, gap: 8 },
  listTitle: { color: '#1b1b1b', fontSize: 20, fontWeight: '700' },
  listSubtitle: { color: '#4d5751', fontSize: 14 },
  list: { flex: 1 },
  listRow: {
    paddingVertical: 13,
    paddingHorizontal: 12,
    borderRadius: 10,
    marginBottom: 6,
    backgroundColor: '#ffffff',
    borderWidth: 1,
    borderColor: '#e1e7e2',
  },
  listRowSelected: { backgroundColor: '#1f4d3a', borderColor: '#1f4d3a' },
  listRowText: { color: '#1b1b1b', fontSize: 15 },
  listRowTextSelected: { color: '#ffffff', fontWeight: '700' },
});
