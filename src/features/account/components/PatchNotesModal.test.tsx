/*
 * Checks what the patch notes dialog draws for no release, one release and several, and which
 * actions close it. The cases pass releases directly as props, so no storage or start-up code
 * takes part.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Modal } from 'react-native';

import { PATCH_NOTES, type PatchNotesRelease } from '@/features/account/services/patchNotes';

import { PatchNotesModal } from './PatchNotesModal';

const OLDER: PatchNotesRelease = { version: '2.0.9', title: 'Ancienne', items: ['Correction A', 'Correction B'] };
/**
 * The empty title makes the dialog use its default one, and the sections take the other drawing
 * path from the flat `items` of OLDER.
 */
const NEWER: PatchNotesRelease = {
  version: '2.1.0',
  title: '',
  subtitle: 'Le récap',
  sections: [{ title: '✨ Nouveautés', items: ['🔗 Partage : des liens'] }],
};

describe('PatchNotesModal', () => {
  it.each([
    ['hidden', false, [NEWER]],
    ['empty', true, []],
  ])('draws nothing while %s', (_label, visible, releases) => {
    render(<PatchNotesModal visible={visible} releases={releases} onDismiss={jest.fn()} />);
    expect(screen.queryByTestId('patch-notes')).toBeNull();
  });

  it('shows one release without a version heading', () => {
    render(<PatchNotesModal visible releases={PATCH_NOTES} onDismiss={jest.fn()} />);
    expect(screen.getByText('Version 2.0.17')).toBeTruthy();
    expect(screen.getByText('Quoi de neuf ?')).toBeTruthy();
    expect(screen.getByText('Récap de la mise à jour Plumeos Zaff')).toBeTruthy();
    expect(screen.getByText('❤️ Qualité de vie')).toBeTruthy();
    // A string query matches the whole text, so "Version 2.0.17" in the header does not count as
    // "v2.0.17".
    expect(screen.queryByText('v2.0.17')).toBeNull();
  });

  it('heads with the newest release and lists both, the older first', () => {
    render(<PatchNotesModal visible releases={[OLDER, NEWER]} onDismiss={jest.fn()} />);
    expect(screen.getByText('Version 2.1.0')).toBeTruthy();
    expect(screen.getByText('Quoi de neuf ?')).toBeTruthy();
    expect(screen.getByText('Le récap')).toBeTruthy();
    expect(screen.queryByText('Ancienne')).toBeNull();
    // The pattern is case-sensitive, so it skips the header's "Version 2.1.0" and collects only
    // the headings of the blocks, in drawing order.
    const headings = screen.getAllByText(/^v2\./).map((node) => node.props.children);
    expect(headings).toEqual(['v2.0.9', 'v2.1.0']);
    expect(screen.getByText('Correction A')).toBeTruthy();
    // Both bullets come from OLDER's two items; notes inside sections are drawn without one.
    expect(screen.getAllByText('•')).toHaveLength(2);
    expect(screen.getByText('🔗 Partage : des liens')).toBeTruthy();
  });

  it('shows an empty block for a release without notes', () => {
    render(<PatchNotesModal visible releases={[{ version: '3.0.0' }]} onDismiss={jest.fn()} />);
    // The pattern matches any text of at least one character. A single release gets no heading
    // either, so the block holds nothing at all.
    expect(within(screen.getByTestId('patch-notes-release-3.0.0')).queryAllByText(/./)).toHaveLength(0);
  });

  it('closes only through "C’est parti"', () => {
    const onDismiss = jest.fn();
    render(<PatchNotesModal visible releases={PATCH_NOTES} onDismiss={onDismiss} />);
    // Calls the handler that Android's back button triggers on a Modal.
    screen.UNSAFE_getByType(Modal).props.onRequestClose();
    expect(onDismiss).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('C’est parti'));
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });
});
