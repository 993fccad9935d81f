/*
 * Drives the cash-out amount page and the method page through the router, against a local HTTP
 * service whose routes each test sets. Wallets are usually put straight into the shared wallet
 * store before the pages are rendered; the tests about loading leave the store alone and serve GET
 * /wallets instead. The amount page hands the wallet id and the amount to the method page as
 * search parameters, and a successful submit there leads to the status route. Assertions read the
 * texts and field values on screen, the current path and the requests that the service recorded.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import { sessionScope } from '@/core/session-scope';
import { walletProvider } from '@/features/wallets/wallet-notifier';
import { walletInfoSchema, type WalletInfo } from '@/features/wallets/wallet-records';

import { serveScreens, type Reply } from '../../../../test/local-http-server';
import { renderPages } from '../../../../test/render-pages';
import { typeText } from '../../../../test/type-text';
import { CashoutTestIds } from '../test-ids';
import { CashoutMethodScreen } from './cashout-method-screen';
import { CashoutScreen } from './cashout-screen';

/**
 * The retry test lets two requests hang until this limit ends them, so the waits there allow 10 s,
 * well above these 3 s.
 */
const service = serveScreens({ timeoutMs: 3_000 });

const pages = {
  'cashout/index': CashoutScreen,
  'cashout/method': CashoutMethodScreen,
  'cashout/status/[id]': () => null,
};

/**
 * A wallet as the service sends it, with snake-case keys. The loading tests serve it unchanged,
 * while `wallet` parses it into the record that the store holds.
 */
const walletJson = (id: string, usdc: number): Record<string, unknown> => ({
  id,
  user_id: 'u1',
  pubkey: `Pk${id}`,
  label: `Wallet ${id}`,
  usdc_balance: usdc,
});
const wallet = (id: string, usdc: number): WalletInfo => walletInfoSchema.parse(walletJson(id, usdc));

/**
 * Stores the wallets without a request. The active wallet is the default one, else the first, else
 * null when the list is empty. The `true` makes the store replace its whole state, so the other
 * fields must be spread in or they would be lost.
 */
function holdWallets(...wallets: WalletInfo[]): void {
  const notifier = walletProvider.read();
  notifier.store.setState(
    { ...notifier.state, wallets, activeWallet: wallets.find((held) => held.isDefault) ?? wallets[0] ?? null },
    true,
  );
}

/**
 * The id is what the success tests expect at the end of the status path, `/cashout/status/c1`.
 * Tests override `method` to match the one they submitted.
 */
const cashoutJson = {
  id: 'c1',
  user_id: 'u1',
  wallet_id: 'w1',
  amount: '200.00',
  method: 'mobile_money',
  status: 'pending',
};

// The loading tests need a store with no wallets held, and they don't empty it themselves, so
// nothing may stay behind from the test before.
beforeEach(() => {
  sessionScope.end();
});

const amountField = (): ReturnType<typeof screen.getByTestId> => screen.getByTestId(CashoutTestIds.amountField);
/**
 * Takes the first text with a dollar sign inside the balance element. The text must be a single
 * string child, because `children` is compared as it stands.
 */
const available = (): string =>
  within(screen.getByTestId(CashoutTestIds.availableBalance)).getAllByText(/\$/)[0]!.props.children as string;

