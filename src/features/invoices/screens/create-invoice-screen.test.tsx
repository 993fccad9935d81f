/*
 * Drives the invoice wizard through a test router and a local HTTP service, from typed fields to
 * the requests sent. The helpers fill one step each and press buttons by their visible names, so
 * the tests follow the path of a user. Assertions look at the screen, at the route reached, and at
 * the order and bodies of the recorded requests. Cases that stop before the last step register no
 * route, because the wizard talks to the service only on submit.
 */
import { Stack, useLocalSearchParams } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { sessionScope } from '@/core/session-scope';
import { OverlayHost } from '@/ui/overlay-host';

import { routeOf, serveScreens, type Reply } from '../../../../test/local-http-server';
import { typeText } from '../../../../test/type-text';
import { INVOICE_TEST_IDS } from '../test-ids';
import { CreateInvoiceScreen } from './create-invoice-screen';

/**
 * Tests set their answers with `route` and read back what arrived through `requests` and `sentTo`.
 */
const service = serveScreens();

/**
 * Shows the id from the route, so its text proves which invoice the wizard opened.
 */
function DetailStub(): React.ReactElement {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <Text>{`Detail of ${id}`}</Text>;
}

/**
 * The list and detail routes are stubs that give closing and finishing somewhere to land. Starting
 * at the create address means there is no earlier screen to go back to.
 */
function renderWizard(): void {
  renderRouter(
    {
      _layout: () => (
        <>
          <Stack screenOptions={{ headerShown: false }} />
          <OverlayHost />
        </>
      ),
      'invoices/index': () => <Text>Invoice list</Text>,
      'invoices/create': CreateInvoiceScreen,
      'invoices/[id]': DetailStub,
    },
    { initialUrl: '/invoices/create' },
  );
}

/**
 * `getByRole` throws unless exactly one button has the name, so each press also checks that the
 * button is there.
 */
const press = (name: string): void => fireEvent.press(screen.getByRole('button', { name }));
const line = (index: number) => screen.getByTestId(INVOICE_TEST_IDS.wizardLine(index));

/**
 * Presses Continue at the end: valid values lead to the items step, invalid ones leave the wizard
 * on the first.
 */
function fillClient(name = 'Acme Corp', email = 'billing@acme.test'): void {
  fireEvent.changeText(screen.getByLabelText('Client Name'), name);
  fireEvent.changeText(screen.getByLabelText('Client Email'), email);
  press('Continue');
}

/**
 * Fills one card and stays on the items step; the caller presses Continue.
 */
function fillLine(index: number, description: string, quantity: string, price: string): void {
  const card = line(index);
  const fields = [
    ['Description', description],
    ['Qty', quantity],
    ['Unit Price', price],
  ] as const;
  for (const [label, text] of fields) {
    // Every card repeats the same labels, so the field is picked by the card that contains it.
    const field = screen.getAllByLabelText(label).find((candidate) => isInside(candidate, card));
    if (!field) throw new Error(`No ${label} in line ${index}`);
    // A new line starts with quantity '1'. Without clearing it first, the typed text would be
    // joined to that.
    fireEvent.changeText(field, '');
    typeText(field, text);
  }
}

/**
 * Climbs the parent links until it meets the ancestor or runs out at the root. It starts at the
 * parent, so a node is not inside itself.
 */
function isInside(node: { parent: unknown }, ancestor: unknown): boolean {
  for (
    let current = node.parent as { parent: unknown } | null;
    current;
    current = current.parent as { parent: unknown } | null
  ) {
    if (current === ancestor) return true;
  }
  return false;
}

// Ending the session can update components that are still mounted, hence the `act`.
afterEach(() => act(() => sessionScope.end()));

