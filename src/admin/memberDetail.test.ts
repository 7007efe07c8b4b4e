/*
 * Exercises the member detail page's data from raw answer to display text. The card cases go
 * through cardOf, which reads the answer, builds the cards and picks one by title, so they cover
 * reading and formatting together. The approval, info and message cases call their functions
 * directly with small inputs.
 */
import {
  approvalText,
  buildAdminMemberMessage,
  memberInfoLines,
  memberListCards,
  readMemberDetail,
} from './memberDetail';

/**
 * The title must match a card exactly; with a wrong one, find gives undefined and the test fails
 * on the first property it reads.
 */
const cardOf = (answer: unknown, title: string) =>
  memberListCards(readMemberDetail(answer)).find(card => card.title === title)!;

describe('approvalText', () => {
  // The flag may arrive as a boolean or a number, and a missing one counts as not approved. The
  // buyer and roleless rows carry true to show that the role decides before the flag is looked at.
  test.each([
    ['seller', true, 'Var'],
    ['seller', 1, 'Var'],
    ['courier', false, 'Yok'],
    ['courier', 0, 'Yok'],
    ['courier', undefined, 'Yok'],
    ['buyer', true, 'Gerekmez'],
    [undefined, true, 'Gerekmez'],
  ])('%s with adminApproved %j', (role, adminApproved, text) => {
    expect(approvalText({ role, adminApproved })).toBe(text);
  });
});

describe('member info', () => {
  it('an empty profile shows "Uye", dashes and a zero wallet', () => {
    // Labels already end in ": ", so label and value join without a separator.
    const lines = memberInfoLines({}).map(line => line.label + line.value);
    expect(lines[0]).toBe('Rol: Uye');
    expect(lines).toContain('Telefon: -');
    expect(lines).toContain('Admin onayi: Gerekmez');
    expect(lines[lines.length - 1]).toBe('Cuzdan: 0.00 TL');
  });
});

describe('list cards', () => {
  it('an order without a confirmed quantity shows its quantity', () => {
    // The missing confirmed quantity counts as zero, so the text '3' from quantity is used and
    // shown with two decimals. None of the four buyer or seller fields is set, hence the dash as
    // title.
    const [row] = cardOf(
      { orders: [{ quantity: '3', unit: 'kg', status: 'PAID' }] },
      'Siparisler',
    ).rows;
    expect(row.firstLine).toBe('PAID • 3.00 kg');
    expect(row.title).toBe('-');
  });

  test.each([
    ['seller', 1, 'Admin iletisim kaydi yok.'],
    ['buyer', 0, 'Bu uye icin magazaya ozel destek gecmisi yok.'],
  ])('a %s gets %i contact rows', (role, contactRows, emptyText) => {
    // Just the first notification has a contact channel, which gives the seller one row; the buyer
    // gets none from the same data.
    const answer = {
      memberProfile: { role },
      notifications: [
        { channel: 'user_message', title: 'Destek' },
        { channel: 'push', title: 'Siparis' },
      ],
    };
    const contacts = cardOf(answer, 'Admin iletisim gecmisi');
    expect(contacts.rows).toHaveLength(contactRows);
    expect(contacts.emptyText).toBe(emptyText);
    // The contact rows stay in the general history either way.
    expect(cardOf(answer, 'Bildirim ve diger gecmis').rows.map(row => row.title)).toEqual([
      'Destek',
      'Siparis',
    ]);
  });

  it('lists delivery records, then at most 20 logs, with the empty text above the logs', () => {
    // 25 logs exceed the limit of 20. The second half adds one delivery record and expects 21
    // rows, because the limit applies to the logs and not to the whole card.
    const logs = Array.from({ length: 25 }, (_, i) => ({ method: `m${i}` }));
    const card = cardOf({ verificationLogs: logs }, 'Teslimatlar ve dogrulama loglari');
    expect(card.leadText).toBe('Teslimat kaydi yok.');
    expect(card.rows).toHaveLength(20);
    expect(card.rows[0].title).toBe('Dogrulama • m0');

    const withRecord = cardOf(
      { deliveryRecords: [{ receiverName: 'Ali', method: 'qr' }], verificationLogs: logs },
      'Teslimatlar ve dogrulama loglari',
    );
    expect(withRecord.leadText).toBeUndefined();
    expect(withRecord.rows[0].title).toBe('Ali • qr');
    expect(withRecord.rows).toHaveLength(21);
  });
});

describe('buildAdminMemberMessage', () => {
  test.each([
    ['   ', 'Merhaba'],
    ['Baslik', ''],
    ['Baslik', ' \n '],
  ])('refuses title %j with body %j', (title, body) => {
    expect(buildAdminMemberMessage('s@x', title, body, 'admin@x')).toBeNull();
  });

  it('trims both texts and names the configured admin', () => {
    expect(buildAdminMemberMessage('s@x', ' Duyuru ', ' Stok bitti \n', 'admin@x')).toEqual({
      targetEmail: 's@x',
      title: 'Duyuru',
      body: 'Stok bitti',
      sentBy: 'admin@x',
    });
  });
});
