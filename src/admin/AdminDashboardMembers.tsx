/*
 * Lists today's new members and the couriers on two dashboard cards. A new member who needs
 * approval gets a button that hands the wanted value to the owner and shows as busy while the
 * owner reports the e-mail as saving; courier rows are display only. Neither card keeps state, so
 * a row changes only when new props arrive.
 */
import React from 'react';
import { Text } from 'react-native';
import { Button, textStyles } from '../core/ui';
import { usePalette } from '../core/ui/PaletteProvider';
import { Badge, DashboardCard, EntryRow } from './AdminDashboardParts';
import { roleLabel, type CourierRow, type DashboardMember } from './dashboardSummary';
import {
  approvalButtonLabel,
  courierLines,
  displayName,
  needsAdminApproval,
  newMemberPlaceLine,
  SHOWN_COURIERS,
} from './dashboardView';

export const NEW_MEMBERS_TEXTS = {
  title: 'Bugun Uye Olanlar',
  text: 'Bugun kayit olan satici, kurye ve musterileri gor. Admin onayi satici ve kuryelerde gerekir.',
  empty: 'Bugun yeni uye kaydi yok.',
  noApproval: 'Onay gerekmez',
} as const;

export const COURIER_TEXTS = {
  title: 'Kurye onay ve operasyon listesi',
  text: 'Onay bekleyen, aktif gorev alan ve teslim kapatan kuryeleri hizli yonet.',
  empty: 'Kurye kaydi veya aktif operasyon verisi henuz yok.',
  approved: 'Onayli',
  waiting: 'Onay bekliyor',
} as const;

export interface NewMembersProps {
  members: readonly DashboardMember[];
  /** E-mails whose approval is being saved. */
  saving: Readonly<Record<string, boolean>>;
  /**
   * approved is the value to set, not the current one.
   */
  onToggle: (member: DashboardMember, approved: boolean) => void;
}

export function AdminDashboardNewMembers({ members, saving, onToggle }: NewMembersProps) {
  const text = textStyles[usePalette()];
  return (
    <DashboardCard
      title={NEW_MEMBERS_TEXTS.title}
      text={NEW_MEMBERS_TEXTS.text}
      badge={String(members.length)}
    >
      {members.length === 0 ? <Text style={text.hint}>{NEW_MEMBERS_TEXTS.empty}</Text> : null}
      {members.map((member, index) => {
        // The button sends the opposite of this: for an approved member, true here, it sends
        // false, which withdraws the approval.
        const approved = member.adminApproved;
        // An e-mail that is not in the map reads as undefined, which Boolean turns into not busy.
        // While busy the button is disabled, which keeps a second tap from sending the same change
        // again.
        const busy = Boolean(saving[member.email]);
        return (
          <EntryRow
            key={`${member.email}-${index}`}
            title={displayName(member)}
            lines={[`${roleLabel(member.role)} • ${member.email}`, newMemberPlaceLine(member)]}
            end={
              needsAdminApproval(member) ? (
                <Button
                  compact
                  label={approvalButtonLabel(approved, busy)}
                  variant={approved ? 'primary' : 'secondary'}
                  disabled={busy}
                  onPress={() => onToggle(member, !approved)}
                />
              ) : (
                <Badge label={NEW_MEMBERS_TEXTS.noApproval} />
              )
            }
          />
        );
      })}
    </DashboardCard>
  );
}

export function AdminDashboardCouriers({ couriers }: { couriers: readonly CourierRow[] }) {
  const text = textStyles[usePalette()];
  // The badge shows the full count while the list stops at SHOWN_COURIERS: with a limit of 5, say,
  // and 8 couriers it reads 8 above 5 rows.
  return (
    <DashboardCard
      title={COURIER_TEXTS.title}
      text={COURIER_TEXTS.text}
      badge={String(couriers.length)}
    >
      {couriers.length === 0 ? <Text style={text.hint}>{COURIER_TEXTS.empty}</Text> : null}
      {couriers.slice(0, SHOWN_COURIERS).map((courier, index) => {
        // The approved flag in here sets both the badge text and its strong style, so the two
        // cannot disagree.
        const lines = courierLines(courier);
        return (
          <EntryRow
            key={`${courier.email}-${index}`}
            title={lines.title}
            lines={[lines.contact, lines.place, lines.tasks]}
            end={
              <Badge
                label={lines.approved ? COURIER_TEXTS.approved : COURIER_TEXTS.waiting}
                strong={lines.approved}
              />
            }
          />
        );
      })}
    </DashboardCard>
  );
}
