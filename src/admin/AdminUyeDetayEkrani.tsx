/*
 * Shows one member to the admin and lets the admin write to a seller or deactivate any member.
 * Each change of the route's e-mail starts a load, whose answer is parsed into one detail object
 * that feeds the header cards and the flat list of history rows. A successful send loads again,
 * while a successful deletion leaves the screen. Refs guard what state cannot: repeated presses,
 * replies of outdated loads and updates after the screen has closed.
 */
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { RootScreenProps } from '../app/routes';
import { kestoApi } from '../core/backend';
import { Button, Card, screenStyles, TextField, textStyles } from '../core/ui';
import { showAlert } from '../platform/alerts';
import { logError } from '../platform/log';
import {
  DetailPageHeader,
  detailPageStyles,
  listCardItems,
  renderDetailItem,
  type DetailItem,
} from './DetailListItems';
import { settings } from '../platform/settings';
import {
  buildAdminMemberMessage,
  EMPTY_MEMBER_DETAIL,
  isSellerMember,
  MEMBER_DETAIL_ALERTS,
  MEMBER_DETAIL_LOGS,
  MEMBER_DETAIL_TEXTS,
  memberDetailTitle,
  memberInfoLines,
  memberListCards,
  memberStatsLines,
  readMemberDetail,
  type AdminMemberDeletion,
  type MemberDetail,
} from './memberDetail';

/** The six list cards under the header's three cards. */
export function memberDetailItems(detail: MemberDetail): DetailItem[] {
  // Flattens the cards into single rows, so that the FlatList can virtualize long histories
  // instead of drawing a whole card as one item.
  return memberListCards(detail).flatMap(card => listCardItems(card, card.leadText));
}

