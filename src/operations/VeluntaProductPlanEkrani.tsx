/*
 * Lets a seller write, change and delete sale plans, with one draft (values) shared by the create
 * form in the list header and the edit form in the bottom sheet. On mount it reads the stored
 * profile, then the seller's own plans, then the market plans that feed name suggestions. Choosing
 * a card copies that plan into the draft and opens the sheet; a save checks the draft, sends it,
 * puts it in the local list and clears the draft after a delay. Since answers can arrive after the
 * seller has moved on, refs beside the state tell each async handler what is open now and whether
 * the screen is still mounted.
 */
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { RootScreenProps } from '../app/routes';
import { kestoApi } from '../core/backend';
import { readStoredProfile } from '../core/data/sessionStore';
import { isRecord } from '../core/data/valueReaders';
import {
  formSalePlan,
  planProductCode,
  profileEmailOf,
  type PlanProfile,
} from '../core/records/salePlanForm';
import {
  BottomSheet,
  Card,
  palettes,
  radii,
  ScreenHeaderCard,
  screenStyles,
  spacing,
  textStyles,
} from '../core/ui';
import { showAlert } from '../platform/alerts';
import { pickGalleryImages } from '../platform/imagePicker';
import { logError } from '../platform/log';
import { ProductPlanCard } from './ProductPlanCard';
import { ProductPlanEditor, type PlanEditorMode } from './ProductPlanEditor';
import { readSalePlans, type SalePlan } from '../core/records/salePlan';
import {
  checkPlanInput,
  CREATE_RESET_DELAY_MS,
  defaultEditorState,
  EDIT_RESET_DELAY_MS,
  editorStateFromPlan,
  MAX_PLAN_PICTURES,
  PLAN_ALERTS,
  PLAN_DELETE_FAILED_LOG,
  PLAN_LOAD_FAILED_LOG,
  PLAN_PICTURES_FAILED_LOG,
  PLAN_SAVE_FAILED_LOG,
  picturesFromPick,
  withSavedPlan,
  type PlanEditorState,
  type PlanSaveState,
} from './salePlanEditor';
import {
  getNextDates,
  pickProductSuggestions,
  productNameIndex,
  sortPlans,
} from './salePlanOptions';

/**
 * The empty text appears only once the first load has ended, and the loading text is not drawn: it
 * is the accessibility label of the spinner.
 */
export const PLAN_SCREEN_TEXTS = {
  eyebrow: 'SATICI PLANLAMA',
  title: 'Urun vitrini ve satis planlari',
  intro: 'Hangi gun hangi urunu, hangi miktarda ve hangi fiyatla satacagini gun gun belirle.',
  bubbleLead: 'Ne kadar erken vitrine cikarirsan, o kadar rahat siparis toplarsin.',
  bubbleText: 'Urun, fiyat ve gorseli bir kez yerlestir; musteri kolay secsin.',
  listTitle: 'Girilen satis planlari',
  empty:
    'Henuz plan eklenmedi. Yukaridan urun, miktar, birim ve fiyat secerek vitrinini olusturabilirsin.',
  sheetTitle: 'Plani duzenle',
  loading: 'Planlar yukleniyor',
} as const;

const DATE_OPTION_COUNT = 10;
// The picker re-encodes each photo to this, as the pictures travel inside every save.
const PICTURE_QUALITY = 0.6;
// Four full-size photos in Base64 would make each queued plan several MB, and the offline queue
// rewrites its whole text on every append.
const PICTURE_MAX_SIDE = 1600;

