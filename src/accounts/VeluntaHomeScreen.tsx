/*
 * Renders the member's hub screen: header, summary cards, a notice for missing profile fields, a
 * product search for buyers, shortcuts and flow notes. Each focus or pull-down runs one load,
 * which reads the stored profile, may send the member to Login, and fetches market listings when
 * the profile calls for them. Profile and listings are the loaded state; role, cards, missing
 * fields and search chips are derived from them while rendering. A counter in a ref decides which
 * load may write state, so a check against it follows each await that precedes a state change.
 * Logging out clears the stored sessions before the navigation stack is replaced.
 */
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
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
import { isRecord } from '../core/data/valueReaders';
import type { SalePlan } from '../core/records/salePlan';
import {
  Button,
  FitText,
  palettes,
  PaletteProvider,
  screenStyles,
  ScrollRow,
  TextField,
  TileButton,
  textStyles,
} from '../core/ui';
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
  loadsBuyerMarket,
  profileLacksEmail,
  readBuyerMarketPlans,
  roleOf,
  type HubProfile,
} from './home';
import { RefreshControl } from '../platform/refreshControl';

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
  // Null covers both the time before the first load ends and a stored value that is no record, so
  // the helpers called during rendering have to accept null.
  const [profile, setProfile] = useState<HubProfile | null>(null);
  const [listings, setListings] = useState<SalePlan[]>([]);
  const [searchText, setSearchText] = useState('');
  const [refreshing, setRefreshing] = useState(false);
  // Loads overlap (focus, pull-down); only the newest one applies its answers.
  const loadCounter = useRef(0);

  // Does not reject: a failure is logged and the state set so far stays on screen. That lets the
  // focus effect start it without waiting and the refresh handler await it without a catch of its
  // own.
  const load = useCallback(async () => {
    // The number is taken before the first await, so calls are ranked by when they started, not by
    // when they finish. If load 1 is still waiting when load 2 starts, the counter reads 2 and
    // load 1 stops at its next check, even if its answer arrives last.
    const current = ++loadCounter.current;
    const isLatest = () => current === loadCounter.current;
    try {
      const stored = await readStoredProfile();
      if (!isLatest()) return;
      // Null passes this test, so a device with no stored profile stays on the hub with fallback
      // texts; a stored profile without an e-mail goes to Login. Using replace takes the hub off
      // the stack, so going back from Login does not return here.
      if (stored !== null && profileLacksEmail(stored)) {
        navigation.replace('Login');
        return;
      }
      const loaded = isRecord(stored) ? stored : null;
      // Set before the market request, so name, role and cards appear without waiting for the
      // network and remain if that request fails.
      setProfile(loaded);
      if (!loaded || !loadsBuyerMarket(loaded)) {
        // Clears listings left by an earlier load, for instance when the stored profile has since
        // changed to one that loads no market.
        setListings([]);
        return;
      }
      const reply = await velApi.fetchBuyerMarket({ email: loaded.email });
      // Checked again because a newer load may have started during the request; without it a slow
      // old reply would overwrite newer listings.
      if (!isLatest()) return;
      setListings(
        buildMockBuyerMarketPlans(readBuyerMarketPlans(reply), loaded as Partial<UserProfile>),
      );
    } catch (error) {
      logError(LOAD_FAILED_LOG, error);
    }
  }, [navigation]);

  // Runs on every focus, so returning from the account screen shows an edited profile. The inner
  // useCallback keeps the effect's identity stable; a new function per render would run the load
  // again after each state change.
  useFocusEffect(
    useCallback(() => {
      void load();
    }, [load]),
  );

  // A load still running when the hub closes applies nothing.
  useEffect(
    () => () => {
      // The empty dependency list makes this cleanup run on unmount, not on blur, so a load goes
      // on while another screen covers the hub. After load 3 the counter becomes 4, and load 3 no
      // longer counts as the latest.
      loadCounter.current += 1;
    },
    [],
  );

  // The spinner belongs to the pull-down alone; loads started by focus do not show it.
  const handleRefresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await load();
    } finally {
      setRefreshing(false);
    }
  }, [load]);

  // Split in two so that typing filters the existing summaries again, while the grouping of
  // listings is redone just when the listings change.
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
              // The order matters: if the removal throws, the reset is skipped, the member stays
              // on the hub and sees the failure alert, and Login is not shown over sessions that
              // still exist.
              await removeAllSessions();
              // Reset leaves Login as the sole route, so the back gesture cannot reopen the hub
              // after logout.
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

  // Passes the chip's exact product name as the filter, not the text typed in the search field.
  const openProduct = (chip: MarketplaceProductSummary) =>
    navigation.navigate('VeluntaMarketplace', {
      initialProductFilter: chip.name,
      openResultsDirect: true,
    });

  const openAllProducts = () => {
    // Carries the typed text along: "  erik " opens the market filtered by "erik", while blanks
    // trim to an empty string, which is falsy, and open it without parameters.
    const filter = searchText.trim();
    navigation.navigate(
      'VeluntaMarketplace',
      filter ? { initialProductFilter: filter } : undefined,
    );
  };

  // Sections depend on the derived values: the notice needs at least one missing field, the
  // product search needs the buyer role, and the flow notes need at least one line. The header
  // button logs out through a confirmation, whereas the exit button under the general section just
  // opens the survey screen.
  return (
    <PaletteProvider palette="teal">
      <SafeAreaView style={layout.screen}>
        <ScrollView
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
          refreshControl={
            <RefreshControl refreshing={refreshing} onRefresh={() => void handleRefresh()} />
          }
        >
          <View style={styles.headerRow}>
            <Text style={styles.eyebrow}>{HOME_TEXTS.eyebrow}</Text>
            <Button label={HOME_TEXTS.logout} variant="dangerOutline" onPress={handleLogout} />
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
              <Button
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
              <Text style={text.lead}>{HOME_TEXTS.productsHint}</Text>
              <TextField
                label={HOME_TEXTS.searchLabel}
                placeholder={HOME_TEXTS.searchPlaceholder}
                value={searchText}
                onChangeText={setSearchText}
                autoCorrect={false}
              />
              <ScrollRow>
                {chips.map(chip => (
                  <TileButton
                    key={chip.name}
                    title={chip.name}
                    lines={[chipPriceLine(chip), chipSellerLine(chip)]}
                    compact
                    onPress={() => openProduct(chip)}
                  />
                ))}
              </ScrollRow>
              <Button label={HOME_TEXTS.allProducts} onPress={openAllProducts} />
            </View>
          ) : null}

          <View style={styles.section}>
            <Text role="heading" style={styles.sectionTitle}>
              {HOME_TEXTS.quickAccess}
            </Text>
            {getQuickAccessTiles(role).map(tile => (
              <TileButton
                key={tile.title}
                title={tile.title}
                lines={[tile.body]}
                onPress={() => navigation.navigate(tile.route)}
              />
            ))}
          </View>

          <View style={styles.section}>
            <Text role="heading" style={styles.sectionTitle}>
              {HOME_TEXTS.general}
            </Text>
            <Button
              label={HOME_TEXTS.account}
              variant="secondary"
              onPress={() => navigation.navigate('VeluntaAccount')}
            />
            <Button
              label={HOME_TEXTS.support}
              variant="secondary"
              onPress={() => navigation.navigate('VeluntaMessages')}
            />
            <Button
              label={HOME_TEXTS.exit}
              variant="dangerOutline"
              onPress={() => navigation.navigate('VeluntaExitSurvey')}
            />
            {isAdminMember(profile, settings.ADMIN_EMAIL) ? (
              <Button
                label={HOME_TEXTS.admin}
                variant="secondary"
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
                <Text key={line} style={text.body}>
                  {line}
                </Text>
              ))}
            </View>
          ) : null}
        </ScrollView>
      </SafeAreaView>
    </PaletteProvider>
  );
}

