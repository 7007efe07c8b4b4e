/*
 * Renders the registration screen for the three member roles and carries a filled form through to
 * a signed-up session. One form object in KayitOl's state holds the answers; role chips, text
 * fields, region lists, map picker, document camera and agreement reader all feed changes back
 * into it, mostly as functional updates. The rules for changing, checking and converting that form
 * come from the registration module, so this code mainly wires them to the interface. Pressing the
 * register button validates the form, sends it, stores the profile and then the session, and
 * resets navigation to the home screen. The text tables near the top supply wording by role.
 */
import React, { useCallback, useRef, useState } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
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
import {
  Button,
  Card,
  Chip,
  opacity,
  OptionRow,
  palettes,
  Panel,
  ScreenHeaderCard,
  screenStyles,
  SelectField,
  TextField,
  textStyles,
  TOUCH_TARGET,
} from '../core/ui';
import { showAlert } from '../platform/alerts';
import { logError } from '../platform/log';
import { selectedButtonProps } from '../platform/selectionState';
import { AgreementModal } from './AgreementModal';
import { BankDetailsCard } from './BankDetailsCard';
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

/**
 * The district and neighborhood subtitles begin with a space because a place name is put directly
 * in front of them: with the city "Ankara" the district list reads "Ankara icin ilce secimini
 * yap." Dropping the space would glue the words together. The whole object is also handed to
 * BankDetailsCard as its labels, so bankName, ibanHolderName and iban are in use even though no
 * line of KayitOl reads them by name.
 */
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

/**
 * Keyed by MemberRole through Record, so adding a role to that type stops compilation until its
 * texts exist here. That is what lets KayitOl index the table with form.role and no fallback.
 */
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

/**
 * Read only while the map picker is mounted, with the role the form holds at that moment. Kept
 * apart from LOCATION_CARD_TEXTS because these strings go inside the picker, not on the card that
 * opens it.
 */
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

/**
 * pending and accepted are the two states of one status box: form.agreementAccepted picks between
 * them and switches the box colours along with the text. button labels the control that opens the
 * reader; pressing it does not accept anything by itself.
 */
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

/**
 * Names the region list that takes over the screen. One value instead of three booleans means two
 * lists cannot be open together, and null in openList stands for the form itself.
 */
type RegionList = 'city' | 'district' | 'neighborhood';

/**
 * A full-screen chooser shared by the three region levels. It holds no state: the caller supplies
 * the options and the current value, and must close the list itself in onSelect, since pressing a
 * row does nothing more than report the option.
 */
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
  /**
   * Each option serves as both its label and its FlatList key, so names have to be unique within
   * one list; duplicates would give React clashing keys. The array is readonly, and the cast to
   * string[] at the list only adjusts the type, without making a copy.
   */
  options: readonly string[];
  /**
   * Compared with each option by strict equality, so a value that differs even in letter case
   * leaves no row marked as selected.
   */
  held: string;
  onSelect: (option: string) => void;
  onClose: () => void;
}) {
  return (
    <SafeAreaView style={styles.listScreen}>
      <Text role="heading" style={styles.formTitle}>
        {title}
      </Text>
      <Text style={text.lead}>{subtitle}</Text>
      <FlatList
        data={options as string[]}
        keyExtractor={item => item}
        style={styles.list}
        renderItem={({ item }) => (
          <OptionRow label={item} selected={item === held} onPress={() => onSelect(item)} />
        )}
      />
      <Button label={REGISTRATION_TEXTS.closeList} onPress={onClose} />
    </SafeAreaView>
  );
}

/**
 * Everything the user enters is kept here and not in the child blocks, because opening a region
 * list unmounts the whole scroll view. State held further down that tree would be lost on the way
 * back.
 */
