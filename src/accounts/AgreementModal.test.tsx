/*
 * Renders the agreement reader inside a small host component and checks what it shows and how it
 * can be left. The host owns the open and accepted states and prints the acceptance as text, so
 * the tests read results from the screen and not from internals. One group runs for each role in a
 * table and compares the rendered texts with that role's agreement document. The other presses the
 * buttons, or calls the modal's close request, and then checks both the acceptance and that the
 * agreement is gone.
 */
import React, { useState } from 'react';
import { Modal, Pressable, Text, View } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { MemberRole } from '../core/data/userProfile';
import {
  AGREEMENT_ACCEPT_LABEL,
  AGREEMENT_ACKNOWLEDGEMENTS_TITLE,
  AGREEMENT_BACK_LABEL,
  AgreementModal,
} from './AgreementModal';
import {
  KESTO_BUYER_AGREEMENT,
  KESTO_COURIER_AGREEMENT,
  KESTO_SELLER_AGREEMENT,
  type AgreementDocument,
} from './agreements';

// The registration screen's use of the reader: it holds the acceptance and whether the reader is open.
function Host({
  role,
  initiallyAccepted = false,
}: {
  role: MemberRole;
  /**
   * Lets a test begin with an agreement that was accepted earlier, to show that leaving the reader
   * does not undo it.
   */
  initiallyAccepted?: boolean;
}) {
  // The reader starts closed, so a test has to press the open button before it can see the
  // agreement.
  const [open, setOpen] = useState(false);
  const [accepted, setAccepted] = useState(initiallyAccepted);
  return (
    <View>
      <Text>{accepted ? 'onaylandi' : 'onaylanmadi'}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Sozlesmeyi ac"
        onPress={() => setOpen(true)}
      >
        <Text>Sozlesmeyi ac</Text>
      </Pressable>
      <AgreementModal
        visible={open}
        role={role}
        onAccept={() => {
          setAccepted(true);
          setOpen(false);
        }}
        onClose={() => setOpen(false)}
      />
    </View>
  );
}

/**
 * Each row holds the role, its own document, the label expected above the title, and the documents
 * of the other two roles, which must not appear.
 */
const roles: [MemberRole, AgreementDocument, string, AgreementDocument[]][] = [
  [
    'seller',
    KESTO_SELLER_AGREEMENT,
    'SATICI SOZLESMESI',
    [KESTO_BUYER_AGREEMENT, KESTO_COURIER_AGREEMENT],
  ],
  [
    'buyer',
    KESTO_BUYER_AGREEMENT,
    'ALICI SOZLESMESI',
    [KESTO_SELLER_AGREEMENT, KESTO_COURIER_AGREEMENT],
  ],
  [
    'courier',
    KESTO_COURIER_AGREEMENT,
    'KURYE SOZLESMESI',
    [KESTO_SELLER_AGREEMENT, KESTO_BUYER_AGREEMENT],
  ],
];

// The few members of a rendered node these tests walk.
interface ReactTestInstance {
  type: unknown;
  props: { children?: unknown };
  parent: ReactTestInstance | null;
  findAll(predicate: (node: ReactTestInstance) => boolean): ReactTestInstance[];
}

/**
 * Matching the type name 'Text' picks the host nodes, so the component wrapped around them is not
 * counted a second time. String() gives the plain text when a node has a single string as its
 * child; an array would be joined with commas.
 */
const textsIn = (node: ReactTestInstance) =>
  node.findAll(child => child.type === 'Text').map(child => String(child.props.children));

/**
 * Climbs to the nearest host View. It throws when there is none, so a changed layout fails with a
 * clear message and not on a null node.
 */
function closestView(node: ReactTestInstance): ReactTestInstance {
  let current: ReactTestInstance | null = node.parent;
  while (current && current.type !== 'View') current = current.parent;
  if (!current) throw new Error('no view around the text');
  return current;
}

