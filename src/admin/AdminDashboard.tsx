/*
 * Signs an administrator in and then shows the admin dashboard, with the shared state held in one
 * screen component. A sign-in, a stored session found on mount and a saved approval run the same
 * loader, whose result goes into one data object. Statistics, search results and the section menu
 * are derived from that object during render and handed to child cards, which report taps and
 * typing back through callbacks. The signedIn flag alone decides whether the sign-in card or the
 * dashboard is drawn. Leaving for the login screen removes the stored session first and resets
 * navigation only once that worked.
 */
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { RootScreenProps } from '../app/routes';
import { kestoApi } from '../core/backend';
import { Button, headerStyles, PaletteProvider, screenStyles, spacing } from '../core/ui';
import { showAlert } from '../platform/alerts';
import { logError } from '../platform/log';
import { settings } from '../platform/settings';
import { AdminDashboardBuyerSearch, type BuyerDetailState } from './AdminDashboardBuyerSearch';
import { AdminDashboardFigures, AdminDashboardOperations } from './AdminDashboardFigures';
import { AdminDashboardEarnings, AdminDashboardSectionMenu } from './AdminDashboardMenu';
import { AdminDashboardCouriers, AdminDashboardNewMembers } from './AdminDashboardMembers';
import { AdminDashboardSellerSearch } from './AdminDashboardSellerSearch';
import { AdminDashboardSignInCard } from './AdminDashboardSignInCard';
import { buildDashboardStatistics, toDateKey } from './adminStatistics';
import {
  ADMIN_LOGIN_CHECKING,
  ADMIN_LOGIN_FAILED,
  ADMIN_LOGIN_SUCCEEDED,
  ADMIN_RESTORE_FAILED_LOG,
  buildAdminSession,
  checkAdminCredentials,
  hasStoredAdminSession,
  removeAdminAndMemberSessions,
  removeAdminSession,
  writeAdminSession,
  type AdminCredentials,
} from './adminSession';
import { DeliveryCodeLookupCard, SupportMessagesCard } from './AdminSupportPanel';
import { useDashboardActions } from './dashboardActions';
import {
  createAdminDataLoader,
  createDashboardData,
  DASHBOARD_LOAD_TEXTS,
  type AdminDashboardData,
} from './dashboardLoad';
import type { DashboardMember } from './dashboardSummary';
import { readMemberDetail } from './memberDetail';
import {
  approvalAlertMessage,
  approvalAlertTitle,
  buildBuyerIndex,
  buildFigureRows,
  buildOperationCells,
  buildSectionMenu,
  buildSellerRows,
  displayName,
  filterSellers,
  searchBuyers,
  selectNewMembersToday,
  type SectionMenuCard,
  type SellerFilters,
  type SellerRow,
} from './dashboardView';

export const DASHBOARD_TEXTS = {
  goHome: 'Ana Sayfaya Don',
  logout: 'Admin Cikisi',
  eyebrow: 'YONETICI PANELI',
  title: 'Velunta Admin Merkezi',
  intro:
    'Gelir akislarini, komisyonu, kurye operasyonunu, uye onaylarini ve siparis sagligini tek merkezden yonet.',
  exitReasons: 'Neden sistemden cikiliyor',
} as const;

export const APPROVAL_FAILED = {
  log: 'Kullanici onayi guncellenemedi:',
  title: 'Hata',
  message: 'Kullanici onayi guncellenemedi.',
} as const;
export const BUYER_DETAIL_FAILED_LOG = 'Alici detayi okunamadi:';

const NO_CREDENTIALS: AdminCredentials = { username: '', email: '', petAnswer: '' };
const NO_SELLER_FILTERS: SellerFilters = { nameText: '', regionText: '', city: '', district: '' };
/**
 * State before the first pick: with buyer null the search card draws no detail card, so the other
 * three fields are not looked at yet.
 */
const NO_BUYER: BuyerDetailState = { buyer: null, detail: null, loading: false, failed: false };

