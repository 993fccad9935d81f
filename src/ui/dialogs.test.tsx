/*
 * Runs the dialogs as a screen would: a host is rendered, a question is asked, and the test
 * presses buttons and awaits the promise. They cover the answer given by each way out, the order
 * of waiting questions, the end of a session, and the checks a prompt makes before it closes. The
 * ask helper comes between question and presses, because the dialog must be drawn before its
 * buttons can be found.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Modal, StyleSheet } from 'react-native';

import { sessionScope } from '@/core/session-scope';

import { renderOnPhone } from '../../test/render-on-phone';
import { confirm, promptFields } from './dialogs';
import type { PromptValues } from './dialogs';
import { OverlayHost } from './overlay-host';
import { lightTheme } from './theme';

const { colors } = lightTheme;

function renderHost(): void {
  renderOnPhone(<OverlayHost />);
}

/** Starts `question` and hands back its promise once the dialog has been drawn. */
function ask<T>(question: () => Promise<T>): Promise<T> {
  // The question runs inside act so that the host has redrawn with the new request by the time act
  // returns. The promise is carried out through a variable and not awaited, since it settles only
  // after a later press.
  let pending: Promise<T> | undefined;
  act(() => {
    pending = question();
  });
  if (!pending) throw new Error('the question never started');
  return pending;
}

/**
 * Title and confirm label are the same text, so tests find the dialog by its message and the
 * button by its role.
 */
const signOut = {
  title: 'Log Out',
  message: 'Are you sure you want to log out?',
  confirmLabel: 'Log Out',
};

describe('confirm', () => {
  it.each([
    ['Log Out', true],
    ['Cancel', false],
  ])('answers the button %p with %p', async (button, answer) => {
    renderHost();
    const answered = ask(() => confirm(signOut));

    expect(screen.getByText('Are you sure you want to log out?')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: button }));

    await expect(answered).resolves.toBe(answer);
    expect(screen.queryByText('Are you sure you want to log out?')).not.toBeOnTheScreen();
  });

  it('answers false when dismissed with the back button', async () => {
    renderHost();
    const answered = ask(() => confirm(signOut));

    // Calls the handler that the modal runs for Android's back button. It needs act because
    // answering changes the queue and redraws the host.
    act(() => {
      screen.UNSAFE_getByType(Modal).props.onRequestClose();
    });

    await expect(answered).resolves.toBe(false);
  });

  it.each([
    [true, colors.error],
    [false, colors.accent],
  ])('with destructive %p paints the confirm label in %s', async (destructive, colour) => {
    renderHost();
    // The labels are chosen so that neither button is called plain Cancel, which would blur with
    // the action being confirmed.
    const answered = ask(() => confirm({ ...signOut, confirmLabel: 'Cancel Card', cancelLabel: 'Keep', destructive }));

    // The label's style is an array; flattening gives the colour that wins, with the destructive
    // one placed after the accent.
    expect(StyleSheet.flatten(screen.getByText('Cancel Card').props.style)).toMatchObject({ color: colour });
    fireEvent.press(screen.getByRole('button', { name: 'Keep' }));
    // The queue lives in the module and not in the host, so a question left open could still stand
    // first in the next test.
    await answered;
  });

  // Both questions are asked before either is answered. Cancelling the first must settle it alone
  // and bring the second up, still open for its own answer.
  it('shows a second question only after the first is answered', async () => {
    renderHost();
    const first = ask(() => confirm(signOut));
    const second = ask(() => confirm({ ...signOut, message: 'Cancel this invoice?', confirmLabel: 'Yes' }));

    expect(screen.queryByText('Cancel this invoice?')).not.toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await expect(first).resolves.toBe(false);

    fireEvent.press(screen.getByRole('button', { name: 'Yes' }));
    await expect(second).resolves.toBe(true);
  });
});

it('closes every waiting question when the session ends, as if cancelled', async () => {
  renderHost();
  // The confirm question is on screen and the prompt waits behind it, not yet drawn. Both must
  // settle, each with the cancelling answer of its kind: false and null.
  const sending = ask(() => confirm({ ...signOut, message: 'Send $40.00 to Ada?', confirmLabel: 'Send' }));
  const naming = ask(() =>
    promptFields({ title: 'Rename Wallet', confirmLabel: 'Save', fields: [{ key: 'label', label: 'Label' }] }),
  );

  act(() => sessionScope.end());

  await expect(sending).resolves.toBe(false);
  await expect(naming).resolves.toBeNull();
  expect(screen.queryByText('Send $40.00 to Ada?')).not.toBeOnTheScreen();
  expect(screen.queryByText('Rename Wallet')).not.toBeOnTheScreen();
});

describe('promptFields', () => {
  const spendingLimit = {
    title: 'Spending Limit',
    confirmLabel: 'Save',
    fields: [
      {
        key: 'limit',
        label: 'Limit',
        initialValue: '0',
        keyboardType: 'decimal-pad' as const,
        // The starting '0' fails this check, and so do an empty text and one that is no number, as
        // NaN > 0 is false.
        validate: (text: string) => (Number(text) > 0 ? null : 'Enter an amount above zero'),
      },
      { key: 'note', label: 'Note' },
    ],
  };

  it('stays open with the error while a field is invalid, then answers the texts', async () => {
    renderHost();
    const answered = ask(() => promptFields(spendingLimit));
    let answer: PromptValues | null | undefined;
    // Awaited below, where a rejection fails the test.
    answered.then(
      (values) => {
        // Undefined means not yet answered; null would mean the prompt was cancelled.
        answer = values;
      },
      () => undefined,
    );

    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    // Lets pending promise callbacks run. Without it, a prompt that had wrongly settled would
    // still look unanswered below.
    await act(async () => undefined);
    expect(screen.getByText('Enter an amount above zero')).toBeOnTheScreen();
    expect(answer).toBeUndefined();

    // Once an error is shown, the field is checked again on each change, so '250' clears it
    // without another submit.
    fireEvent.changeText(screen.getByLabelText('Limit'), '250');
    expect(screen.queryByText('Enter an amount above zero')).not.toBeOnTheScreen();
    fireEvent.changeText(screen.getByLabelText('Note'), 'Travel');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));

    // The answer is keyed by field and holds texts: the limit is '250', not a number.
    await expect(answered).resolves.toEqual({ limit: '250', note: 'Travel' });
    expect(screen.queryByText('Spending Limit')).not.toBeOnTheScreen();
  });

  it('shows no error before the first submit', async () => {
    renderHost();
    const answered = ask(() => promptFields(spendingLimit));

    // '-1' would fail the check, but a field with no error shown is not checked while typing.
    fireEvent.changeText(screen.getByLabelText('Limit'), '-1');

    expect(screen.queryByText('Enter an amount above zero')).not.toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await answered;
  });

  it('answers null when cancelled', async () => {
    renderHost();
    // Also shows that a cancel label given by the caller replaces the default one.
    const answered = ask(() => promptFields({ ...spendingLimit, cancelLabel: 'Not now' }));

    fireEvent.press(screen.getByRole('button', { name: 'Not now' }));

    await expect(answered).resolves.toBeNull();
  });
});
