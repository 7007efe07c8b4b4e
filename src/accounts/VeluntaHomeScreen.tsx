import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { useFocusEffect } from '@react-navigation/native';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { RootScreenProps } from '../app/routes';
import { velApi } from '../core/backend';
import {
  buildMockBuyerMarketPlans,
  summarizeMarketplaceProducts,
  type MarketplaceProductSummary,
} from '../core/data/demoMarket';
import { getKestoIncompleteProfileFields } from '../core/data/profileCompleteness';
import { readStoredProfile, removeAllSessions } from '../core/data/sessionStore';
import type { UserProfile } from '../core/data/userProfile';
import type { SalePlan } from '../operations/salePlan';
import { showAlert } from '../platform/alerts';
import { logError } from '../platform/log';
import { settings } from '../platform/settings';
import {
  buildChipList,
  chipPriceLine,
  chipSellerLine,
  getDisplayName,
  getFlowLines,
  getPlaceText,
  getQuickAccessTiles,
  getRoleLabel,
  getServiceCard,
  isAdminMember,
  isRecord,
  loadsBuyerMarket,
  profileLacksEmail,
  readBuyerMarketPlans,
  roleOf,
  type HubProfile,
} from './home';

export const HOME_TEXTS = {
  eyebrow: 'VELUNTA',
  logout: 'Cikis Yap',
  headline: 'Mahallendeki magazalari, urunleri, kuryeleri ve teslimat akisini tek yerden yonet.',
  roleLabel: 'Rol',
  placeLabel: 'Konum',
  noticeTitle: 'Profilini tamamla',
  noticeLead: 'Devam etmeden once su alanlari tamamla: ',
  noticeButton: 'Hesabima git',
  productsTitle: 'Bolgemdeki urunler',
  productsHint: 'Urun adini yaz, listeden sec ve seni dogrudan o urunu satan magazalara goturelim.',
  searchPlaceholder: 'Ornek: lahmacun, erik, ekmek, su',
  searchLabel: 'Urun ara',
  allProducts: 'Tum urunleri ac',
  quickAccess: 'Hizli erisim',
  general: 'Genel islemler',
  account: 'Hesabim',
  support: 'Sirket destek merkezi',
  exit: 'Sistemden cik',
  admin: 'Admin paneli',
  flow: 'Akis mantigi',
  logoutTitle: 'Oturumu kapat',
  logoutMessage: 'Bu hesaptan cikis yapip giris ekranina donmek istiyor musunuz?',
  logoutCancel: 'Vazgec',
  logoutConfirm: 'Cikis yap',
  logoutFailedTitle: 'Cikis Yapilamadi',
  logoutFailedMessage: 'Oturum bilgileri silinemedi. Lutfen tekrar deneyin.',
} as const;

const LOAD_FAILED_LOG = 'Velunta profili okunamadi:';