/** One member of any role: data, totals, history; a message to a seller; deactivation. */
export function AdminUyeDetayEkrani({ navigation, route }: RootScreenProps<'AdminUyeDetay'>) {
  const { email, fullName } = route.params;
  const [loading, setLoading] = useState(true);
  // Null until a load has succeeded. A failed load does not touch it, so a reload that fails keeps
  // the earlier detail.
  const [detail, setDetail] = useState<MemberDetail | null>(null);
  const [messageTitle, setMessageTitle] = useState<string>(MEMBER_DETAIL_TEXTS.messageTitleDefault);
  const [messageBody, setMessageBody] = useState('');
  const [sending, setSending] = useState(false);
  const [deleting, setDeleting] = useState(false);
  const mounted = useRef(true);
  // A second tap can land before the disabled button is drawn.
  const sendingRef = useRef(false);
  // Separate from sendingRef, so a deletion can start while a message is still being sent.
  const deletingRef = useRef(false);
  // Number of the latest load. If load 1 answers after load 2 has started, 1 no longer equals 2
  // and its answer is dropped.
  const loadSeq = useRef(0);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Catches and logs its own failure, so callers can await it without a try. Its identity changes
  // with the e-mail, which is what makes the effect below run again.
  const load = useCallback(async () => {
    const seq = ++loadSeq.current;
    setLoading(true);
    try {
      const answer = await kestoApi.fetchAdminMemberDetail({ email });
      if (mounted.current && seq === loadSeq.current) setDetail(readMemberDetail(answer));
    } catch (error) {
      logError(MEMBER_DETAIL_LOGS.load, error);
    } finally {
      // An outdated load must not end the loading state either, or the list would appear while the
      // latest request is still open.
      if (mounted.current && seq === loadSeq.current) setLoading(false);
    }
  }, [email]);

  useEffect(() => {
    void load();
  }, [load]);

  const shown = detail ?? EMPTY_MEMBER_DETAIL;
  const seller = isSellerMember(shown);
  // Tied to the detail object, so typing in the message fields does not rebuild the rows.
  const items = useMemo(() => memberDetailItems(shown), [shown]);

  // Sends the message, then holds the guard through the reload. There is no shared finally: the
  // failure branch releases the guard itself and returns, keeping both texts for another try.
  const handleSendMessage = async () => {
    if (sendingRef.current) return;
    // Built before the guard is set, so a refused message leaves nothing to release.
    const message = buildAdminMemberMessage(email, messageTitle, messageBody, settings.ADMIN_EMAIL);
    if (!message) {
      showAlert(MEMBER_DETAIL_ALERTS.missing.title, MEMBER_DETAIL_ALERTS.missing.message);
      return;
    }
    sendingRef.current = true;
    setSending(true);
    try {
      await kestoApi.sendAdminMemberMessage(message);
    } catch (error) {
      logError(MEMBER_DETAIL_LOGS.send, error);
      showAlert(MEMBER_DETAIL_ALERTS.sendFailed.title, MEMBER_DETAIL_ALERTS.sendFailed.message);
      sendingRef.current = false;
      if (mounted.current) setSending(false);
      return;
    }
    // The title stays for the next message; only the body is emptied.
    if (mounted.current) setMessageBody('');
    showAlert(MEMBER_DETAIL_ALERTS.sent.title, MEMBER_DETAIL_ALERTS.sent.message);
    // The button comes back only once the reload that shows the message has ended; a closed
    // screen has nothing to show it on.
    if (mounted.current) await load();
    sendingRef.current = false;
    if (mounted.current) setSending(false);
  };

  // Runs after the confirmation. The guard is checked again here because the check in handleDelete
  // happens when the dialog opens, not when it is answered.
  const runDelete = async () => {
    if (deletingRef.current) return;
    deletingRef.current = true;
    setDeleting(true);
    const request: AdminMemberDeletion = { targetEmail: email, deletedBy: settings.ADMIN_EMAIL };
    try {
      await kestoApi.deleteAdminMember(request);
      showAlert(MEMBER_DETAIL_ALERTS.deleted.title, MEMBER_DETAIL_ALERTS.deleted.message);
      // If the admin has already left, going back once more would close whichever screen is now on
      // top.
      if (mounted.current) navigation.goBack();
    } catch (error) {
      logError(MEMBER_DETAIL_LOGS.delete, error);
      showAlert(MEMBER_DETAIL_ALERTS.deleteFailed.title, MEMBER_DETAIL_ALERTS.deleteFailed.message);
    } finally {
      deletingRef.current = false;
      if (mounted.current) setDeleting(false);
    }
  };

  // Only asks; the request starts from the confirm button's callback. The deleting state is not
  // set yet, so cancelling needs no cleanup.
  const handleDelete = () => {
    if (deletingRef.current) return;
    const texts = MEMBER_DETAIL_ALERTS.confirmDelete;
    showAlert(texts.title, texts.message, [
      { text: texts.cancel, style: 'cancel' },
      { text: texts.confirm, style: 'destructive', onPress: () => void runDelete() },
    ]);
  };

  const title = memberDetailTitle(fullName ?? '', email, shown.memberProfile);

  // An element, not a component defined inside the render: a new component type on each render
  // would remount the text fields and drop their focus while typing.
  const header = (
    <DetailPageHeader
      backLabel={MEMBER_DETAIL_TEXTS.back}
      onBack={() => navigation.goBack()}
      eyebrow={MEMBER_DETAIL_TEXTS.eyebrow}
      title={title}
      intro={email}
      loading={loading}
    >
      <Card title={MEMBER_DETAIL_TEXTS.infoTitle}>
        {memberInfoLines(shown.memberProfile).map(line => (
          <Text key={line.label} style={text.body}>
            {line.label + line.value}
          </Text>
        ))}
      </Card>
      <Card title={MEMBER_DETAIL_TEXTS.statsTitle}>
        {memberStatsLines(shown.memberStats).map(line => (
          <Text key={line.label} style={text.body}>
            {line.label + line.value}
          </Text>
        ))}
      </Card>
      <Card
        title={
          seller ? MEMBER_DETAIL_TEXTS.sellerManagementTitle : MEMBER_DETAIL_TEXTS.managementTitle
        }
      >
        {seller ? (
          <>
            <TextField
              label={MEMBER_DETAIL_TEXTS.messageTitlePlaceholder}
              placeholder={MEMBER_DETAIL_TEXTS.messageTitlePlaceholder}
              value={messageTitle}
              onChangeText={setMessageTitle}
            />
            <TextField
              label={MEMBER_DETAIL_TEXTS.messageBodyPlaceholder}
              placeholder={MEMBER_DETAIL_TEXTS.messageBodyPlaceholder}
              value={messageBody}
              onChangeText={setMessageBody}
              multiline
              style={styles.body}
            />
            <Button
              label={sending ? MEMBER_DETAIL_TEXTS.sending : MEMBER_DETAIL_TEXTS.send}
              disabled={sending}
              busy={sending}
              onPress={() => void handleSendMessage()}
            />
          </>
        ) : (
          <Text style={text.lead}>{MEMBER_DETAIL_TEXTS.managementNote}</Text>
        )}
        <Button
          label={deleting ? MEMBER_DETAIL_TEXTS.deleting : MEMBER_DETAIL_TEXTS.delete}
          variant="danger"
          disabled={deleting}
          busy={deleting}
          onPress={handleDelete}
        />
      </Card>
    </DetailPageHeader>
  );

  // During a load the list gets no rows but keeps its header, so the cards and the form stay in
  // place on a reload. Taps handled by a button go through while the keyboard is open instead of
  // merely closing it.
  return (
    <SafeAreaView style={layout.screen} edges={['top', 'left', 'right', 'bottom']}>
      <FlatList
        data={loading ? [] : items}
        keyExtractor={item => item.key}
        renderItem={renderDetailItem}
        ListHeaderComponent={header}
        contentContainerStyle={detailPageStyles.content}
        keyboardShouldPersistTaps="handled"
      />
    </SafeAreaView>
  );
}

export default AdminUyeDetayEkrani;

/**
 * Declared below the component that uses them, which works because they are read at render time,
 * after the module has been evaluated.
 */
const layout = screenStyles.forest;
const text = textStyles.forest;

const styles = StyleSheet.create({
  body: { minHeight: 96 },
});