describe('CreateInvoiceScreen', () => {
  it('shows both client errors at once for fields of spaces, and typing removes one', () => {
    renderWizard();
    // Only spaces: the screen trims before it checks, so both fields count as empty.
    fillClient('   ', '   ');
    expect(screen.getByText('Client name is required')).toBeOnTheScreen();
    expect(screen.getByText('Email is required')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByLabelText('Client Name'), 'A');
    expect(screen.queryByText('Client name is required')).toBeNull();
    expect(screen.getByText('Email is required')).toBeOnTheScreen();
  });

  it('goes back a step keeping everything, and closes from the first step', () => {
    renderWizard();
    fillClient();
    // 2 × $10 gives the $20.00 expected below. It must survive a trip back to the first step,
    // where the items step is no longer rendered.
    fillLine(0, 'Design', '2', '10');
    press('Back');
    expect(screen.getByLabelText('Client Name').props.value).toBe('Acme Corp');
    press('Continue');
    expect(screen.getByTestId(INVOICE_TEST_IDS.wizardSubtotal)).toHaveTextContent('$20.00');
    // The first Back returns to the client step; the second leaves the wizard for the invoice
    // list.
    press('Back');
    press('Back');
    expect(screen.getByText('Invoice list')).toBeOnTheScreen();
  });

  // A third decimal is refused, so '3.456' stays at '3.45', and a letter is skipped without
  // blocking the digit after it.
  it.each([
    ['3.456', '3.45'],
    ['a3', '3'],
  ])('filters the typed price %p to %p', (typed, kept) => {
    renderWizard();
    fillClient();
    fillLine(0, 'Design', '1', typed);
    expect(screen.getAllByLabelText('Unit Price')[0]!.props.value).toBe(kept);
  });

  // Two lines of 0.50 × 0.01 are half a cent each. Rounded separately they give 1 + 1 = 2 cents,
  // whereas rounding their sum would give 1. In the last case 0.495 becomes 0.50, and 0.30 is
  // added for $0.80.
  it.each([
    [
      [
        ['0.50', '0.01'],
        ['0.50', '0.01'],
      ],
      '$0.02',
    ],
    [[['1', '12.5']], '$12.50'],
    [
      [
        ['1.5', '0.33'],
        ['3', '0.1'],
      ],
      '$0.80',
    ],
  ])('adds up the lines %j, each rounded half up to the cent, to %p', (lines, subtotal) => {
    renderWizard();
    fillClient();
    lines.forEach(([quantity, price], index) => {
      // The wizard opens with one line, so only the later ones need adding.
      if (index > 0) press('Add Line Item');
      fillLine(index, `Item ${index}`, quantity!, price!);
    });
    expect(screen.getByTestId(INVOICE_TEST_IDS.wizardSubtotal)).toHaveTextContent(subtotal);
  });

  // Lines are checked from the top, and within a line the description comes before quantity and
  // price. An empty price counts as 0 and so is not positive.
  it.each([
    [
      [
        ['Design', '1', '5'],
        ['', '1', '5'],
      ],
      'Line 2: Description is required',
    ],
    [[['Design', '0', '5']], 'Line 1: Quantity must be positive'],
    [[['Design', '1', '']], 'Line 1: Unit price must be positive'],
  ])('stops at the first incomplete line of %j with %p', (lines, message) => {
    renderWizard();
    fillClient();
    lines.forEach(([description, quantity, price], index) => {
      if (index > 0) press('Add Line Item');
      fillLine(index, description!, quantity!, price!);
    });
    press('Continue');
    expect(screen.getByText(message)).toBeOnTheScreen();
  });

  // An invoice needs at least one line, so a lone line has no remove button.
  it('offers the close mark only while there is more than one line', () => {
    renderWizard();
    fillClient();
    expect(screen.queryByRole('button', { name: 'Remove item 1' })).toBeNull();
    press('Add Line Item');
    press('Remove item 2');
    expect(screen.queryByTestId(INVOICE_TEST_IDS.wizardLine(1))).toBeNull();
  });

  it('creates one invoice for two quick taps, sends its lines until one fails, then opens it', async () => {
    // Replaced once the request reaches the service, so calling it earlier would do nothing.
    let finishCreate: () => void = () => undefined;
    // The reply is held back, which keeps the first creation under way while the second tap lands.
    service.route(
      'POST /invoices',
      () =>
        new Promise<Reply>(
          (resolve) =>
            (finishCreate = () =>
              resolve({ status: 201, json: { id: 'inv-9', creator_id: 'u1', invoice_number: 'INV-0009' } })),
        ),
    );
    // The count includes the request being answered, so the first line is accepted and the second
    // refused.
    service.route('POST /invoices/inv-9/lines', () =>
      service.sentTo('POST /invoices/inv-9/lines').length === 2
        ? { status: 422, json: { error: 'Unit price must be a positive amount', code: 'validation_error' } }
        : { status: 201, json: {} },
    );
    renderWizard();
    fillClient(' Acme Corp ', ' billing@acme.test ');
    fillLine(0, ' Design ', '3', '40');
    press('Add Line Item');
    fillLine(1, 'Hosting', '1', '5');
    press('Add Line Item');
    fillLine(2, 'Support', '1', '5');
    press('Continue');
    // The same button twice, as two taps land before the covering layer is drawn.
    const create = screen.getByRole('button', { name: 'Create Invoice' });
    fireEvent.press(create);
    fireEvent.press(create);
    // Waits for the request to arrive, as only then does `finishCreate` hold the function that
    // releases the reply.
    await waitFor(() => expect(service.sentTo('POST /invoices')).toHaveLength(1));
    await act(async () => finishCreate());

    expect(await screen.findByText('Detail of inv-9')).toBeOnTheScreen();
    // Three lines were entered but only two are sent: the refusal of 'Hosting' stops the loop
    // before 'Support'.
    expect(service.requests.map(routeOf)).toEqual([
      'POST /invoices',
      'POST /invoices/inv-9/lines',
      'POST /invoices/inv-9/lines',
    ]);
    // The spaces around name and email are gone, and the empty due date, notes and terms are
    // absent, not sent as empty text.
    expect(service.requests[0]!.body).toEqual({
      payer_email: 'billing@acme.test',
      payer_name: 'Acme Corp',
      currency: 'USDC',
    });
    // Typed '3' and '40' arrive as decimal text with a point.
    expect(service.requests[1]!.body).toEqual({
      description: 'Design',
      quantity: '3.0',
      unit_price: '40.0',
      tax_rate: '0.0',
    });
    await waitFor(() =>
      expect(screen.getByText('Invoice created but some line items failed to add')).toBeOnTheScreen(),
    );
  });

  // The service's own message is shown, and the wizard neither moves nor resets.
  it('stays on the details with everything entered when the invoice is refused', async () => {
    service.route('POST /invoices', {
      status: 422,
      json: { error: 'Due date must not be in the past', code: 'validation_error' },
    });
    renderWizard();
    fillClient();
    fillLine(0, 'Design', '1', '5');
    press('Continue');
    fireEvent.changeText(screen.getByLabelText('Notes'), 'Thanks');
    press('Create Invoice');
    expect(await screen.findByText('Due date must not be in the past')).toBeOnTheScreen();
    expect(screen.getByLabelText('Notes').props.value).toBe('Thanks');
    // Notes were filled in this time, so they join the body; the terms are still left out.
    expect(service.requests[0]!.body).toEqual({
      payer_email: 'billing@acme.test',
      payer_name: 'Acme Corp',
      currency: 'USDC',
      notes: 'Thanks',
    });
  });
});