describe('the amount page', () => {
  // The balance is cut to cents, not rounded: 10.006 gives $10.00, where rounding would give
  // $10.01, more than the wallet has. With nothing to cash out, Max leaves the field empty and
  // doesn't write 0.00.
  it.each([
    [10.006, '$10.00', '10.00'],
    [12.5, '$12.50', '12.50'],
    [0, '$0.00', ''],
  ])('with a balance of %d shows %s and Max puts %p', async (balance, shown, maxText) => {
    holdWallets(wallet('w1', balance));
    renderPages(pages, '/cashout');
    await waitFor(() => expect(available()).toBe(shown));
    fireEvent.press(screen.getByRole('button', { name: 'Max' }));
    expect(amountField().props.value).toBe(maxText);
  });

  // Characters that can't belong to an amount are dropped and the rest closes up, so 12a0.5
  // becomes 120.5. A second point is dropped while its digits stay, so 1.2.3 becomes 1.23. A third
  // decimal is cut off, not rounded.
  it.each([
    ['12.345', '12.34'],
    ['a12', '12'],
    ['12a0.5', '120.5'],
    ['1.2.3', '1.23'],
  ])('typing %p keeps %p', (typed, kept) => {
    holdWallets(wallet('w1', 50));
    renderPages(pages, '/cashout');
    typeText(amountField(), typed);
    expect(amountField().props.value).toBe(kept);
  });

  it('estimates 1 % and refuses an amount above the balance, truncated to cents', async () => {
    holdWallets(wallet('w1', 10.006));
    renderPages(pages, '/cashout');
    // The estimate is 1 % of 200, or $2.00, and it appears even though the amount is far above the
    // balance. The balance is checked on Continue.
    fireEvent.changeText(amountField(), '200');
    expect(screen.getByText('Estimated fee: $2.00')).toBeTruthy();
    // 10.01 is one cent above the truncated balance of 10.00. Had 10.006 been rounded up to 10.01,
    // this amount would have passed.
    fireEvent.changeText(amountField(), '10.01');
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    expect(await screen.findByText('Amount exceeds available balance')).toBeTruthy();
    // With a wallet active, Continue can be pressed on an empty field, and the refusal comes as a
    // message.
    fireEvent.changeText(amountField(), '');
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    expect(await screen.findByText('Enter an amount greater than zero')).toBeTruthy();
  });

  it('an amount equal to the balance goes on to the method page with the wallet and the amount', async () => {
    holdWallets(wallet('w1', 10));
    const app = renderPages(pages, '/cashout');
    fireEvent.changeText(amountField(), '10.00');
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    await waitFor(() => expect(app.getPathname()).toBe('/cashout/method'));
    // The amount travels as text, so its trailing zeros survive: '10.00' doesn't turn into 10.
    expect(app.getSearchParams()).toEqual({ wallet_id: 'w1', amount: '10.00' });
  });

  it('with two wallets and none active, Continue waits for a choice in the drop-down', async () => {
    holdWallets(wallet('w1', 5), wallet('w2', 20.5));
    // `holdWallets` has just made the first wallet active, so that choice has to be undone before
    // the page is rendered.
    walletProvider.read().store.setState({ ...walletProvider.read().state, activeWallet: null }, true);
    renderPages(pages, '/cashout');
    expect(screen.getByRole('button', { name: 'Continue' })).toBeDisabled();
    fireEvent.press(screen.getByRole('combobox', { name: 'Select a wallet' }));
    fireEvent.press(screen.getByRole('option', { name: 'Wallet w2 ($20.50)' }));
    expect(screen.getByRole('button', { name: 'Continue' })).toBeEnabled();
    // The choice in the list also moves the available balance to the chosen wallet, from none to
    // $20.50.
    expect(available()).toBe('$20.50');
  });

  it('loads the wallets when none are held and then selects the active one', async () => {
    service.routes({ 'GET /wallets': { status: 200, json: [walletJson('w1', 30)] } });
    renderPages(pages, '/cashout');
    await waitFor(() => expect(available()).toBe('$30.00'));
    // One request is enough: neither the load itself nor the renders that follow it may start
    // another.
    expect(service.sentTo('GET /wallets')).toHaveLength(1);
  });
});