export function VeluntaHomeScreen({ navigation }: RootScreenProps<'VeluntaHome'>) {
  const [profile, setProfile] = useState<HubProfile | null>(null);
  const [listings, setListings] = useState<SalePlan[]>([]);
  const [searchText, setSearchText] = useState('');
  const [refreshing, setRefreshing] = useState(false);
  // Loads overlap (focus, pull-down); only the newest one applies its answers.
  const loadCounter = useRef(0);

  const load = useCallback(async () => {
    const current = ++loadCounter.current;
    const isLatest = () => current === loadCounter.current;
    try {
      const stored = await readStoredProfile();
      if (!isLatest()) return;
      if (stored !== null && profileLacksEmail(stored)) {
        navigation.replace('Login');
        return;
      }
      const loaded = isRecord(stored) ? stored : null;
      setProfile(loaded);
      if (!loaded || !loadsBuyerMarket(loaded)) {
        setListings([]);
        return;
      }
      const reply = await velApi.fetchBuyerMarket({ email: loaded.email });
      if (!isLatest()) return;
      setListings(
        buildMockBuyerMarketPlans(readBuyerMarketPlans(reply), loaded as Partial<UserProfile>),
      );
    } catch (error) {
      logError(LOAD_FAILED_LOG, error);
    }
  }, [navigation]);

  useFocusEffect(
    useCallback(() => {
      void load();
    }, [load]),
  );

  // A load still running when the hub closes applies nothing.
  useEffect(
    () => () => {
      loadCounter.current += 1;
    },
    [],
  );

  const handleRefresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await load();
    } finally {
      setRefreshing(false);
    }
  }, [load]);

  const summaries = useMemo(() => summarizeMarketplaceProducts(listings), [listings]);
  const chips = useMemo(() => buildChipList(summaries, searchText), [summaries, searchText]);

  const role = roleOf(profile);
  const missing = getKestoIncompleteProfileFields(profile as Partial<UserProfile> | null);
  const serviceCard = getServiceCard(profile, role);
  const flowLines = getFlowLines(role);

  const handleLogout = () => {
    showAlert(HOME_TEXTS.logoutTitle, HOME_TEXTS.logoutMessage, [
      { text: HOME_TEXTS.logoutCancel, style: 'cancel' },
      {
        text: HOME_TEXTS.logoutConfirm,
        style: 'destructive',
        onPress: () => {
          void (async () => {
            try {
              await removeAllSessions();
              navigation.reset({ index: 0, routes: [{ name: 'Login' }] });
            } catch (error) {
              logError('Velunta cikis yapilamadi:', error);
              showAlert(HOME_TEXTS.logoutFailedTitle, HOME_TEXTS.logoutFailedMessage);
            }
          })();
        },
      },
    ]);
  };

  const openProduct = (chip: MarketplaceProductSummary) =>
    navigation.navigate('VeluntaMarketplace', {
      initialProductFilter: chip.name,
      openResultsDirect: true,
    });

  const openAllProducts = () => {
    const filter = searchText.trim();
    navigation.navigate(
      'VeluntaMarketplace',
      filter ? { initialProductFilter: filter } : undefined,
    );
  };

  return (
    <SafeAreaView style={styles.screen}>
      <ScrollView
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        refreshControl={
          <RefreshControl refreshing={refreshing} onRefresh={() => void handleRefresh()} />
        }
      >
        <View style={styles.headerRow}>
          <Text style={styles.eyebrow}>{HOME_TEXTS.eyebrow}</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={HOME_TEXTS.logout}
            onPress={handleLogout}
            style={({ pressed }) => [styles.logoutButton, pressed && styles.pressed]}
          >
            <Text style={styles.warningText}>{HOME_TEXTS.logout}</Text>
          </Pressable>
        </View>
        <Text role="heading" style={styles.title}>
          {getDisplayName(profile)}
        </Text>
        <Text style={styles.headline}>{HOME_TEXTS.headline}</Text>

        <View style={styles.cards}>
          <SummaryCard value={getRoleLabel(role)} label={HOME_TEXTS.roleLabel} />
          <SummaryCard value={getPlaceText(profile)} label={HOME_TEXTS.placeLabel} />
          <SummaryCard value={serviceCard.value} label={serviceCard.label} />
        </View>

        {missing.length > 0 ? (
          <View style={styles.notice}>
            <Text role="heading" style={styles.noticeTitle}>
              {HOME_TEXTS.noticeTitle}
            </Text>
            <Text style={styles.noticeText}>
              {`${HOME_TEXTS.noticeLead}${missing.join(', ')}.`}
            </Text>
            <ActionButton
              label={HOME_TEXTS.noticeButton}
              onPress={() => navigation.navigate('VeluntaAccount')}
            />
          </View>
        ) : null}

        {role === 'buyer' ? (
          <View style={styles.section}>
            <Text role="heading" style={styles.sectionTitle}>
              {HOME_TEXTS.productsTitle}
            </Text>
            <Text style={styles.hint}>{HOME_TEXTS.productsHint}</Text>
            <TextInput
              accessibilityLabel={HOME_TEXTS.searchLabel}
              placeholder={HOME_TEXTS.searchPlaceholder}
              placeholderTextColor="#6b7280"
              value={searchText}
              onChangeText={setSearchText}
              autoCorrect={false}
              style={styles.search}
            />
            <ScrollView
              horizontal
              showsHorizontalScrollIndicator={false}
              keyboardShouldPersistTaps="handled"
              contentContainerStyle={styles.chipRow}
            >
              {chips.map(chip => (
                <Pressable
                  key={chip.name}
                  accessibilityRole="button"
                  accessibilityLabel={`${chip.name} ${chipPriceLine(chip)} ${chipSellerLine(chip)}`}
                  onPress={() => openProduct(chip)}
                  style={({ pressed }) => [styles.chip, pressed && styles.pressed]}
                >
                  <Text style={styles.chipName}>{chip.name}</Text>
                  <Text style={styles.chipLine}>{chipPriceLine(chip)}</Text>
                  <Text style={styles.chipLine}>{chipSellerLine(chip)}</Text>
                </Pressable>
              ))}
            </ScrollView>
            <ActionButton label={HOME_TEXTS.allProducts} onPress={openAllProducts} />
          </View>
        ) : null}

        <View style={styles.section}>
          <Text role="heading" style={styles.sectionTitle}>
            {HOME_TEXTS.quickAccess}
          </Text>
          {getQuickAccessTiles(role).map(tile => (
            <Pressable
              key={tile.title}
              accessibilityRole="button"
              accessibilityLabel={`${tile.title} ${tile.body}`}
              onPress={() => navigation.navigate(tile.route)}
              style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
            >
              <Text style={styles.tileTitle}>{tile.title}</Text>
              <Text style={styles.tileBody}>{tile.body}</Text>
            </Pressable>
          ))}
        </View>

        <View style={styles.section}>
          <Text role="heading" style={styles.sectionTitle}>
            {HOME_TEXTS.general}
          </Text>
          <ActionButton
            label={HOME_TEXTS.account}
            variant="outline"
            onPress={() => navigation.navigate('VeluntaAccount')}
          />
          <ActionButton
            label={HOME_TEXTS.support}
            variant="outline"
            onPress={() => navigation.navigate('VeluntaMessages')}
          />
          <ActionButton
            label={HOME_TEXTS.exit}
            variant="warning"
            onPress={() => navigation.navigate('VeluntaExitSurvey')}
          />
          {isAdminMember(profile, settings.ADMIN_EMAIL) ? (
            <ActionButton
              label={HOME_TEXTS.admin}
              variant="outline"
              onPress={() => navigation.navigate('AdminDashboard')}
            />
          ) : null}
        </View>

        {flowLines.length > 0 ? (
          <View style={styles.section}>
            <Text role="heading" style={styles.sectionTitle}>
              {HOME_TEXTS.flow}
            </Text>
            {flowLines.map(line => (
              <Text key={line} style={styles.flowLine}>
                {line}
              </Text>
            ))}
          </View>
        ) : null}
      </ScrollView>
    </SafeAreaView>
  );
}