describe.each(roles)('the reader for a %s', (role, doc, label, others) => {
  // Each test in this group starts from a fresh host with the reader already open.
  beforeEach(() => {
    render(<Host role={role} />);
    fireEvent.press(screen.getByRole('button', { name: 'Sozlesmeyi ac' }));
  });

  test('shows only this role agreement', () => {
    expect(screen.getByRole('header', { name: doc.title })).toBeOnTheScreen();
    for (const other of others) expect(screen.queryByText(other.title)).toBeNull();
  });

  test('reads from the heading block through every section to the two buttons at the end', () => {
    // Searching inside the Modal leaves out the host's own texts. Comparing the whole list makes a
    // missing, extra or misplaced text fail the test.
    expect(textsIn(screen.UNSAFE_getByType(Modal))).toEqual([
      label,
      doc.title,
      doc.versionLabel,
      doc.intro,
      ...doc.sections.flatMap(section => [section.heading, section.body]),
      AGREEMENT_ACKNOWLEDGEMENTS_TITLE,
      ...doc.acknowledgementItems.map(item => `• ${item}`),
      AGREEMENT_ACCEPT_LABEL,
      AGREEMENT_BACK_LABEL,
    ]);
    // Label and intro are absent from this list, so giving either the header role would fail here.
    expect(screen.getAllByRole('header').map(node => String(node.props.children))).toEqual([
      doc.title,
      ...doc.sections.map(section => section.heading),
      AGREEMENT_ACKNOWLEDGEMENTS_TITLE,
    ]);
  });

  test('lists the acknowledgements in order under one card of their own', () => {
    // The nearest View around the title must hold the title and the items and no other text, which
    // shows that the card is separate from the sections.
    const card = closestView(screen.getByText(AGREEMENT_ACKNOWLEDGEMENTS_TITLE));
    expect(textsIn(card)).toEqual([
      AGREEMENT_ACKNOWLEDGEMENTS_TITLE,
      ...doc.acknowledgementItems.map(item => `• ${item}`),
    ]);
  });
});

describe('accepting and leaving the reader', () => {
  test('nothing of the agreement is shown while the reader is closed', () => {
    render(<Host role="seller" />);
    expect(screen.queryByText(KESTO_SELLER_AGREEMENT.title)).toBeNull();
    expect(screen.queryByRole('button', { name: AGREEMENT_ACCEPT_LABEL })).toBeNull();
  });

  test('"Okudum, anladim ve onayliyorum" accepts and closes the reader', () => {
    render(<Host role="buyer" />);
    fireEvent.press(screen.getByRole('button', { name: 'Sozlesmeyi ac' }));
    fireEvent.press(screen.getByRole('button', { name: AGREEMENT_ACCEPT_LABEL }));
    expect(screen.getByText('onaylandi')).toBeOnTheScreen();
    expect(screen.queryByText(KESTO_BUYER_AGREEMENT.title)).toBeNull();
  });

  // The two rows start from opposite states, so a back button that either set or cleared the
  // acceptance would fail one of them.
  test.each([
    ['"Kayit ekranina don"', false],
    ['"Kayit ekranina don" after an earlier acceptance', true],
  ])('%s closes the reader and keeps the acceptance', (_name, initiallyAccepted) => {
    render(<Host role="courier" initiallyAccepted={initiallyAccepted} />);
    fireEvent.press(screen.getByRole('button', { name: 'Sozlesmeyi ac' }));
    fireEvent.press(screen.getByRole('button', { name: AGREEMENT_BACK_LABEL }));
    expect(screen.getByText(initiallyAccepted ? 'onaylandi' : 'onaylanmadi')).toBeOnTheScreen();
    expect(screen.queryByText(KESTO_COURIER_AGREEMENT.title)).toBeNull();
  });

  test('the system back key closes the reader without accepting', () => {
    render(<Host role="seller" />);
    fireEvent.press(screen.getByRole('button', { name: 'Sozlesmeyi ac' }));
    const modal = screen.UNSAFE_getByType(Modal);
    // The handler is called directly, as React Native does for the Android back button. act
    // applies the state change before the checks that follow.
    act(() => modal.props.onRequestClose());
    expect(screen.getByText('onaylanmadi')).toBeOnTheScreen();
    expect(screen.queryByText(KESTO_SELLER_AGREEMENT.title)).toBeNull();
  });
});