describe('the method page', () => {
  // Holds only w1, with 500, so any other `walletId` names a wallet that isn't held. The amount
  // goes into the address as given, which lets the refusal tests pass malformed ones.
  const open = (amount = '200.00', walletId = 'w1'): ReturnType<typeof renderPages> => {
    holdWallets(wallet('w1', 500));
    return renderPages(pages, `/cashout/method?wallet_id=${walletId}&amount=${amount}`);
  };
  // The dollar texts of the summary in the order they are drawn: amount, fee, then what is left
  // after the fee.
  const summary = (): string[] =>
    within(screen.getByTestId(CashoutTestIds.summary))
      .getAllByText(/\$/)
      .map((node) => node.props.children as string);
  const fill = (label: string, text: string): void => fireEvent.changeText(screen.getByLabelText(label), text);
  // Looks the button up again on each call, so the assertions see its state after the latest
  // change.
  const submit = (): ReturnType<typeof screen.getByRole> => screen.getByRole('button', { name: 'Submit Cash Out' });

  // The fee depends on the method: on 200.00, a bank transfer costs 1 % ($2.00), mobile money and
  // partner 2 % ($4.00) and an exchange 0.5 % ($1.00). For 0.50 by bank the fee is half a cent,
  // shown as $0.01, and the last line is $0.49, so the two still add up to the amount.
  it.each([
    ['Bank Transfer', '200.00', ['$200.00', '$2.00', '$198.00']],
    ['Mobile Money', '200.00', ['$200.00', '$4.00', '$196.00']],
    ['Exchange', '200.00', ['$200.00', '$1.00', '$199.00']],
    ['Partner', '200.00', ['$200.00', '$4.00', '$196.00']],
    ['Bank Transfer', '0.50', ['$0.50', '$0.01', '$0.49']],
  ])('%s of %s shows %j', (method, amount, lines) => {
    open(amount);
    // Until a method is chosen no fee is known, so the amount stands alone.
    expect(summary()).toEqual([lines[0]]);
    fireEvent.press(screen.getByRole('radio', { name: method }));
    expect(summary()).toEqual(lines);
  });

  it.each([
    ['Bank Transfer', ['Account Holder Name', 'IBAN / Account Number', 'Bank Name'], ['Country']],
    ['Mobile Money', ['Phone Number', 'Provider Name'], ['Country']],
    ['Exchange', ['Exchange Name', 'Deposit Address or Email'], []],
    ['Partner', ['Partner Name'], ['Reference (optional)']],
  ])('%s needs %j, not %j', (method, required, optional) => {
    open();
    fireEvent.press(screen.getByRole('radio', { name: method }));
    for (const label of optional) expect(screen.getByLabelText(label)).toBeTruthy();
    // The required fields are filled one after another, and the button must stay disabled until
    // the last one has text. Spaces alone don't count. The optional fields stay untouched
    // throughout, so the final check also proves that they aren't needed.
    for (const label of required) {
      expect(submit()).toBeDisabled();
      fill(label, '   ');
      expect(submit()).toBeDisabled();
      fill(label, 'x');
    }
    expect(submit()).toBeEnabled();
  });

  it('keeps the typed fields when switching methods and sends "" for an empty optional one', async () => {
    service.routes({ 'POST /cashout': { status: 201, json: { ...cashoutJson, method: 'bank_transfer' } } });
    const app = open();
    fireEvent.press(screen.getByRole('radio', { name: 'Bank Transfer' }));
    fill('Account Holder Name', ' Ada Kova ');
    fill('IBAN / Account Number', 'XX12 3456');
    fill('Bank Name', 'Kova Bank');
    fireEvent.press(screen.getByRole('radio', { name: 'Mobile Money' }));
    // Both methods have a Country field, but each keeps its own value: the one typed here must not
    // turn up under Bank Transfer below.
    expect(screen.getByLabelText('Country').props.value).toBe('');
    fill('Country', 'Kenya');
    fireEvent.press(screen.getByRole('radio', { name: 'Bank Transfer' }));
    expect(screen.getByLabelText('Account Holder Name').props.value).toBe(' Ada Kova ');
    expect(screen.getByLabelText('Country').props.value).toBe('');
    fireEvent.press(submit());
    await waitFor(() => expect(app.getPathname()).toBe('/cashout/status/c1'));
    // The wallet is already held, so the POST is expected to be the first request recorded.
    const [sent] = service.requests;
    expect(sent?.path).toBe('/api/v1/cashout');
    // The name is trimmed on sending, although the field still showed its outer spaces, while the
    // space inside the account number stays. Only the chosen method's fields are sent, so Kenya is
    // absent.
    expect(sent?.body).toEqual({
      wallet_id: 'w1',
      amount: '200.00',
      method: 'bank_transfer',
      destination: { account_holder: 'Ada Kova', iban: 'XX12 3456', bank_name: 'Kova Bank', country: '' },
    });
    expect(sent?.idempotencyKey).toMatch(/^[0-9a-f-]{36}$/);
  });

  it('a double tap sends once', async () => {
    let answer: (reply: Reply) => void = () => undefined;
    // The reply waits on this promise, so the first request is still open when the second press
    // comes.
    const gate = new Promise<Reply>((resolve) => (answer = resolve));
    service.routes({ 'POST /cashout': () => gate });
    const app = open();
    fireEvent.press(screen.getByRole('radio', { name: 'Partner' }));
    fill('Partner Name', 'Corner shop');
    const button = submit();
    fireEvent.press(button);
    fireEvent.press(button);
    await waitFor(() => expect(service.sentTo('POST /cashout')).toHaveLength(1));
    // The answer sets off state updates and navigation, so it is released inside `act`.
    await act(async () => answer({ status: 201, json: { ...cashoutJson, method: 'partner' } }));
    await waitFor(() => expect(app.getPathname()).toBe('/cashout/status/c1'));
  });

  it('a retry after a time-out reuses the key; an edited request gets a new one', async () => {
    const refused: Reply = { status: 422, json: { error: 'Amount too large', code: 'validation_error' } };
    // The request being answered is already in the count: the first sees 1 and the second 2, so
    // both hang, and the third sees 3 and is refused.
    service.routes({ 'POST /cashout': () => (service.sentTo('POST /cashout').length < 3 ? 'hang' : refused) });
    // A time-out leaves the app offline, with money-moving buttons held, until the service answers again.
    const reconnectAfterTimeOut = async (): Promise<void> => {
      fireEvent.press(await screen.findByRole('button', { name: 'Retry' }, { timeout: 10_000 }));
      await waitFor(() => expect(submit()).toBeEnabled());
    };
    open();
    fireEvent.press(screen.getByRole('radio', { name: 'Exchange' }));
    fill('Exchange Name', 'Kova Exchange');
    fill('Deposit Address or Email', 'me@example.com');
    fireEvent.press(submit());
    expect(await screen.findByText('Request timed out. Please try again.', {}, { timeout: 10_000 })).toBeTruthy();
    await reconnectAfterTimeOut();
    fireEvent.press(submit());
    await waitFor(() => expect(service.sentTo('POST /cashout')).toHaveLength(2));
    await reconnectAfterTimeOut();
    // The edit makes the third submit a different request. The second was an unchanged repeat of
    // the first, which is why it shares the first one's key and lets the service recognise the two
    // as the same.
    fill('Notes (optional)', 'Morning please');
    fireEvent.press(submit());
    await waitFor(() => expect(service.sentTo('POST /cashout')).toHaveLength(3));
    const keys = service.sentTo('POST /cashout').map((request) => request.idempotencyKey);
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).not.toBe(keys[0]);
    expect(service.sentTo('POST /cashout')[2]!.body).toMatchObject({ notes: 'Morning please' });
    expect(await screen.findByText('Amount too large')).toBeTruthy();
    // A refusal leaves the form filled in, so the user can correct it and submit again.
    expect(screen.getByLabelText('Exchange Name').props.value).toBe('Kova Exchange');
  });

  // The address can hold anything, so the page checks it anew: w9 isn't among the held wallets,
  // and the other rows fail on the amount. In each case the method choice must not appear.
  it.each([
    ['another wallet', '200.00', 'w9'],
    ['no amount', '', 'w1'],
    ['a zero amount', '0.00', 'w1'],
    ['three decimals', '10.005', 'w1'],
    ['a negative amount', '-5', 'w1'],
  ])('refuses %s and leads back to /cashout', async (_case, amount, walletId) => {
    const app = open(amount, walletId);
    expect(screen.getByText('Start the cash-out again')).toBeTruthy();
    expect(screen.queryByText('Select Method')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Cash Out' }));
    await waitFor(() => expect(app.getPathname()).toBe('/cashout'));
  });

  it('loads the wallets after a reload before judging the wallet', async () => {
    // `open` isn't used here because it would hold a wallet first. If the page judged w1 against
    // the still empty list, it would refuse a wallet that is about to arrive.
    service.routes({ 'GET /wallets': { status: 200, json: [walletJson('w1', 500)] } });
    renderPages(pages, '/cashout/method?wallet_id=w1&amount=40.00');
    expect(await screen.findByText('Select Method')).toBeTruthy();
  });

  it('the back arrow closes the page', async () => {
    holdWallets(wallet('w1', 500));
    const app = renderPages(pages, '/cashout');
    // Pushed on top of the amount page, so there is an earlier page for Back to return to.
    act(() => router.push('/cashout/method?wallet_id=w1&amount=5.00'));
    await screen.findByText('Select Method');
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(app.getPathname()).toBe('/cashout'));
  });
});