export default VeluntaHomeScreen;

function SummaryCard({ value, label }: { value: string; label: string }) {
  return (
    <View style={styles.card}>
      <Text style={styles.cardValue}>{value}</Text>
      <Text style={styles.cardLabel}>{label}</Text>
    </View>
  );
}

function ActionButton({
  label,
  onPress,
  variant = 'primary',
}: {
  label: string;
  onPress: () => void;
  variant?: 'primary' | 'outline' | 'warning';
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        variant === 'outline' && styles.buttonOutline,
        variant === 'warning' && styles.buttonWarning,
        pressed && styles.pressed,
      ]}
    >
      <Text
        style={[
          styles.buttonText,
          variant === 'outline' && styles.buttonOutlineText,
          variant === 'warning' && styles.warningText,
        ]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f4f7f6' },
  content: { padding: 20, paddingBottom: 40 },
  headerRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  eyebrow: { fontSize: 12, fontWeight: '700', letterSpacing: 2, color: '#0f766e' },
  logoutButton: {
    minHeight: 44,
    paddingHorizontal: 14,
    borderRadius: 10,
    justifyContent: 'center',
    backgroundColor: '#fdecea',
    borderWidth: 1,
    borderColor: '#e7b4ae',
  },
  warningText: { fontSize: 15, fontWeight: '700', color: '#a4261c' },
  title: { fontSize: 26, fontWeight: '800', color: '#10231f', marginTop: 8 },
  headline: { fontSize: 15, lineHeight: 22, color: '#34433f', marginTop: 6 },
  cards: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 14, marginHorizontal: -4 },
  card: {
    flexGrow: 1,
    flexBasis: 100,
    margin: 4,
    padding: 12,
    borderRadius: 10,
    backgroundColor: '#ffffff',
    borderWidth: 1,
    borderColor: '#dfe7e5',
  },
  cardValue: { fontSize: 16, fontWeight: '700', color: '#10231f' },
  cardLabel: { fontSize: 13, color: '#55615e', marginTop: 4 },
  notice: {
    marginTop: 16,
    padding: 14,
    borderRadius: 10,
    backgroundColor: '#fff7e6',
    borderWidth: 1,
    borderColor: '#f0d29b',
  },
  noticeTitle: { fontSize: 17, fontWeight: '700', color: '#5c3d00' },
  noticeText: { fontSize: 14, lineHeight: 20, color: '#5c4a22', marginTop: 4 },
  section: { marginTop: 20 },
  sectionTitle: { fontSize: 19, fontWeight: '700', color: '#10231f' },
  hint: { fontSize: 14, lineHeight: 20, color: '#4a5a56', marginTop: 4 },
  search: {
    marginTop: 10,
    borderWidth: 1,
    borderColor: '#8a9995',
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 16,
    color: '#10231f',
    backgroundColor: '#ffffff',
  },
  chipRow: { paddingVertical: 10 },
  chip: {
    minWidth: 130,
    marginRight: 8,
    padding: 10,
    borderRadius: 12,
    backgroundColor: '#ffffff',
    borderWidth: 1,
    borderColor: '#9fd2ca',
  },
  chipName: { fontSize: 15, fontWeight: '700', color: '#0f5f58' },
  chipLine: { fontSize: 13, color: '#34433f', marginTop: 2 },
  tile: {
    marginTop: 10,
    padding: 14,
    borderRadius: 10,
    backgroundColor: '#ffffff',
    borderWidth: 1,
    borderColor: '#dfe7e5',
  },
  tileTitle: { fontSize: 16, fontWeight: '700', color: '#10231f' },
  tileBody: { fontSize: 14, lineHeight: 20, color: '#4a5a56', marginTop: 4 },
  flowLine: { fontSize: 14, lineHeight: 21, color: '#34433f', marginTop: 6 },
  button: {
    marginTop: 10,
    minHeight: 48,
    borderRadius: 10,
    backgroundColor: '#0f766e',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  buttonOutline: { backgroundColor: '#ffffff', borderWidth: 1, borderColor: '#0f766e' },
  buttonWarning: { backgroundColor: '#fdecea', borderWidth: 1, borderColor: '#e7b4ae' },
  buttonText: { fontSize: 16, fontWeight: '700', color: '#ffffff' },
  buttonOutlineText: { color: '#0f5f58' },
  pressed: { opacity: 0.8 },
});