/** The seller's shop window: sale plans for the next ten days, edited in a sheet. */
export function VeluntaProductPlanEkrani(_props: Partial<RootScreenProps<'VeluntaProductPlan'>>) {
  // Computed once per mount through the lazy initialiser, so the options keep their identity
  // between renders and do not move on if the screen stays open past midnight.
  const [dateOptions] = useState(() => getNextDates(DATE_OPTION_COUNT));
  // The first date option is also the day a fresh draft starts on.
  const today = dateOptions[0]?.iso ?? '';
  const [values, setValues] = useState<PlanEditorState>(() => defaultEditorState(today));
  const [ownPlans, setOwnPlans] = useState<SalePlan[]>([]);
  const [marketPlans, setMarketPlans] = useState<SalePlan[]>([]);
  const [profile, setProfile] = useState<PlanProfile | null>(null);
  const [editingId, setEditingId] = useState<string | null>(null);
  const [sheetVisible, setSheetVisible] = useState(false);
  const [saveState, setSaveState] = useState<PlanSaveState>('idle');
  // Until the first load has ended, an empty list or suggestion row means "not read yet".
  const [loading, setLoading] = useState(true);

  // Holds the same value as saveState but can be read at once: a second tap that comes before the
  // next render still sees 'saving' here, while the state captured by its callback would say
  // 'idle'.
  const saveStateRef = useRef<PlanSaveState>('idle');
  const resetTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Counts the plans opened and the saves started: a save answered after either belongs to an
  // editor the seller has left, and its reset would wipe what is open now.
  const editorTurn = useRef(0);
  // The plan open in the sheet when an answer arrives, not when its request left.
  const openPlanId = useRef<string | null>(null);
  const mounted = useRef(true);

  // Every change of save state goes through here, so the ref and the state cannot drift apart.
  const changeSaveState = useCallback((next: PlanSaveState) => {
    saveStateRef.current = next;
    setSaveState(next);
  }, []);

  const clearResetTimer = useCallback(() => {
    if (resetTimer.current !== null) clearTimeout(resetTimer.current);
    resetTimer.current = null;
  }, []);

  // The flag is set again inside the effect because React may rerun an effect after its cleanup,
  // as Strict Mode does in development; otherwise it would stay false and later answers would be
  // dropped. The cleanup also stops a pending reset from running after unmount.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      clearResetTimer();
    };
  }, [clearResetTimer]);

  /** The own plans become the list the update gives, in plan order. */
  const savePlans = useCallback((update: (current: SalePlan[]) => readonly SalePlan[]) => {
    // The functional form hands the update the latest list, not the one captured when a request
    // left, and sorting here means callers may return plans in any order.
    setOwnPlans(current => sortPlans(update(current)));
  }, []);

  // Puts back the default draft and leaves edit mode: the ref, the id and the sheet have to change
  // together, or a late answer would be matched against a plan that is no longer open.
  const resetForm = useCallback(() => {
    setValues(defaultEditorState(today));
    openPlanId.current = null;
    setEditingId(null);
    setSheetVisible(false);
  }, [today]);

  // Without an email in the profile the seller request is skipped, but the market is still asked
  // for. Each await is followed by a mounted check before state is touched.
  const loadPlans = useCallback(async () => {
    try {
      const stored = await readStoredProfile();
      const loaded: PlanProfile | null = isRecord(stored) ? stored : null;
      if (!mounted.current) return;
      setProfile(loaded);
      const email = profileEmailOf(loaded) ?? '';
      if (email.trim() !== '') {
        const reply = await kestoApi.fetchSellerPlans({ sellerEmail: email });
        if (!mounted.current) return;
        const loadedPlans = readSalePlans(reply);
        // Plans saved here while the answer was on its way are newer than it: they stay listed.
        savePlans(current => [
          ...loadedPlans.filter(plan => !current.some(saved => saved.id === plan.id)),
          ...current,
        ]);
      }
      // The market only feeds the name suggestions: a failed load just offers none.
      const market = await kestoApi.fetchBuyerMarket({ email }).catch(() => ({}));
      if (mounted.current) setMarketPlans(readSalePlans(market));
    } catch (failure) {
      logError(PLAN_LOAD_FAILED_LOG, failure);
    } finally {
      // Runs on failure and on the early returns too, so a failed load ends the spinner and lets
      // the empty text show.
      if (mounted.current) setLoading(false);
    }
  }, [savePlans]);

  useEffect(() => {
    void loadPlans();
  }, [loadPlans]);

  const change = useCallback((patch: Partial<PlanEditorState>) => {
    setValues(current => ({ ...current, ...patch }));
  }, []);

  // Looked up by id in the current list, so the editor follows a plan that a save has replaced. It
  // is null in create mode and also when the plan has left the list.
  const editedPlan = useMemo(
    () => (editingId === null ? null : (ownPlans.find(plan => plan.id === editingId) ?? null)),
    [editingId, ownPlans],
  );

  // The names change with the plans; a keystroke only filters them.
  const productNames = useMemo(
    () => productNameIndex(ownPlans, marketPlans),
    [ownPlans, marketPlans],
  );
  const suggestions = useMemo(
    () => pickProductSuggestions(productNames, values.nameInput),
    [productNames, values.nameInput],
  );

  const productCode = planProductCode(editedPlan, values.day, values.saleTime, profile);

  const handleSelectPlan = useCallback(
    (plan: SalePlan) => {
      // A pending reset of an earlier save would wipe the plan just opened.
      clearResetTimer();
      // Raising the turn makes a save still in flight skip its reset, and the idle state set below
      // lets this plan be saved without waiting for that answer. Whatever was typed in the create
      // form is replaced, as the draft is shared.
      editorTurn.current += 1;
      openPlanId.current = plan.id;
      setEditingId(plan.id);
      setSheetVisible(true);
      changeSaveState('idle');
      setValues(editorStateFromPlan(plan));
    },
    [changeSaveState, clearResetTimer],
  );

  // Closing the sheet discards unsaved edits, because it restores the default draft.
  const closeEditModal = resetForm;

  const handleSelectSystemProduct = useCallback(
    (name: string) => change({ productName: name, nameInput: name, selectedSuggestion: name }),
    [change],
  );

  const handleSavePlan = useCallback(async () => {
    // Refuses a save during 'saving' and also during 'saved', until the reset timer has made the
    // state idle again.
    if (saveStateRef.current !== 'idle') return;
    const problem = checkPlanInput(values);
    if (problem) {
      showAlert(problem.title, problem.message);
      return;
    }
    // The record and the edited id are fixed before the request, so typing while it is under way
    // changes neither what is sent nor which plan it replaces.
    const record = formSalePlan(values, editedPlan, profile);
    const editedId = editedPlan ? editedPlan.id : null;
    clearResetTimer();
    // Example: with the counter at 3 this save takes turn 4. If a plan is opened before the
    // answer, the counter is 5, so the saved record still enters the list but the open editor is
    // left alone.
    const turn = ++editorTurn.current;
    changeSaveState('saving');
    try {
      await kestoApi.upsertSalePlan(record);
      if (!mounted.current) return;
      // Applied to the list as it is now: another plan deleted meanwhile stays deleted.
      savePlans(current => withSavedPlan(current, record, editedId));
      // Another plan was opened meanwhile: opening it already made the save state idle.
      if (turn !== editorTurn.current) return;
      changeSaveState('saved');
      resetTimer.current = setTimeout(
        () => {
          // Forgets the timer that has just fired, so the ref holds only a reset that is still
          // pending.
          resetTimer.current = null;
          resetForm();
          changeSaveState('idle');
        },
        editedPlan ? EDIT_RESET_DELAY_MS : CREATE_RESET_DELAY_MS,
      );
    } catch (failure) {
      // The client has already queued the plan for a later replay.
      logError(PLAN_SAVE_FAILED_LOG, failure);
      // The draft is kept after a failure, so the seller can save again. The alert is shown even
      // if another plan has been opened since, but that plan's save state is then left as it is.
      if (!mounted.current) return;
      if (turn === editorTurn.current) changeSaveState('idle');
      showAlert(PLAN_ALERTS.errorTitle, PLAN_ALERTS.saveFailedMessage);
    }
  }, [values, editedPlan, profile, changeSaveState, clearResetTimer, resetForm, savePlans]);

  // The card leaves the list only after the backend has answered, so a failed delete keeps it.
  // Without an email nothing is sent.
  const handleDeletePlan = useCallback(
    async (id: string) => {
      const email = profileEmailOf(profile);
      if (!email) return;
      try {
        await kestoApi.deleteSalePlan({ id, sellerEmail: email });
        if (!mounted.current) return;
        setOwnPlans(current => current.filter(plan => plan.id !== id));
        // Example: if plan A is being deleted and the seller opens plan B meanwhile, the ref holds
        // B's id, so the sheet stays open on B.
        if (id === openPlanId.current) resetForm();
      } catch (failure) {
        logError(PLAN_DELETE_FAILED_LOG, failure);
        showAlert(PLAN_ALERTS.errorTitle, PLAN_ALERTS.deleteFailedMessage);
      }
    },
    [profile, resetForm],
  );

  const handlePickPlanImages = useCallback(async () => {
    try {
      const result = await pickGalleryImages({
        selectionLimit: MAX_PLAN_PICTURES,
        quality: PICTURE_QUALITY,
        includeBase64: true,
        maxWidth: PICTURE_MAX_SIDE,
        maxHeight: PICTURE_MAX_SIDE,
      });
      // Cancelling, a picker error and a pick without usable pictures all leave the pictures
      // already in the draft untouched.
      if (!mounted.current || result.status === 'cancelled') return;
      if (result.status === 'error') {
        showAlert(
          PLAN_ALERTS.pictureTitle,
          result.message.trim() || PLAN_ALERTS.pictureOpenFailedMessage,
        );
        return;
      }
      const pictures = picturesFromPick(result.assets);
      if (pictures.length === 0) {
        showAlert(PLAN_ALERTS.pictureTitle, PLAN_ALERTS.pictureUnreadableMessage);
        return;
      }
      // A new pick replaces the earlier pictures.
      change({ pictures });
    } catch (failure) {
      logError(PLAN_PICTURES_FAILED_LOG, failure);
      showAlert(PLAN_ALERTS.errorTitle, PLAN_ALERTS.picturesFailedMessage);
    }
  }, [change]);

  const pickImages = useCallback(() => void handlePickPlanImages(), [handlePickPlanImages]);

  // Called as a function, not rendered as a component: a component type created inside this body
  // would be new on each render, so React would remount the editor and its inputs would lose
  // focus. Close and delete are passed only in edit mode.
  const renderPlanEditor = (mode: PlanEditorMode) => (
    <ProductPlanEditor
      mode={mode}
      values={values}
      onChange={change}
      dateOptions={dateOptions}
      suggestions={suggestions}
      suggestionsLoading={loading}
      onSelectProduct={handleSelectSystemProduct}
      productCode={productCode}
      saveState={saveState}
      onSave={() => void handleSavePlan()}
      onPickImages={pickImages}
      onClose={mode === 'edit' ? closeEditModal : undefined}
      onDelete={
        mode === 'edit' && editingId !== null ? () => void handleDeletePlan(editingId) : undefined
      }
    />
  );

  // Passed to the list as an element, which keeps the create form mounted across renders while the
  // seller types.
  const header = (
    <View style={styles.header}>
      <ScreenHeaderCard
        eyebrow={PLAN_SCREEN_TEXTS.eyebrow}
        title={PLAN_SCREEN_TEXTS.title}
        intro={PLAN_SCREEN_TEXTS.intro}
      />
      <Card>
        <View style={styles.bubble}>
          <Text style={text.subheading}>{PLAN_SCREEN_TEXTS.bubbleLead}</Text>
          <Text style={text.lead}>{PLAN_SCREEN_TEXTS.bubbleText}</Text>
        </View>
        {renderPlanEditor('create')}
      </Card>
      <Text role="heading" style={[text.heading, styles.listTitle]}>
        {PLAN_SCREEN_TEXTS.listTitle}
      </Text>
      {loading ? (
        <ActivityIndicator
          size="large"
          color={palettes.forest.accent}
          accessibilityLabel={PLAN_SCREEN_TEXTS.loading}
          style={styles.busy}
        />
      ) : null}
    </View>
  );

  // Rows depend on editingId, which is not part of the data, so extraData is what makes the list
  // redraw them when another plan opens. The list in the sheet has no rows: it only makes the edit
  // form scroll. Both lists let a tap on a button work while the keyboard is up.
  return (
    <SafeAreaView style={layout.screen} edges={['top', 'left', 'right']}>
      <FlatList
        data={ownPlans}
        keyExtractor={plan => plan.id}
        ListHeaderComponent={header}
        ListEmptyComponent={
          loading ? null : <Text style={[text.lead, styles.empty]}>{PLAN_SCREEN_TEXTS.empty}</Text>
        }
        renderItem={({ item }) => (
          <ProductPlanCard
            plan={item}
            open={item.id === editingId}
            onSelect={handleSelectPlan}
            onDelete={id => void handleDeletePlan(id)}
          />
        )}
        extraData={editingId}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      />

      <BottomSheet
        visible={sheetVisible}
        title={PLAN_SCREEN_TEXTS.sheetTitle}
        onClose={closeEditModal}
      >
        <FlatList
          data={[]}
          renderItem={null}
          ListHeaderComponent={renderPlanEditor('edit')}
          keyboardShouldPersistTaps="handled"
          style={styles.sheetList}
        />
      </BottomSheet>
    </SafeAreaView>
  );
}

export default VeluntaProductPlanEkrani;

/**
 * These constants may stand below the component because its body reads them only when it renders,
 * after the module has been evaluated.
 */
const layout = screenStyles.forest;
const text = textStyles.forest;

/**
 * Later keys win: paddingBottom overrides the one spread from the layout, and the smaller bottom
 * left radius gives the bubble its corner. sheetList takes the height of its content but may
 * shrink, so a form taller than the sheet scrolls.
 */
const styles = StyleSheet.create({
  content: { ...layout.content, paddingBottom: 32 },
  header: { gap: spacing.md, marginBottom: spacing.sm },
  bubble: {
    backgroundColor: palettes.forest.sunken,
    borderRadius: radii.xl,
    borderBottomLeftRadius: radii.sm,
    padding: spacing.md,
    gap: spacing.xs,
  },
  listTitle: { marginTop: spacing.sm },
  empty: { paddingVertical: spacing.sm },
  busy: { paddingVertical: spacing.md },
  sheetList: { flexGrow: 0, flexShrink: 1 },
});