export default VeluntaHomeScreen;

function SummaryCard({ value, label }: { value: string; label: string }) {
  return (
    <View style={styles.card}>
      <FitText style={styles.cardValue}>{value}</FitText>
      <FitText style={styles.cardLabel}>{label}</FitText>
    </View>
  );
}

/**
 * These constants stand below the components that use them, which works because they are read at
 * render time, after the whole module has been evaluated.
 */
const layout = screenStyles.teal;
const text = textStyles.teal;
const colors = palettes.teal;

/**
 * The row of cards has a side margin of -4 to cancel the 4 around each card, so the outer cards
 * line up with the other sections. Each card needs 100 + 8 = 108: on a 360 wide screen the row is
 * 360 - 40 + 8 = 328 and three cards (324) fit, while on a 320 wide one it is 288, so the third
 * wraps and grows to fill its line.
 */
const styles = StyleSheet.create({
  content: { padding: 20, paddingBottom: 40 },
  headerRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  eyebrow: { fontSize: 12, fontWeight: '700', letterSpacing: 2, color: colors.accent },
  title: { fontSize: 26, fontWeight: '800', color: colors.ink, marginTop: 8 },
  headline: { fontSize: 15, lineHeight: 22, color: colors.body, marginTop: 6 },
  cards: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 14, marginHorizontal: -4 },
  card: {
    flexGrow: 1,
    flexBasis: 100,
    margin: 4,
    padding: 12,
    borderRadius: 10,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
  },
  cardValue: { fontSize: 16, fontWeight: '700', color: colors.ink },
  cardLabel: { fontSize: 13, color: colors.faint, marginTop: 4 },
  notice: {
    marginTop: 16,
    padding: 14,
    gap: 8,
    borderRadius: 10,
    backgroundColor: colors.warningSurface,
    borderWidth: 1,
    borderColor: colors.warningBorder,
  },
  noticeTitle: { fontSize: 17, fontWeight: '700', color: colors.warning },
  noticeText: { fontSize: 14, lineHeight: 20, color: colors.warning },
  section: { marginTop: 20, gap: 10 },
  sectionTitle: { fontSize: 19, fontWeight: '700', color: colors.ink },
});