export function KayitOl({ navigation }: RootScreenProps<'KayitOl'>) {
  const [form, setForm] = useState<RegistrationForm>(initialRegistrationForm);
  const [openList, setOpenList] = useState<RegionList | null>(null);
  const [readerOpen, setReaderOpen] = useState(false);
  // The picker is mounted only while this is true, so each opening creates a new instance that
  // receives the current form.coordinate. The agreement reader works differently: it stays mounted
  // and is switched through its visible prop.
  const [mapOpen, setMapOpen] = useState(false);
  // Draft text for a custom category, kept outside the form so that an unfinished entry is not
  // part of what gets validated or sent.
  const [categoryInput, setCategoryInput] = useState('');
  const [sending, setSending] = useState(false);
  // Guards against a double press. State set by setSending becomes visible only after a re-render,
  // so two quick presses could both read sending as false; the ref changes at once and stops the
  // second. The sending state is still needed because changing a ref does not redraw the button.
  const sendingRef = useRef(false);
  const capture = useDocumentCapture();

  // Merges a patch into the newest form rather than the one from the last render, so update({
  // phone }) followed at once by update({ email }) keeps both. The merge is shallow: an array such
  // as supportedMilkTypes is replaced whole, so callers must pass the complete new list. The empty
  // dependency list is sound because React keeps setForm stable.
  const update = useCallback((patch: Partial<RegistrationForm>) => {
    setForm(current => ({ ...current, ...patch }));
  }, []);

  // Runs when the map picker confirms. How a selection changes the form is left to
  // applyLocationSelection; closing the picker is done here, whereas its onClose path shuts it and
  // leaves the form untouched.
  const handleLocationConfirm = useCallback((selection: LocationSelection) => {
    setForm(current => applyLocationSelection(current, selection));
    setMapOpen(false);
  }, []);

  // The address here is the string delivered with the captured photo, and documentFieldFor decides
  // which form key receives it. The functional update matters since a capture can finish well
  // after the render that opened the camera.
  const handlePhoto = useCallback((target: DocumentPhotoTarget, address: string) => {
    setForm(current => ({ ...current, [documentFieldFor(target)]: address }));
  }, []);

  // addCustomCategory returns two things: the new selection for the form and the text to leave in
  // the input box. Both must be applied together, otherwise the box and the chosen categories
  // would disagree about whether the entry was taken.
  const handleAddCustomCategory = () => {
    const next = addCustomCategory(form.supportedMilkTypes, categoryInput);
    update({ supportedMilkTypes: next.selection });
    setCategoryInput(next.input);
  };

  // Works throughout on the form captured at the moment of the press. Edits made while the request
  // is pending therefore affect neither the payload, the stored profile nor the role used in the
  // welcome message.
  const handleRegister = async () => {
    if (sendingRef.current) return;
    // Checked before the lock is taken, so returning with a problem leaves the button usable. Only
    // the one problem returned is shown; after correcting it the user presses again and may meet
    // the next.
    const problem = findRegistrationProblem(form);
    if (problem) {
      showAlert(problem.title, problem.message);
      return;
    }
    // Must be set before the first await, and right before the try, so that the finally block is
    // certain to release it.
    sendingRef.current = true;
    setSending(true);
    try {
      const payload = buildRegistrationPayload(form, new Date());
      // The raw reply goes through readRegisterReply before anything is stored. A rejected request
      // and an error thrown while reading the reply both end in the catch below, with no profile
      // or session written.
      const reply = readRegisterReply(await kestoApi.registerUser(payload));
      // Combines the server's reply with the payload that was sent, plus the category selection
      // taken straight from the form.
      const profile = profileToStore(reply, payload, form.supportedMilkTypes);
      // The profile is written before the session, and each write is awaited. If this one fails
      // the session write is skipped, so a stored session does not appear without the profile it
      // was built from.
      await writeStoredProfile(profile);
      await writeStoredSession(registrationSession(profile, new Date()));
      // The wording depends on whether the reply marks the member as returning as well as on the
      // role.
      const welcome = welcomeAlert(reply.wasReturning, form.role);
      showAlert(welcome.title, welcome.message);
      // reset replaces the navigation history instead of adding to it, so going back from the home
      // screen does not lead to the completed form.
      navigation.reset({ index: 0, routes: [{ name: 'VeluntaHome' }] });
    } catch (failure) {
      // The error itself goes to the log, while the user sees a fixed message. The form state is
      // not cleared, so the entries are still there for another attempt.
      logError(REGISTRATION_FAILED_LOG, failure);
      showAlert(REGISTRATION_ALERTS.failed.title, REGISTRATION_ALERTS.failed.message);
    } finally {
      // Runs after success and failure alike. Without it one failed request would leave every
      // later press returning at the first line of handleRegister.
      sendingRef.current = false;
      setSending(false);
    }
  };

  // These early returns have to stay below all the hooks: React matches hooks by call order, and a
  // return above any of them would change how many run when a list opens.
  if (openList === 'city') {
    return (
      <RegionListView
        title={REGISTRATION_TEXTS.city}
        subtitle={REGISTRATION_TEXTS.citySubtitle}
        options={KESTO_CITY_OPTIONS}
        held={form.city}
        onSelect={city => {
          // selectCity gets the whole form, not just the city field, so that it can settle the
          // dependent fields too. Setting city through update would bypass that.
          setForm(current => selectCity(current, city));
          setOpenList(null);
        }}
        onClose={() => setOpenList(null)}
      />
    );
  }
  // The options are worked out from form.city on every render, so this list follows whichever city
  // was chosen last. The same city is put at the front of the subtitle.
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
  // The lookup takes the held neighborhood in addition to the city and district, so the options
  // offered can depend on the current choice as well as on the two levels above it.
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
  // Looked up again at every render, so pressing another role chip changes the form title,
  // location card and agreement wording at once without any separate state to keep in step.
  const roleTexts = ROLE_TEXTS[role];
  const locationTexts = LOCATION_CARD_TEXTS[role];
  const agreementTexts = AGREEMENT_CARD_TEXTS[role];
  // Computed on every render, but its point and place are displayed only when form.coordinate is
  // set. Choosing a city from the list alone does not bring up the coordinate panel.
  const held = describeHeldLocation(form);
  // True for sellers and couriers. It controls both the service radius card and the bank details
  // card, so buyers see neither.
  const paid = role !== 'buyer';

  return (
    <SafeAreaView style={layout.screen}>
      <ScrollView
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
      >
        <ScreenHeaderCard
          eyebrow={REGISTRATION_TEXTS.eyebrow}
          title={REGISTRATION_TEXTS.title}
          intro={REGISTRATION_TEXTS.intro}
        />

        <Text role="heading" style={styles.formTitle}>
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
            // Drives the accessibility state and the colours together. In the style arrays a false
            // entry is ignored and later entries win, so a selected chip takes roleChipSelected's
            // background over roleChip's, and pressing adds only the reduced opacity.
            const selected = option === role;
            const texts = ROLE_TEXTS[option];
            return (
              <Pressable
                key={option}
                accessibilityRole="button"
                accessibilityLabel={texts.chipLabel}
                {...selectedButtonProps(selected)}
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

        <Card>
          <View style={styles.row}>
            <View style={styles.grow}>
              <TextField
                label={REGISTRATION_TEXTS.firstName}
                value={form.firstName}
                onChangeText={firstName => update({ firstName })}
              />
            </View>
            <View style={styles.grow}>
              <TextField
                label={REGISTRATION_TEXTS.lastName}
                value={form.lastName}
                onChangeText={lastName => update({ lastName })}
              />
            </View>
          </View>
          <TextField
            label={REGISTRATION_TEXTS.phone}
            value={form.phone}
            keyboardType="phone-pad"
            onChangeText={phone => update({ phone })}
          />
          <TextField
            label={REGISTRATION_TEXTS.email}
            value={form.email}
            keyboardType="email-address"
            autoCapitalize="none"
            autoCorrect={false}
            onChangeText={email => update({ email })}
          />
          <TextField
            label={REGISTRATION_TEXTS.password}
            value={form.password}
            secureTextEntry
            autoCapitalize="none"
            autoCorrect={false}
            onChangeText={password => update({ password })}
          />
          <TextField
            label={REGISTRATION_TEXTS.address}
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
            <SelectField key={list} label={label} value={value} onPress={() => setOpenList(list)} />
          ))}
        </Card>

        <Card title={roleTexts.locationCardTitle}>
          <Text style={text.lead}>{locationTexts.text}</Text>
          <Button
            label={locationTexts.mapButton}
            variant="secondary"
            onPress={() => setMapOpen(true)}
          />
          {form.coordinate ? (
            <Panel style={styles.coordinateBox}>
              <Text style={text.label}>{REGISTRATION_TEXTS.chosenCoordinate}</Text>
              <Text style={styles.coordinateText}>{held.point}</Text>
              <Text style={text.lead}>{held.place}</Text>
            </Panel>
          ) : null}
        </Card>

        {paid ? (
          <Card title={REGISTRATION_TEXTS.radiusTitle}>
            <View style={styles.chipRow}>
              {SERVICE_RADIUS_OPTIONS_KM.map(radius => (
                <Chip
                  key={radius}
                  label={`${radius} km`}
                  selected={radius === form.serviceRadiusKm}
                  onPress={() => update({ serviceRadiusKm: radius })}
                />
              ))}
            </View>
          </Card>
        ) : null}

        {paid ? (
          <BankDetailsCard
            title={REGISTRATION_TEXTS.bankTitle}
            labels={REGISTRATION_TEXTS}
            value={form}
            onChange={update}
          />
        ) : null}

        <Card title={agreementTexts.title}>
          <Text style={text.lead}>{agreementTexts.text}</Text>
          <Button
            label={agreementTexts.button}
            variant="secondary"
            onPress={() => setReaderOpen(true)}
          />
          <View style={[styles.statusBox, form.agreementAccepted && styles.statusBoxAccepted]}>
            <Text style={[styles.statusText, form.agreementAccepted && styles.statusTextAccepted]}>
              {form.agreementAccepted ? agreementTexts.accepted : agreementTexts.pending}
            </Text>
          </View>
        </Card>

        <Button
          label={sending ? REGISTRATION_TEXTS.registering : REGISTRATION_TEXTS.register}
          busy={sending}
          onPress={() => void handleRegister()}
        />
        <Button
          label={REGISTRATION_TEXTS.backToLogin}
          variant="secondary"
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
          // The only place in this component that sets agreementAccepted to true. Closing the
          // reader without accepting merely hides it and leaves an earlier acceptance as it was.
          update({ agreementAccepted: true });
          setReaderOpen(false);
        }}
        onClose={() => setReaderOpen(false)}
      />
    </SafeAreaView>
  );
}

