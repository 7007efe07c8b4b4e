/*
 * Renders two independent admin cards in one column: support messages with playable voice notes,
 * and a lookup of the record behind a delivery code. Messages arrive as a prop and pass through
 * the helpers of adminSupport, which filter them, build their keys and texts and choose the
 * playback step. The lookup card normalizes the typed code, asks the backend and shows the record
 * read from the answer. Both cards pair a state, which drives the drawing, with a ref, which a
 * handler can read without waiting for a render.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { kestoApi } from '../core/backend';
import type { SupportMessage } from '../core/records/supportMessage';
import { Button, Card, Panel, TextField, textStyles } from '../core/ui';
import { usePalette } from '../core/ui/PaletteProvider';
import { showAlert } from '../platform/alerts';
import { logError } from '../platform/log';
import { getAudioPlayer } from '../platform/audioPlayer';
import {
  ADMIN_SUPPORT_ALERTS,
  ADMIN_SUPPORT_LOG,
  ADMIN_SUPPORT_TEXTS,
  deliveryCodeDetailLines,
  normalizeDeliveryCode,
  playbackStep,
  readDeliveryCodeLookup,
  supportAudioFileName,
  supportMessageKey,
  supportMessageLines,
  visibleSupportMessages,
  type DeliveryCodeRecord,
} from './adminSupport';

export interface SupportMessagesCardProps {
  /** The support messages of the dashboard's last load, in the order received. */
  messages: readonly SupportMessage[];
}

/** The company's support messages, with playback of their voice notes. */
export function SupportMessagesCard({ messages }: SupportMessagesCardProps) {
  const palette = usePalette();
  const text = textStyles[palette];
  // Kept across reloads of the list: the dashboard is not told when a voice note ends.
  const [playingKey, setPlayingKeyState] = useState<string | null>(null);
  // Mirrors playingKey for the press handler. That handler is memoized on setPlayingKey alone, so
  // a playingKey read inside it would stay at the null of the first render.
  const playingRef = useRef<string | null>(null);

  // Writes the ref and the state together. If one were set without the other, the button label and
  // the step chosen on the next press would disagree.
  const setPlayingKey = useCallback((key: string | null) => {
    playingRef.current = key;
    setPlayingKeyState(key);
  }, []);

  const handlePlaySupportMessage = useCallback(
    async (message: SupportMessage, key: string) => {
      const player = getAudioPlayer();
      // The third argument says whether this very row is marked as playing: with key A held, a
      // press on A passes true and a press on B passes false.
      const step = playbackStep(message, player, playingRef.current === key);
      if (step === 'noAudio') {
        showAlert(ADMIN_SUPPORT_ALERTS.noAudioTitle, ADMIN_SUPPORT_ALERTS.noAudio);
        return;
      }
      // The player check also narrows the type for the two calls below.
      if (step === 'notReady' || !player) {
        showAlert(ADMIN_SUPPORT_ALERTS.notReadyTitle, ADMIN_SUPPORT_ALERTS.notReady);
        return;
      }
      try {
        if (step === 'stop') {
          await player.stop();
          setPlayingKey(null);
        } else {
          await player.playBase64(message.audioBase64, supportAudioFileName(message));
          // Set after playBase64 resolves, so a rejected start does not flash the stop label. One
          // key is held for the whole list, so this also unmarks an earlier row.
          setPlayingKey(key);
        }
      } catch (error) {
        logError(ADMIN_SUPPORT_LOG.playFailed, error);
        // Reached from a failed stop as well as a failed start; after either, no row shows the
        // stop label.
        setPlayingKey(null);
        showAlert(ADMIN_SUPPORT_ALERTS.errorTitle, ADMIN_SUPPORT_ALERTS.playFailed);
      }
    },
    [setPlayingKey],
  );

  const shown = visibleSupportMessages(messages);
  return (
    <Card title={ADMIN_SUPPORT_TEXTS.supportTitle} testID="admin-support-messages">
      <Text style={text.body}>{ADMIN_SUPPORT_TEXTS.supportIntro}</Text>
      {shown.length === 0 ? (
        <Text style={text.meta}>{ADMIN_SUPPORT_TEXTS.supportEmpty}</Text>
      ) : (
        shown.map((message, index) => {
          // The index counts positions in the filtered list, not in messages. The same key
          // identifies the row to React and to playingKey.
          const key = supportMessageKey(message, index);
          const lines = supportMessageLines(message);
          const playing = playingKey === key;
          return (
            <Panel key={key} testID="admin-support-message">
              <Text style={text.subheading}>{lines.title}</Text>
              <Text style={text.meta}>{lines.sender}</Text>
              <Text style={text.meta}>{lines.meta}</Text>
              {lines.body !== null && <Text style={text.body}>{lines.body}</Text>}
              {lines.audio !== null && (
                <View style={styles.audioRow}>
                  <Text style={[text.body, styles.audioLine]}>{lines.audio}</Text>
                  <Button
                    label={playing ? ADMIN_SUPPORT_TEXTS.stop : ADMIN_SUPPORT_TEXTS.listen}
                    accessibilityLabel={`${playing ? ADMIN_SUPPORT_TEXTS.stop : ADMIN_SUPPORT_TEXTS.listen}: ${lines.title}`}
                    variant={playing ? 'danger' : 'secondary'}
                    compact
                    onPress={() => void handlePlaySupportMessage(message, key)}
                  />
                </View>
              )}
            </Panel>
          );
        })
      )}
    </Card>
  );
}

