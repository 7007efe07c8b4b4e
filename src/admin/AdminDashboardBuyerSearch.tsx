/*
 * Draws the customer search card: a text field, the matching members and, below them, a card for
 * the member last picked. It holds no state of its own; the query, the search result and the
 * detail state come in as props, and typing, picking and opening a member go out through
 * callbacks. The detail card chooses its body from the flags of that one state object.
 */
import React from 'react';
import { Text } from 'react-native';
import { Button, Panel, TextField, textStyles } from '../core/ui';
import { usePalette } from '../core/ui/PaletteProvider';
import { DashboardCard, EntryRow } from './AdminDashboardParts';
import type { DashboardMember } from './dashboardSummary';
import type { MemberDetail } from './memberDetail';
import {
  buyerAddressLine,
  buyerContactLine,
  buyerDetailLines,
  buyerPlaceLine,
  displayName,
  type BuyerSearch,
} from './dashboardView';

export const BUYER_SEARCH_TEXTS = {
  title: 'Musteri ara',
  text: 'Ad soyad, telefon veya e-posta ile musteriyi bul; detay, siparis gecmisi ve iletisim bilgisine acil durumlarda hizla in.',
  placeholder: 'Ad soyad, telefon veya e-posta yaz',
  hint: 'En az 2 karakter yazinca eslesen musteriler burada gorunur.',
  none: 'Bu aramaya uygun musteri bulunamadi.',
  open: 'Detayi ac',
  loading: 'Alici bilgileri yukleniyor...',
  failedLead: 'Bu alici icin temel profil bilgileri gorunuyor.',
  failedLine: 'Ayrintili siparis ve alim gecmisi su anda getirilemedi.',
  notLoaded: 'Alici detayi henuz yuklenmedi.',
  openMember: 'Tum uye detayini ac',
} as const;

/**
 * The fields are tested in a fixed order: loading first, then failed, then detail, so a detail is
 * shown only when neither flag is set.
 */
export interface BuyerDetailState {
  buyer: DashboardMember | null;
  detail: MemberDetail | null;
  loading: boolean;
  failed: boolean;
}

export interface BuyerSearchProps {
  query: string;
  onQuery: (text: string) => void;
  result: BuyerSearch<DashboardMember>;
  onSelect: (member: DashboardMember) => void;
  selected: BuyerDetailState;
  onOpenMember: (member: DashboardMember) => void;
}

export function AdminDashboardBuyerSearch({
  query,
  onQuery,
  result,
  onSelect,
  selected,
  onOpenMember,
}: BuyerSearchProps) {
  const text = textStyles[usePalette()];
  // The badge counts the matches. A query that is too short shows the typing hint and not the
  // no-match text. The picked buyer's card depends on selected alone, so it stays when the query
  // changes. Adding the index to the row key keeps two members with the same e-mail apart.
  return (
    <DashboardCard
      title={BUYER_SEARCH_TEXTS.title}
      text={BUYER_SEARCH_TEXTS.text}
      badge={String(result.matches.length)}
    >
      <TextField
        label={BUYER_SEARCH_TEXTS.placeholder}
        value={query}
        onChangeText={onQuery}
        autoCapitalize="none"
        autoCorrect={false}
      />
      {result.tooShort ? <Text style={text.hint}>{BUYER_SEARCH_TEXTS.hint}</Text> : null}
      {!result.tooShort && result.matches.length === 0 ? (
        <Text style={text.hint}>{BUYER_SEARCH_TEXTS.none}</Text>
      ) : null}
      {result.matches.map((member, index) => (
        <EntryRow
          key={`${member.email}-${index}`}
          title={displayName(member)}
          lines={[buyerContactLine(member), buyerPlaceLine(member, 'Konum eksik')]}
          end={<Text style={text.label}>{BUYER_SEARCH_TEXTS.open}</Text>}
          onPress={() => onSelect(member)}
        />
      ))}
      {selected.buyer ? (
        <BuyerDetailCard state={selected} buyer={selected.buyer} onOpenMember={onOpenMember} />
      ) : null}
    </DashboardCard>
  );
}

/**
 * buyer is passed beside state because the caller has already ruled out null, which state.buyer
 * still allows by its type.
 */
function BuyerDetailCard({
  state,
  buyer,
  onOpenMember,
}: {
  state: BuyerDetailState;
  buyer: DashboardMember;
  onOpenMember: (member: DashboardMember) => void;
}) {
  const text = textStyles[usePalette()];
  let body: React.ReactNode;
  if (state.loading) {
    body = <Text style={text.hint}>{BUYER_SEARCH_TEXTS.loading}</Text>;
  } else if (state.failed) {
    // The name, contact, place and address lines come from the picked member itself, so they stay
    // visible when the detail request fails.
    body = (
      <>
        <Text style={text.hint}>{BUYER_SEARCH_TEXTS.failedLead}</Text>
        <Text style={text.hint}>{BUYER_SEARCH_TEXTS.failedLine}</Text>
      </>
    );
  } else if (state.detail) {
    // Each line is its own key, so the lines have to differ from one another. The button to the
    // full member page belongs to this branch only.
    body = (
      <>
        {buyerDetailLines(state.detail).map(line => (
          <Text key={line} style={text.body}>
            {line}
          </Text>
        ))}
        <Button
          compact
          variant="secondary"
          label={BUYER_SEARCH_TEXTS.openMember}
          onPress={() => onOpenMember(buyer)}
        />
      </>
    );
  } else {
    body = <Text style={text.hint}>{BUYER_SEARCH_TEXTS.notLoaded}</Text>;
  }
  return (
    <Panel title={displayName(buyer)}>
      <Text style={text.hint}>{buyerContactLine(buyer)}</Text>
      <Text style={text.hint}>{buyerPlaceLine(buyer, 'Sehir bilgisi yok')}</Text>
      <Text style={text.hint}>{buyerAddressLine(buyer)}</Text>
      {body}
    </Panel>
  );
}