/**
 * The same component is exported by name and as the default, so either import style reaches it.
 */
export default KayitOl;

/**
 * The components above use these constants although they are declared later; that works because
 * the functions run only after the module has finished loading. The style sheet below reads layout
 * and colors immediately, so those two must stay above it.
 */
const layout = screenStyles.forest;
const text = textStyles.forest;
const colors = palettes.forest;

/**
 * In content the shared layout is spread first so that the paddingBottom of 40 and gap of 14
 * override whatever it carries; moving the spread to the end would let the shared values win.
 * roleChip uses TOUCH_TARGET as a minimum height, which lets a chip grow with its icon and label.
 */
const styles = StyleSheet.create({
  content: { ...layout.content, paddingBottom: 40, gap: 14 },
  formTitle: { color: colors.ink, fontSize: 20, fontWeight: '700' },
  sloganCard: {
    backgroundColor: colors.warningSurface,
    borderRadius: 14,
    padding: 14,
    gap: 4,
    borderWidth: 1,
    borderColor: colors.warningBorder,
  },
  sloganTitle: { color: colors.warning, fontSize: 15, fontWeight: '700' },
  sloganLine: { color: colors.warning, fontSize: 14 },
  roleChips: { flexDirection: 'row', gap: 8 },
  roleChip: {
    minHeight: TOUCH_TARGET,
    justifyContent: 'center',
    flex: 1,
    alignItems: 'center',
    borderRadius: 14,
    paddingVertical: 12,
    borderWidth: 1,
    borderColor: colors.control,
    backgroundColor: colors.surface,
    gap: 4,
  },
  roleChipSelected: { backgroundColor: colors.accent, borderColor: colors.accent },
  roleIcon: { fontSize: 22 },
  roleLabel: { color: colors.body, fontSize: 14, fontWeight: '600' },
  roleLabelSelected: { color: colors.onAccent },
  row: { flexDirection: 'row', gap: 8 },
  grow: { flex: 1 },
  coordinateBox: { padding: 10, gap: 2 },
  coordinateText: { color: colors.ink, fontSize: 15, fontWeight: '600' },
  chipRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  statusBox: { borderRadius: 10, padding: 10, backgroundColor: colors.warningSurface },
  statusBoxAccepted: { backgroundColor: colors.accentSoft },
  statusText: { color: colors.warning, fontSize: 14, fontWeight: '600' },
  statusTextAccepted: { color: colors.accent },
  pressed: { opacity: opacity.pressed },
  listScreen: { flex: 1, backgroundColor: colors.page, padding: 16, gap: 8 },
  list: { flex: 1 },
});