/** Finds the order, time, courier and addresses behind a handover code. */
export function DeliveryCodeLookupCard() {
  const palette = usePalette();
  const text = textStyles[palette];
  const [typedCode, setTypedCode] = useState('');
  const [busy, setBusy] = useState(false);
  const [record, setRecord] = useState<DeliveryCodeRecord | null>(null);
  // Blocks a second lookup before the busy button is drawn, for example the keyboard's submit
  // followed at once by a press; the busy state would still read false in both calls.
  const busyRef = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    // Set again on mount because React's Strict Mode runs the cleanup and then the effect once
    // more in development, which would otherwise leave the ref at false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const handleLookupDeliveryCode = useCallback(async () => {
    if (busyRef.current) return;
    // The request uses the normalized code while the field keeps what was typed. An empty result
    // ends before the busy flag is set, so nothing has to be undone.
    const deliveryCode = normalizeDeliveryCode(typedCode);
    if (deliveryCode === '') {
      showAlert(ADMIN_SUPPORT_ALERTS.codeRequiredTitle, ADMIN_SUPPORT_ALERTS.codeRequired);
      return;
    }
    busyRef.current = true;
    setBusy(true);
    try {
      const found = readDeliveryCodeLookup(await kestoApi.lookupDeliveryCode({ deliveryCode }));
      // Returning here still runs the finally block, which releases the ref.
      if (!mounted.current) return;
      // A null result is stored too, which removes the record of an earlier lookup. A request that
      // throws skips this line and leaves the earlier record shown.
      setRecord(found);
      if (!found) showAlert(ADMIN_SUPPORT_ALERTS.noRecordTitle, ADMIN_SUPPORT_ALERTS.noRecord);
    } catch (error) {
      logError(ADMIN_SUPPORT_LOG.lookupFailed, error);
      if (mounted.current) {
        showAlert(ADMIN_SUPPORT_ALERTS.errorTitle, ADMIN_SUPPORT_ALERTS.lookupFailed);
      }
    } finally {
      busyRef.current = false;
      if (mounted.current) setBusy(false);
    }
  }, [typedCode]);

  return (
    <Card title={ADMIN_SUPPORT_TEXTS.lookupTitle} testID="admin-delivery-code-lookup">
      <Text style={text.body}>{ADMIN_SUPPORT_TEXTS.lookupIntro}</Text>
      <TextField
        label={ADMIN_SUPPORT_TEXTS.lookupField}
        placeholder={ADMIN_SUPPORT_TEXTS.lookupPlaceholder}
        value={typedCode}
        onChangeText={setTypedCode}
        autoCapitalize="characters"
        autoCorrect={false}
        onSubmitEditing={() => void handleLookupDeliveryCode()}
      />
      <Button
        label={busy ? ADMIN_SUPPORT_TEXTS.lookupBusy : ADMIN_SUPPORT_TEXTS.lookupButton}
        busy={busy}
        onPress={() => void handleLookupDeliveryCode()}
      />
      {record !== null && (
        <Panel testID="admin-delivery-code-record">
          {deliveryCodeDetailLines(record).map((line, index) => (
            <Text key={index} style={index === 0 ? text.subheading : text.body}>
              {line}
            </Text>
          ))}
        </Panel>
      )}
    </Card>
  );
}

export type AdminSupportPanelProps = SupportMessagesCardProps;

/** The dashboard's support cards: the support messages, then the handover-code lookup. */
export function AdminSupportPanel({ messages }: AdminSupportPanelProps) {
  return (
    <View style={styles.panel}>
      <SupportMessagesCard messages={messages} />
      <DeliveryCodeLookupCard />
    </View>
  );
}

export default AdminSupportPanel;

const styles = StyleSheet.create({
  panel: { gap: 12 },
  audioRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 8 },
  audioLine: { fontWeight: '600' },
});