export function AdminDashboard({ navigation }: RootScreenProps<'AdminDashboard'>) {
  const [credentials, setCredentials] = useState<AdminCredentials>(NO_CREDENTIALS);
  const [signedIn, setSignedIn] = useState(false);
  // Sign-ins whose typed answer is being checked (a second tap runs a second sign-in).
  const [checking, setChecking] = useState(0);
  const [data, setData] = useState<AdminDashboardData>(createDashboardData);
  const [, setLoading] = useState(false);
  // Keyed by e-mail, so approvals of several members can be saved at once; an entry exists only
  // while its save runs.
  const [approvalsSaving, setApprovalsSaving] = useState<Record<string, boolean>>({});
  const [sellerFilters, setSellerFilters] = useState<SellerFilters>(NO_SELLER_FILTERS);
  const [buyerQuery, setBuyerQuery] = useState('');
  const [buyer, setBuyer] = useState<BuyerDetailState>(NO_BUYER);
  // Only the answer of the latest buyer pick is shown.
  const buyerRequest = useRef(0);

  // One loader for the screen's life: it numbers its loads, so only the latest one started shows.
  const [reload] = useState(() => createAdminDataLoader({ update: setData, setLoading }));

  // This hook shares the screen's data, setter and loader, so any load it starts is numbered
  // together with those of sign-in, restore and approval.
  useDashboardActions({ data, setData, reload });

  // restoreAdminSession: a stored marker opens the dashboard at once, then the load fills it.
  useEffect(() => {
    // Turned false on unmount. It guards the wait for the storage answer, so a late answer neither
    // signs in nor starts a load on a screen that has gone.
    let open = true;
    const restoreAdminSession = async () => {
      let stored: boolean;
      try {
        stored = await hasStoredAdminSession();
      } catch (error) {
        if (open) logError(ADMIN_RESTORE_FAILED_LOG, error);
        return;
      }
      if (!open || !stored) return;
      setSignedIn(true);
      try {
        // If this load throws, signedIn is already true, so the dashboard stays open with the data
        // it had and the error goes to the log.
        await reload();
      } catch (error) {
        logError(ADMIN_RESTORE_FAILED_LOG, error);
      }
    };
    void restoreAdminSession();
    return () => {
      open = false;
    };
  }, [reload]);

  const handleLogin = async () => {
    // Counted rather than flagged: two quick taps give 1, then 2, and when the first check ends
    // the count is 1, so the checking text stays until the second ends too.
    setChecking(count => count + 1);
    let matches: boolean;
    try {
      matches = await checkAdminCredentials(credentials, settings);
    } finally {
      setChecking(count => count - 1);
    }
    if (!matches) {
      showAlert(ADMIN_LOGIN_FAILED.title, ADMIN_LOGIN_FAILED.message);
      return;
    }
    try {
      // The load comes before the session write and before signedIn: if either await throws, the
      // dashboard does not open, and a failed load means this sign-in writes no marker for the
      // next start to find.
      await reload();
      await writeAdminSession(buildAdminSession(settings, new Date()));
    } catch {
      // A failed device fallback or session write ends the sign-in quietly; the card stays.
      return;
    }
    setSignedIn(true);
    showAlert(ADMIN_LOGIN_SUCCEEDED.title, ADMIN_LOGIN_SUCCEEDED.message);
  };

  // Shared exit for both ways out; the caller passes which stored sessions to remove. The removal
  // has to succeed first, because a marker left in storage would open the dashboard again on the
  // next mount.
  const leaveForLogin = async (remove: () => Promise<void>) => {
    try {
      await remove();
    } catch {
      // The screen stays as it was when the storage refuses.
      return;
    }
    setSignedIn(false);
    // reset leaves Login as the single route in the stack, so going back cannot return to the
    // dashboard.
    navigation.reset({ index: 0, routes: [{ name: 'Login' }] });
  };
  const handleAdminLogout = () => void leaveForLogin(removeAdminSession);
  const handleGoToLanding = () => void leaveForLogin(removeAdminAndMemberSessions);
  // Storage is not touched here, so a stored admin session still opens the dashboard at the next
  // visit.
  const handleGoHome = () => navigation.replace('VeluntaHome');

  // Saves the wanted approval value and then reloads, so the member lists and figures follow from
  // newly loaded data. The member's row stays busy through both steps.
  const handleToggleUserApproval = async (member: DashboardMember, approved: boolean) => {
    const email = member.email;
    // The e-mail identifies the member both for the backend and in approvalsSaving, so a member
    // without one is skipped with no alert.
    if (!email) return;
    setApprovalsSaving(saving => ({ ...saving, [email]: true }));
    try {
      await kestoApi.updateUserApproval({ email, approved, updatedBy: settings.ADMIN_EMAIL });
      // This inner try keeps a reload error away from the outer catch: with the update saved and
      // the reload failing, the admin still gets the approval alert, not APPROVAL_FAILED.
      try {
        await reload();
      } catch (error) {
        // Only the device fallback fails here; the approval itself was saved.
        logError(DASHBOARD_LOAD_TEXTS.failedLog, error);
      }
      showAlert(approvalAlertTitle(approved), approvalAlertMessage(member));
    } catch (error) {
      logError(APPROVAL_FAILED.log, error);
      showAlert(APPROVAL_FAILED.title, APPROVAL_FAILED.message);
    } finally {
      // Removes just this e-mail from a copy of the latest map. If members A and B are both being
      // saved and A ends first, B stays marked as busy.
      setApprovalsSaving(saving => {
        const next = { ...saving };
        delete next[email];
        return next;
      });
    }
  };

  const handleSelectBuyer = async (member: DashboardMember) => {
    // A ref changes at once, without a render. Pick A gets 1 and pick B gets 2; when A's answer
    // arrives late, 1 differs from 2 and is dropped, so B's card does not show A's detail.
    const request = ++buyerRequest.current;
    setBuyer({ buyer: member, detail: null, loading: true, failed: false });
    try {
      const detail = readMemberDetail(
        await kestoApi.fetchAdminMemberDetail({ email: member.email }),
      );
      if (request === buyerRequest.current) setBuyer(state => ({ ...state, detail }));
    } catch (error) {
      // Logged even when a newer pick has taken over; only the state changes depend on the request
      // number.
      logError(BUYER_DETAIL_FAILED_LOG, error);
      if (request === buyerRequest.current) {
        setBuyer(state => ({ ...state, detail: null, failed: true }));
      }
    } finally {
      if (request === buyerRequest.current) setBuyer(state => ({ ...state, loading: false }));
    }
  };

  // The members route is opened without parameters; the other cards share one route and tell it
  // which section to show. Testing the route also narrows target, which gives the else branch its
  // section.
  const openAdminSection = (card: SectionMenuCard) => {
    if (card.target.route === 'AdminUyelerim') navigation.navigate('AdminUyelerim');
    else {
      navigation.navigate('AdminSectionDetail', {
        section: card.target.section,
        title: card.title,
      });
    }
  };
  const openSeller = (row: SellerRow) =>
    navigation.navigate('AdminSellerDetail', {
      sellerEmail: row.sellerEmail,
      sellerName: row.sellerName,
    });
  const openMember = (member: DashboardMember) =>
    navigation.navigate('AdminUyeDetay', { email: member.email, fullName: displayName(member) });

  const statistics = useMemo(
    () => buildDashboardStatistics(data.members, data.plans, data.commission.rate),
    [data.members, data.plans, data.commission.rate],
  );
  // The current day is read when the memo runs, that is when members changes. Member dates go
  // through the same toDateKey as today, so both sides compare in one format; a value that is not
  // a string is passed as null.
  const newMembers = useMemo(
    () =>
      selectNewMembersToday(data.members, toDateKey(new Date()), value =>
        toDateKey(typeof value === 'string' ? value : null),
      ),
    [data.members],
  );
  // The index is built once per member list, and typing in the search field reruns only the search
  // over it. The seller rows and filters below work the same way.
  const buyerIndex = useMemo(() => buildBuyerIndex(data.members), [data.members]);
  const buyerSearch = useMemo(() => searchBuyers(buyerIndex, buyerQuery), [buyerIndex, buyerQuery]);
  const sellerRows = useMemo(() => buildSellerRows(data.members), [data.members]);
  const sellerResults = useMemo(
    () => filterSellers(sellerRows, sellerFilters),
    [sellerRows, sellerFilters],
  );
  const menu = buildSectionMenu({
    producerFlow: data.producerFlow,
    commissionRatePercent: data.commission.ratePercent,
    producerOverview: data.producerOverview,
    operationsOverview: data.operationsOverview,
    taxSettingCount: data.taxSettings.length,
    cardProvider: data.cardProvider,
    serviceFee: data.serviceFee,
    payoutBatchCount: data.payoutBatches.length,
    payoutSchedule: data.payoutSchedule,
    sellerPayoutCount: data.sellerPayouts.length,
    totalNetPayout: statistics.totalNetPayout,
    bankTransferLineCount: statistics.bankTransferLineCount,
  });

  // keyboardShouldPersistTaps lets a button take its tap while the keyboard is open, instead of
  // the first tap only closing it. Before a courier overview exists, the courier card gets an
  // empty list.
  return (
    <PaletteProvider palette="forest">
      <SafeAreaView style={layout.screen}>
        <ScrollView contentContainerStyle={layout.content} keyboardShouldPersistTaps="handled">
          {!signedIn ? (
            <AdminDashboardSignInCard
              values={credentials}
              onChange={setCredentials}
              onLogin={() => void handleLogin()}
              onGoHome={handleGoHome}
              onGoToLanding={handleGoToLanding}
              status={checking > 0 ? ADMIN_LOGIN_CHECKING : null}
            />
          ) : (
            <>
              <View style={header.card}>
                <View style={styles.headerButtons}>
                  <Button
                    compact
                    variant="secondary"
                    label={DASHBOARD_TEXTS.goHome}
                    onPress={handleGoHome}
                  />
                  <Button
                    compact
                    variant="secondary"
                    label={DASHBOARD_TEXTS.logout}
                    onPress={handleAdminLogout}
                  />
                </View>
                <Text style={header.eyebrow}>{DASHBOARD_TEXTS.eyebrow}</Text>
                <Text role="heading" style={header.title}>
                  {DASHBOARD_TEXTS.title}
                </Text>
                <Text style={header.intro}>{DASHBOARD_TEXTS.intro}</Text>
                <Button
                  compact
                  variant="secondary"
                  label={DASHBOARD_TEXTS.exitReasons}
                  onPress={() => navigation.navigate('AdminCikisNedenleri')}
                />
              </View>
              <SupportMessagesCard messages={data.supportMessages} />
              <AdminDashboardFigures rows={buildFigureRows(data.kpis, statistics)} />
              <AdminDashboardOperations cells={buildOperationCells(data.kpis, statistics)} />
              <DeliveryCodeLookupCard />
              <AdminDashboardNewMembers
                members={newMembers}
                saving={approvalsSaving}
                onToggle={(member, approved) => void handleToggleUserApproval(member, approved)}
              />
              <AdminDashboardCouriers couriers={data.courierOverview?.couriers ?? []} />
              <AdminDashboardBuyerSearch
                query={buyerQuery}
                onQuery={setBuyerQuery}
                result={buyerSearch}
                onSelect={member => void handleSelectBuyer(member)}
                selected={buyer}
                onOpenMember={openMember}
              />
              <AdminDashboardEarnings periods={statistics.earningsPeriods} />
              <AdminDashboardSectionMenu cards={menu} onOpen={openAdminSection} />
              <AdminDashboardSellerSearch
                filters={sellerFilters}
                onChange={setSellerFilters}
                results={sellerResults}
                onOpen={openSeller}
              />
            </>
          )}
        </ScrollView>
      </SafeAreaView>
    </PaletteProvider>
  );
}

export default AdminDashboard;

/**
 * The screen renders PaletteProvider itself, so usePalette called in it would not see that
 * provider; the styles are taken from forest directly and have to match the palette prop above.
 */
const layout = screenStyles.forest;
const header = headerStyles.forest;

const styles = StyleSheet.create({
  headerButtons: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
});
